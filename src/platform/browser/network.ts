/*
 * Carries out requests, uploads and downloads in the browser, each as a task with a promise and an
 * abort function. All three run through `settleOnce`, which owns the time limit and lets just the
 * first outcome through, while the transfer hands back the function that stops it. Requests and
 * downloads use fetch; uploads use XMLHttpRequest, which reports how much has been sent. Uploads
 * load their file from the registry given to `createNetwork`, and downloads store their blob there
 * and answer with its path. An HTTP error status still resolves, so callers must look at
 * `statusCode`.
 */
import type {
  DownloadOptions,
  DownloadResult,
  NetworkApi,
  RequestOptions,
  RequestResult,
  Task,
  TransferError,
  UploadOptions,
} from '../types'
import { fileNameOf, type FileRegistry } from './files'
import { isOnline, onStatusChange, setServiceReachable } from './networkStatus'

/**
 * Milliseconds. Applies when the caller gives no time-out, or one of zero or less.
 */
export const DEFAULT_TIMEOUT = 60000

/**
 * The kind stands before the colon, so a timed-out upload reads "uploadFile:fail timeout".
 */
const fail = (kind: string, reason: string): TransferError => ({ errMsg: `${kind}:fail ${reason}` })

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return 'network error'
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    // Lower-case names match what `parseHeaderBlock` gives, so headers are looked up the same way
    // after a request and an upload.
    record[name.toLowerCase()] = value
  })
  return record
}

/** Parses the raw header block of an XMLHttpRequest. */
export function parseHeaderBlock(block: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    // Skips blank lines and lines with nothing before the colon. Only the first colon splits, so
    // "X-Time: 10:30" gives "x-time" the value "10:30".
    if (colon <= 0) continue
    const name = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    // A repeated header is joined, not overwritten: "Vary: a" then "Vary: b" gives "a, b".
    record[name] = name in record ? `${record[name]}, ${value}` : value
  }
  return record
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  // Header names ignore case but object keys do not, so a caller's "content-type" must count as
  // "Content-Type" here.
  return Object.keys(headers).some((key) => key.toLowerCase() === lower)
}

function isRawBody(data: unknown): data is BodyInit {
  // The typeof checks come first because `instanceof` against a global the environment lacks would
  // throw.
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  )
}

/** JSON when asked for and the body is JSON, else the text; an empty body stays "". */
function readBody(text: string, responseType: RequestOptions['responseType']): unknown {
  // An empty body would make `JSON.parse` throw, and a 204 answer has one, so it skips parsing.
  if (responseType !== 'json' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * One settle-once task: a time-out or an abort wins over whatever the transfer answers later.
 * `start` gets the settle functions and gives the way to stop the transfer.
 */
function settleOnce<T>(
  kind: string,
  timeout: number | undefined,
  start: (resolve: (value: T) => void, reject: (error: TransferError) => void) => () => void,
): Task<T> {
  let settled = false
  let stop: () => void = () => {}
  let timer: ReturnType<typeof setTimeout> | undefined
  let rejectTask: (error: TransferError) => void = () => {}
  const promise = new Promise<T>((resolve, reject) => {
    const finish = () => {
      // Set before the promise settles, so every later outcome finds the task closed. Clearing the
      // timer keeps a finished transfer from leaving it pending for the rest of its limit.
      settled = true
      if (timer !== undefined) clearTimeout(timer)
    }
    rejectTask = (error) => {
      if (settled) return
      finish()
      reject(error)
    }
    // Zero does not mean "no limit": undefined, 0 and -5 all give 60000 ms.
    const limit = timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT
    timer = setTimeout(() => {
      if (settled) return
      // Rejects before stopping. Stopping an upload fires its own abort handler, and in the other
      // order that "abort" could settle the task in place of "timeout".
      rejectTask(fail(kind, 'timeout'))
      stop()
    }, limit)
    // Runs after the timer is set, so an answer given during `start` can still clear it. The stop
    // function is kept for the timer and for `abort`.
    stop = start((value) => {
      if (settled) return
      finish()
      resolve(value)
    }, rejectTask)
  })
  return {
    promise,
    abort() {
      // Aborting a finished task does nothing, so callers may abort without checking.
      if (settled) return
      rejectTask(fail(kind, 'abort'))
      stop()
    },
  }
}

export function createNetwork(files: FileRegistry): NetworkApi {
  function request(options: RequestOptions): Task<RequestResult> {
    return settleOnce<RequestResult>('request', options.timeout, (resolve, reject) => {
      const controller = new AbortController()
      const method = (options.method ?? 'GET').toUpperCase()
      const headers: Record<string, string> = { ...options.headers }
      let body: BodyInit | undefined
      // GET and HEAD carry no body: the request core has put the parameters into the address.
      if (method !== 'GET' && method !== 'HEAD' && options.data !== undefined && options.data !== null) {
        // Raw bodies go out untouched and get no content type here, which lets the browser write
        // the boundary for a FormData. Anything else becomes JSON: { a: 1 } is sent as '{"a":1}'.
        if (isRawBody(options.data)) {
          body = options.data
        } else {
          body = JSON.stringify(options.data)
          // Adding the default beside a caller's own "content-type" would leave two keys for one
          // header, and fetch would join their values.
          if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
        }
      }
      const responseType = options.responseType ?? 'json'
      ;(async () => {
        const response = await fetch(options.url, { method, headers, body, signal: controller.signal })
        // The body is awaited inside the async function, so a connection lost halfway through it
        // also reaches the catch below.
        const data =
          responseType === 'arraybuffer'
            ? await response.arrayBuffer()
            : readBody(await response.text(), responseType)
        resolve({ statusCode: response.status, headers: headerRecord(response.headers), data })
      })().catch((error: unknown) => {
        if (controller.signal.aborted) return // the time-out or abort has answered already
        reject(fail('request', reasonOf(error)))
      })
      return () => controller.abort()
    })
  }

  function upload(options: UploadOptions): Task<RequestResult> {
    return settleOnce<RequestResult>('uploadFile', options.timeout, (resolve, reject) => {
      let xhr: XMLHttpRequest | undefined
      // Remembers an abort that comes while the file is still loading, when there is no
      // XMLHttpRequest to abort yet.
      let stopped = false
      ;(async () => {
        let file: Blob
        try {
          file = await files.load(options.filePath)
        } catch (error) {
          reject(fail('uploadFile', `file not found (${reasonOf(error)})`))
          return
        }
        // Without this check, a task that has already been aborted or timed out would still send
        // its file.
        if (stopped) return
        const form = new FormData()
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
        const fallbackName = options.type === 'video' ? 'video.mp4' : 'image.jpg'
        // a fetched blob carries no real name: the path names it then
        const own = files.get(options.filePath)
        const fileName =
          files.nameOf(options.filePath) ??
          (own instanceof File && own.name ? own.name : fileNameOf(options.filePath, fallbackName))
        // a File keeps its own name in some FormData implementations, whatever name is passed
        form.append(
          options.name,
          file instanceof File && file.name === fileName
            ? file
            : new File([file], fileName, { type: file.type }),
        )

        const request = new XMLHttpRequest()
        xhr = request
        request.open('POST', options.url)
        for (const [name, value] of Object.entries(options.headers ?? {})) {
          // the browser writes the multipart content type with its boundary
          if (name.toLowerCase() === 'content-type') continue
          request.setRequestHeader(name, value)
        }
        request.upload.onprogress = (event) => {
          // Without a computable length the total means nothing, so no progress is reported.
          if (!event.lengthComputable || !options.onProgress) return
          options.onProgress({
            progress: event.total > 0 ? Math.min(100, Math.floor((event.loaded * 100) / event.total)) : 0,
            totalBytesSent: event.loaded,
            totalBytesExpectedToSend: event.total,
          })
        }
        request.onload = () => {
          resolve({
            statusCode: request.status,
            headers: parseHeaderBlock(request.getAllResponseHeaders()),
            // the raw answer text: upload callers read the envelope themselves
            data: request.responseText,
          })
        }
        request.onerror = () => reject(fail('uploadFile', 'network error'))
        request.ontimeout = () => reject(fail('uploadFile', 'timeout'))
        // After a time-out or `abort()` the task is already settled, so this rejection has no
        // effect.
        request.onabort = () => reject(fail('uploadFile', 'abort'))
        request.send(form)
      })()
      return () => {
        stopped = true
        xhr?.abort()
      }
    })
  }

  function download(options: DownloadOptions): Task<DownloadResult> {
    return settleOnce<DownloadResult>('downloadFile', options.timeout, (resolve, reject) => {
      const controller = new AbortController()
      ;(async () => {
        const response = await fetch(options.url, { headers: options.headers, signal: controller.signal })
        // A missing or unreadable length becomes 0, which `report` shows as 0 percent while the
        // byte count still grows.
        const total = Number(response.headers.get('content-length')) || 0
        const chunks: BlobPart[] = []
        let written = 0
        // The cap matters when the server compresses: the length counts compressed bytes, but the
        // chunks arrive unpacked. With a total of 1000 and 2500 written, 250 is cut to 100.
        const report = () =>
          options.onProgress?.({
            progress: total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        const reader = response.body?.getReader()
        // Reading in chunks allows progress along the way. Without a readable body the whole
        // answer is taken at once and reported once.
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.byteLength
            report()
          }
        } else {
          const whole = await response.arrayBuffer()
          chunks.push(whole)
          written = whole.byteLength
          report()
        }
        const type = response.headers.get('content-type') ?? ''
        const blob = new Blob(chunks, type ? { type } : undefined)
        // The registry gets the blob only after the last chunk, so a download that breaks off
        // leaves no entry behind.
        const tempFilePath = files.add(blob, fileNameOf(options.url, 'download'))
        resolve({ statusCode: response.status, tempFilePath })
      })().catch((error: unknown) => {
        if (controller.signal.aborted) return
        reject(fail('downloadFile', reasonOf(error)))
      })
      return () => controller.abort()
    })
  }

  return {
    request,
    upload,
    download,
    isOnline,
    onStatusChange,
    setServiceReachable,
  }
}
