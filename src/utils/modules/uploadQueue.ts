// Uploads of pictures that shrink, retry and survive a restart. A chosen picture is compressed on the
// phone, kept through the platform's files group (per account and form) and uploaded; a network failure,
// a time-out or a 5xx answer is retried after 1 s, 2 s and 4 s, then the slot offers a retry by tap. A
// refusal of the service shows its message and is not retried. Kept pictures are offered back when the
// form opens again, finished ones with their answer, the others uploaded anew.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { RequestResult, Task } from '@/platform'
import { isPlainObject } from '@/request/core/utils'

export interface CompressCaps {
  maxLongSide: number
  maxBytes: number
  square?: number
}

export type CompressResult =
  { ok: true; path: string; size: number; width: number; height: number } | { ok: false; errMsg: string }

export type Compress = (source: string, caps: CompressCaps) => Promise<CompressResult>

/** certification documents: at most 1920 px on the long side and 800 KB */
export const DOCUMENT_CAPS: CompressCaps = { maxLongSide: 1920, maxBytes: 800 * 1024 }
/** the avatar: a 512 px square of at most 200 KB */
export const AVATAR_CAPS: CompressCaps = { maxLongSide: 512, maxBytes: 200 * 1024, square: 512 }

export const RETRY_DELAYS = [1000, 2000, 4000]

export const MSG_UNSUPPORTED_IMAGE = '图片格式不支持'
export const MSG_UPLOAD_FAILED = '上传失败，点击重试'
export const MSG_SESSION_ENDED = '登录失效'

export type UploadStatus = 'compressing' | 'uploading' | 'waiting' | 'done' | 'failed' | 'refused'

export interface UploadedFile {
  fileId: string
  webUri: string
  currentFileName: string
}

export interface UploadItem {
  key: string
  status: UploadStatus
  /** whole percent of the current attempt */
  progress: number
  /** the compressed picture on the phone, for the preview */
  previewPath: string
  /** a refusal's message */
  message: string
  result: UploadedFile | null
}

export type UploadOutcome =
  | { kind: 'done'; file: UploadedFile }
  | { kind: 'retry' }
  | { kind: 'refused'; message: string; sessionEnded?: boolean }
  | { kind: 'failed' }

/** What one attempt's answer means: a file, worth another try, the service's refusal, or an unusable answer. */
export function uploadOutcome(answer: { result?: RequestResult; error?: unknown }): UploadOutcome {
  if (answer.error !== undefined || !answer.result) {
    const errMsg = isPlainObject(answer.error) ? String(answer.error.errMsg ?? '') : ''
    return /abort$/.test(errMsg) ? { kind: 'failed' } : { kind: 'retry' }
  }
  const { statusCode, data } = answer.result
  if (statusCode >= 500) return { kind: 'retry' }
  let body: unknown = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return { kind: 'failed' }
    }
  }
  if (!isPlainObject(body)) return { kind: 'failed' }
  const message = typeof body.msg === 'string' ? body.msg : ''
  if (statusCode === 401 || Number(body.stateCode) === 401) {
    return { kind: 'refused', message: MSG_SESSION_ENDED, sessionEnded: true }
  }
  if (body.isSuccess !== true || Number(body.stateCode) !== 1) {
    return message ? { kind: 'refused', message } : { kind: 'failed' }
  }
  const first: unknown = Array.isArray(body.payload) ? body.payload[0] : undefined
  if (!isPlainObject(first) || typeof first.fileId !== 'string' || typeof first.webUri !== 'string') {
    return { kind: 'failed' }
  }
  const name = typeof first.currentFileName === 'string' ? first.currentFileName : ''
  return { kind: 'done', file: { fileId: first.fileId, webUri: first.webUri, currentFileName: name } }
}

/** The text a slot shows about its upload; empty once it is done. */
export function progressText(
  item: Pick<UploadItem, 'status' | 'progress' | 'message'> | null | undefined,
): string {
  if (!item) return ''
  switch (item.status) {
    case 'compressing':
      return '处理中'
    case 'uploading':
    case 'waiting':
      return `上传中 ${Math.max(0, Math.min(100, Math.floor(item.progress || 0)))}%`
    case 'failed':
      return MSG_UPLOAD_FAILED
    case 'refused':
      return item.message || MSG_UPLOAD_FAILED
    default:
      return ''
  }
}

export interface UploadQueueOptions {
  /** the account and form the kept pictures belong to, "<userId>:<form>" (keptScope); null keeps nothing */
  scope(): string | null
  caps: CompressCaps
  /** starts one upload of a file on the phone (the endpoint catalogue's uploadImg with the form's fields) */
  upload(options: {
    filePath: string
    onProgress: (progress: { progress: number }) => void
  }): Task<RequestResult>
  compress?: Compress
  delays?: number[]
  /** the service no longer knows the session */
  onSessionEnded?(): void
}

interface Running {
  task: Task<RequestResult> | null
  timer: ReturnType<typeof setTimeout> | null
  /** bumped by remove and clear, so a late answer of an abandoned upload changes nothing */
  generation: number
}

const KEPT_PREFIX = 'upload:'

function defaultCompress(source: string, caps: CompressCaps): Promise<CompressResult> {
  return platform.media.compressImage(source, caps)
}

export function createUploadQueue(options: UploadQueueOptions) {
  const compress = options.compress ?? defaultCompress
  const delays = options.delays ?? RETRY_DELAYS
  const items = reactive<Record<string, UploadItem>>({})
  const running = new Map<string, Running>()
  const settleWaiters: Array<() => void> = []

  const prefix = (): string | null => {
    const scope = options.scope()
    return scope ? `${KEPT_PREFIX}${scope}:` : null
  }
  const keptKey = (key: string): string | null => {
    const base = prefix()
    return base ? base + key : null
  }

  const runningOf = (key: string): Running => {
    let entry = running.get(key)
    if (!entry) {
      entry = { task: null, timer: null, generation: 0 }
      running.set(key, entry)
    }
    return entry
  }

  const isBusy = (item: UploadItem) => ['compressing', 'uploading', 'waiting'].includes(item.status)

  const notifySettled = () => {
    if (Object.values(items).some(isBusy)) return
    for (const resolve of settleWaiters.splice(0)) resolve()
  }

  const stop = (key: string) => {
    const entry = runningOf(key)
    entry.generation++
    if (entry.timer !== null) clearTimeout(entry.timer)
    entry.timer = null
    entry.task?.abort()
    entry.task = null
  }

  const keepMeta = (key: string, meta: Record<string, unknown>) => {
    const kept = keptKey(key)
    if (kept) void platform.files.setMeta(kept, meta)
  }

  const attempt = (key: string, filePath: string, retriesLeft: number) => {
    const item = items[key]
    if (!item) return
    const entry = runningOf(key)
    const generation = entry.generation
    item.status = 'uploading'
    item.progress = 0
    let task: Task<RequestResult>
    try {
      task = options.upload({
        filePath,
        onProgress: ({ progress }) => {
          if (entry.generation === generation && items[key]) items[key].progress = Number(progress) || 0
        },
      })
    } catch (error) {
      console.warn('upload could not start', error)
      item.status = 'failed'
      notifySettled()
      return
    }
    entry.task = task
    task.promise
      .then(
        (result) => uploadOutcome({ result }),
        (error: unknown) => uploadOutcome({ error: error ?? {} }),
      )
      .then((outcome) => {
        if (entry.generation !== generation || !items[key]) return
        entry.task = null
        const current = items[key]
        if (outcome.kind === 'retry' && retriesLeft > 0) {
          current.status = 'waiting'
          const delay = delays[delays.length - retriesLeft] ?? delays[delays.length - 1] ?? 0
          entry.timer = setTimeout(() => {
            entry.timer = null
            if (entry.generation === generation) attempt(key, filePath, retriesLeft - 1)
          }, delay)
          return
        }
        if (outcome.kind === 'done') {
          current.status = 'done'
          current.progress = 100
          current.result = outcome.file
          keepMeta(key, { status: 'done', result: outcome.file })
        } else if (outcome.kind === 'refused') {
          current.status = 'refused'
          current.message = outcome.message
          // the same picture would be refused again: it is not kept
          const kept = keptKey(key)
          if (kept) void platform.files.remove(kept)
          if (outcome.sessionEnded) options.onSessionEnded?.()
        } else {
          current.status = 'failed'
        }
        notifySettled()
      })
  }

  const place = (key: string, previewPath: string, status: UploadStatus, result: UploadedFile | null) => {
    items[key] = { key, status, progress: status === 'done' ? 100 : 0, previewPath, message: '', result }
  }

  return {
    items,

    /** compresses and uploads a chosen picture for the slot; answers why not when it cannot be used */
    async add(key: string, source: string): Promise<{ ok: true } | { ok: false; message: string }> {
      stop(key)
      const generation = runningOf(key).generation
      place(key, '', 'compressing', null)
      let compressed: CompressResult
      try {
        compressed = await compress(source, options.caps)
      } catch (error) {
        console.warn('compress failed', error)
        compressed = { ok: false, errMsg: 'decode' }
      }
      if (runningOf(key).generation !== generation) return { ok: true }
      if (!compressed.ok) {
        delete items[key]
        notifySettled()
        return { ok: false, message: MSG_UNSUPPORTED_IMAGE }
      }
      items[key].previewPath = compressed.path
      const kept = keptKey(key)
      if (kept) {
        // kept first, so a restart in the middle of the upload finds the picture
        const saved = await platform.files.save(kept, compressed.path, {
          status: 'pending',
          size: compressed.size,
        })
        if (!saved) console.warn('upload: the picture could not be kept')
        if (runningOf(key).generation !== generation) return { ok: true }
      }
      attempt(key, compressed.path, delays.length)
      return { ok: true }
    },

    /** a tap on a failed slot: the same picture once more, with its retries */
    retry(key: string): void {
      const item = items[key]
      if (!item || item.status !== 'failed' || !item.previewPath) return
      stop(key)
      attempt(key, item.previewPath, delays.length)
    },

    /** empties the slot: the upload stops and the kept picture is dropped */
    remove(key: string): void {
      stop(key)
      delete items[key]
      const kept = keptKey(key)
      if (kept) void platform.files.remove(kept)
      notifySettled()
    },

    /** the kept pictures of this scope back into their slots; unfinished ones upload again */
    async restore(): Promise<string[]> {
      const base = prefix()
      if (!base) return []
      const keys = await platform.files.keys(base)
      const restored: string[] = []
      for (const kept of keys) {
        const key = kept.slice(base.length)
        if (items[key]) continue
        const file = await platform.files.load(kept)
        if (!file) continue
        const result = file.meta.result as UploadedFile | undefined
        if (file.meta.status === 'done' && isPlainObject(result) && typeof result.fileId === 'string') {
          place(key, file.path, 'done', result)
        } else {
          place(key, file.path, 'uploading', null)
          attempt(key, file.path, delays.length)
        }
        restored.push(key)
      }
      return restored
    },

    /** after a successful submission, at sign-out and at cancellation: nothing of this scope is kept */
    async clear(): Promise<void> {
      for (const key of Object.keys(items)) {
        stop(key)
        delete items[key]
      }
      const base = prefix()
      if (base) await platform.files.removeAll(base)
      notifySettled()
    },

    /** leaving the page: running uploads stop, kept pictures stay for the next visit */
    dispose(): void {
      for (const key of Object.keys(items)) stop(key)
    },

    busy(): boolean {
      return Object.values(items).some(isBusy)
    },

    hasFailed(): boolean {
      return Object.values(items).some((item) => item.status === 'failed')
    },

    /** resolves once no upload is running */
    settled(): Promise<void> {
      if (!Object.values(items).some(isBusy)) return Promise.resolve()
      return new Promise((resolve) => settleWaiters.push(resolve))
    },
  }
}

export type UploadQueue = ReturnType<typeof createUploadQueue>

const hasUser = (userId: unknown): userId is string | number =>
  (typeof userId === 'string' && userId !== '') || typeof userId === 'number'

/** The scope of one form's kept pictures for an account; null without a signed-in user. */
export function keptScope(userId: unknown, form: string): string | null {
  return hasUser(userId) ? `${userId}:${form}` : null
}

/** Drops every picture an account keeps for its forms (at sign-out and cancellation). */
export function dropKeptUploads(userId: unknown): Promise<void> {
  if (!hasUser(userId)) return Promise.resolve()
  return platform.files.removeAll(`${KEPT_PREFIX}${userId}:`)
}

/** The scope of the pictures a submit waiting in the outbox keeps: out of the forms' way, and kept at sign-out. */
export function outboxScope(userId: unknown, itemId: string): string | null {
  return hasUser(userId) && itemId ? `outbox:${userId}:${itemId}` : null
}

/**
 * Copies kept pictures of the given slots from one scope to another (a submit going into the outbox takes
 * the form's pictures with it); false when one of them could not be copied, and then none is kept.
 */
export async function copyKeptUploads(from: string, to: string, slots: string[]): Promise<boolean> {
  const copied: string[] = []
  for (const slot of slots) {
    const file = await platform.files.load(`${KEPT_PREFIX}${from}:${slot}`)
    const target = `${KEPT_PREFIX}${to}:${slot}`
    if (!file || !(await platform.files.save(target, file.path, file.meta))) {
      await Promise.all(copied.map((key) => platform.files.remove(key)))
      return false
    }
    copied.push(target)
  }
  return true
}

/** Drops the pictures kept for one outbox item, or for all of an account's items without an id. */
export function dropOutboxUploads(userId: unknown, itemId?: string): Promise<void> {
  if (!hasUser(userId)) return Promise.resolve()
  return platform.files.removeAll(`${KEPT_PREFIX}outbox:${userId}:${itemId ? `${itemId}:` : ''}`)
}
