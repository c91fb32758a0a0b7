import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileRegistry } from './files'
import { createNetwork } from './network'

/**
 * Types a recorded call as address and options, so that lastInit can read the options without
 * undefined checks.
 */
type FetchArgs = [string, RequestInit]

/** A fetch that answers the given response, or hangs until its signal aborts. */
function stubFetch(answer?: () => Response | Promise<Response>) {
  // The default covers a call with the address alone, which is how an upload reads a remote file.
  const fetchMock = vi.fn((_url: string, init: RequestInit = {}) => {
    // The answer is built anew for each call, because the body of a Response can be read only
    // once.
    if (answer) return Promise.resolve(answer())
    return new Promise<Response>((_resolve, reject) => {
      // Rejects with the kind of error a real fetch gives on abort. Without a signal the promise
      // stays pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * Reads the options of the latest call, so it must run after the call under test has reached
 * fetch.
 */
const lastInit = (fetchMock: ReturnType<typeof stubFetch>) => (fetchMock.mock.calls.at(-1) as FetchArgs)[1]

afterEach(() => {
  // Both resets matter to the next test: a clock left frozen would stall real waits, and a
  // leftover fetch would answer in its place.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser request', () => {
  // Builds a new network and registry on each call, so no state passes between requests.
  const network = () => createNetwork(new FileRegistry())

  // The error statuses run through the same expectations as 200: callers have to look at
  // statusCode, since a 401 or 500 does not reject.
  it.each([200, 401, 404, 500])(
    'should resolve with status %i and the parsed body when the service answers',
    async (status) => {
      stubFetch(
        () =>
          new Response('{"isSuccess":false,"stateCode":1}', {
            status,
            headers: { 'X-Trace-Id': 'abc', 'Content-Type': 'application/json' },
          }),
      )
      const result = await network().request({ url: '/api/customer/x' }).promise
      // Header names come back in lower case although they were set in mixed case.
      // objectContaining leaves room for further headers.
      expect(result).toEqual({
        statusCode: status,
        headers: expect.objectContaining({ 'x-trace-id': 'abc', 'content-type': 'application/json' }),
        data: { isSuccess: false, stateCode: 1 },
      })
    },
  )

  // The first two rows ask for JSON but get a body that does not parse, so the text comes back
  // instead of an error. The third would parse, yet stays a string because text was asked for.
  it.each([
    [
      'a body that is not JSON',
      'json' as const,
      '<html>502 Bad Gateway</html>',
      '<html>502 Bad Gateway</html>',
    ],
    ['an empty body', 'json' as const, '', ''],
    ['JSON asked for as text', 'text' as const, '{"a":1}', '{"a":1}'],
  ])('should give the raw text for %s', async (_label, responseType, body, expected) => {
    stubFetch(() => new Response(body, { status: 200 }))
    const result = await network().request({ url: '/x', responseType }).promise
    expect(result.data).toBe(expected)
  })

  it('should send a record as JSON with its content type when the method has a body', async () => {
    const fetchMock = stubFetch(() => new Response('{}'))
    await network().request({ url: '/x', method: 'POST', data: { id: 5 } }).promise
    const init = lastInit(fetchMock)
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"id":5}')
    // toEqual compares the whole record, so this also shows that no other header is added.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('should keep the caller content type and a text body as they are when both are given', async () => {
    const fetchMock = stubFetch(() => new Response('{}'))
    // The lower-case name is deliberate input: a check for 'Content-Type' alone would miss it and
    // add a second entry, which the toEqual below would catch.
    const headers = { 'content-type': 'application/json;charset=utf-8', 'App-Version': 'v1.3.83' }
    await network().request({ url: '/x', method: 'PUT', data: '{"raw":true}', headers }).promise
    expect(lastInit(fetchMock).headers).toEqual(headers)
    // A string passes through untouched. Encoding it again would wrap it in quotes and escape the
    // inner ones.
    expect(lastInit(fetchMock).body).toBe('{"raw":true}')
  })

  // A real fetch throws a TypeError when GET or HEAD carries a body, so data has to be dropped.
  // The address stays as given too, so data is not turned into a query.
  it.each(['GET', 'HEAD'] as const)('should send no body for %s even when data is given', async (method) => {
    const fetchMock = stubFetch(() => new Response(''))
    await network().request({ url: '/x?id=5', method, data: { id: 5 } }).promise
    expect(fetchMock.mock.calls[0][0]).toBe('/x?id=5')
    expect(lastInit(fetchMock).body).toBeUndefined()
  })

  it('should reject with a time-out and stop the fetch when the default 60000 ms pass', async () => {
    // The clock is faked before the request starts, so that its time-out runs on the fake one.
    vi.useFakeTimers()
    const fetchMock = stubFetch()
    const task = network().request({ url: '/slow' })
    const outcome = vi.fn()
    // Attached before time moves, so the rejection is handled when it comes and the mock shows the
    // moment it happened.
    task.promise.catch(outcome)
    // One millisecond short of 60000 nothing may have happened; the single step after it must
    // trigger the time-out. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(lastInit(fetchMock).signal?.aborted).toBe(true)
  })

  it('should time out after the given time when a timeout is set', async () => {
    vi.useFakeTimers()
    stubFetch()
    const task = network().request({ url: '/slow', timeout: 500 })
    // The expectation is set up first and awaited later. Otherwise the promise would reject during
    // the advance with no handler attached.
    const settled = expect(task.promise).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await settled
  })

  it('should reject with abort and stop the fetch when aborted', async () => {
    const fetchMock = stubFetch()
    const task = network().request({ url: '/slow' })
    task.abort()
    // The stubbed fetch rejects with the same AbortError here as after a time-out, so the abort or
    // timeout wording cannot be taken from that error.
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(lastInit(fetchMock).signal?.aborted).toBe(true)
  })

  it('should report the reason when the network fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    // The message of the original error is kept after the 'request:fail ' prefix.
    await expect(network().request({ url: '/x' }).promise).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('should keep the answer when aborted after it arrived', async () => {
    stubFetch(() => new Response('{"a":1}'))
    const task = network().request({ url: '/x' })
    const result = await task.promise
    // The promise has already settled, so a late abort must neither throw nor alter the result.
    task.abort()
    expect(result.data).toEqual({ a: 1 })
  })
})

/** An XMLHttpRequest the test drives by hand. */
class FakeXhr {
  /**
   * The code under test creates the request itself, so this is how a test gets hold of it. When it
   * is still undefined, no request was created.
   */
  static last: FakeXhr | undefined
  method = ''
  url = ''
  /**
   * Names are kept exactly as passed, with no merging of upper and lower case.
   */
  headers: Record<string, string> = {}
  body: FormData | undefined
  status = 0
  responseText = ''
  aborted = false
  /**
   * Holds just the progress handler; tests call it directly with plain objects in place of real
   * progress events.
   */
  upload: {
    onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null
  } = { onprogress: null }
  /**
   * The code under test has to assign these handlers as properties, because the fake has no
   * addEventListener.
   */
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  /**
   * Only records the body. The request then stays open until the test calls respond, onerror or
   * abort.
   */
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    // Runs the handler synchronously, with the aborted flag already set.
    this.onabort?.()
  }
  getAllResponseHeaders() {
    // The raw form a browser gives: one header per line, split by CRLF, with a trailing one. The
    // mixed-case names let the upload test see that they come out in lower case.
    return 'Content-Type: application/json\r\nX-Trace-Id: abc\r\n'
  }
  respond(status: number, text: string) {
    // Status and text are set before onload runs, because the handler may read them straight away.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('browser upload', () => {
  let files: FileRegistry
  let path: string
  beforeEach(() => {
    // The static field outlives a test. Without this reset, sent could return the previous test's
    // request, whose body is already set.
    FakeXhr.last = undefined
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    files = new FileRegistry()
    path = files.add(new File(['jpeg bytes'], 'photo.jpg', { type: 'image/jpeg' }))
  })

  const sent = async () => {
    // The file is read asynchronously before anything is sent, so the request does not exist right
    // after upload returns. Waiting for the body rather than the instance means send has already
    // run.
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
    return FakeXhr.last!
  }

  it('should send the chosen file and the form fields as multipart when an upload starts', async () => {
    // Here only to show that a file from the registry is read without going through fetch.
    const fetchMock = stubFetch(() => new Response(''))
    const task = createNetwork(files).upload({
      url: '/api/customer/resource/upload',
      filePath: path,
      name: 'file',
      formData: { eventType: 'orderUpload' },
      headers: { 'Content-Type': 'application/json', Authorization: 'token-7' },
    })
    const xhr = await sent()
    expect(fetchMock).not.toHaveBeenCalled()
    expect([xhr.method, xhr.url]).toEqual(['POST', '/api/customer/resource/upload'])
    // the browser writes the multipart type with its boundary
    expect(xhr.headers).toEqual({ Authorization: 'token-7' })
    // The form field travels in the same multipart body as the file, and the file keeps the name
    // it was registered with.
    expect(xhr.body!.get('eventType')).toBe('orderUpload')
    const file = xhr.body!.get('file') as File
    expect([file.name, await file.text()]).toEqual(['photo.jpg', 'jpeg bytes'])

    // The answer is JSON, yet data is expected as the unparsed string: unlike request, an upload
    // leaves parsing to the caller.
    xhr.respond(200, '{"isSuccess":true,"payload":[{"fileId":"f1"}]}')
    await expect(task.promise).resolves.toEqual({
      statusCode: 200,
      headers: { 'content-type': 'application/json', 'x-trace-id': 'abc' },
      data: '{"isSuccess":true,"payload":[{"fileId":"f1"}]}',
    })
  })

  it('should report whole percents when the file is sent', async () => {
    const onProgress = vi.fn()
    createNetwork(files).upload({ url: '/u', filePath: path, name: 'file', onProgress })
    const xhr = await sent()
    // 1 of 3 bytes is reported as 33, a whole number. The second event has no computable length
    // and gives no report, which leaves two reports for three events.
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 3 })
    expect(onProgress.mock.calls.map(([report]) => report)).toEqual([
      { progress: 33, totalBytesSent: 1, totalBytesExpectedToSend: 3 },
      { progress: 100, totalBytesSent: 3, totalBytesExpectedToSend: 3 },
    ])
  })

  it('should abort the request and reject with abort when aborted', async () => {
    const task = createNetwork(files).upload({ url: '/u', filePath: path, name: 'file' })
    // Waits until the request is out, so that the abort hits a running one; the test after this
    // covers the earlier moment.
    const xhr = await sent()
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(xhr.aborted).toBe(true)
  })

  it('should not send at all when aborted while the file is still read', async () => {
    // The address is not in the registry, so the file has to be fetched first, which opens the gap
    // in which the abort falls.
    stubFetch(() => new Response(new Blob(['remote'])))
    const task = createNetwork(files).upload({
      url: '/u',
      filePath: 'http://localhost:3000/clip.mp4',
      name: 'file',
    })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    // Lets the outstanding promise callbacks run. Checked right away, the next line could pass
    // just because the request had not been created yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(FakeXhr.last).toBeUndefined()
  })

  it('should fetch a file it did not hand out and name it after its path', async () => {
    const fetchMock = stubFetch(() => new Response(new Blob(['remote'])))
    createNetwork(files).upload({
      url: '/u',
      filePath: 'http://localhost:3000/media/clip.mp4',
      name: 'file',
      type: 'video',
    })
    const xhr = await sent()
    // Matches the address as the sole argument: the file is read with a plain fetch, without
    // options.
    expect(fetchMock).toHaveBeenCalledWith('http://localhost:3000/media/clip.mp4')
    // With no registered name to use, the last part of the path, clip.mp4, becomes the file name.
    expect((xhr.body!.get('file') as File).name).toBe('clip.mp4')
  })

  it('should reject with a time-out and abort the request when the time passes', async () => {
    vi.useFakeTimers()
    const task = createNetwork(files).upload({ url: '/u', filePath: path, name: 'file', timeout: 1000 })
    const outcome = expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    // Moves no time but lets the file read finish, so the request exists. The sent helper is
    // avoided because vi.waitFor advances a faked clock by itself.
    await vi.advanceTimersByTimeAsync(0)
    const xhr = FakeXhr.last!
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    // Rejecting is not enough: the request must also be stopped, or the upload would go on in the
    // background.
    expect(xhr.aborted).toBe(true)
  })

  it('should reject with the network failure when the request errs', async () => {
    const task = createNetwork(files).upload({ url: '/u', filePath: path, name: 'file' })
    ;(await sent()).onerror!()
    // The error event of an XMLHttpRequest carries no reason, so the text is a fixed one, unlike
    // the message that fetch failures pass on.
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail network error' })
  })
})

describe('browser download', () => {
  // Builds a response whose body arrives in one chunk per part, so a test can foresee the progress
  // reports. The length is known only if the test passes a Content-Length header.
  function streamed(parts: string[], headers: Record<string, string>, status = 200) {
    const encoder = new TextEncoder()
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(encoder.encode(part))
        controller.close()
      },
    })
    return new Response(body, { status, headers })
  }

  it('should report progress and hand out the file when the download ends', async () => {
    // Two chunks of 4 bytes against a length of 8 give 50 and then 100 percent.
    stubFetch(() => streamed(['abcd', 'efgh'], { 'Content-Length': '8', 'Content-Type': 'application/zip' }))
    const files = new FileRegistry()
    const onProgress = vi.fn()
    const result = await createNetwork(files).download({
      url: 'http://localhost:3000/update/app.wgt',
      onProgress,
    }).promise
    expect(onProgress.mock.calls.map(([report]) => report)).toEqual([
      { progress: 50, totalBytesWritten: 4, totalBytesExpectedToWrite: 8 },
      { progress: 100, totalBytesWritten: 8, totalBytesExpectedToWrite: 8 },
    ])
    expect(result.statusCode).toBe(200)
    // The path is looked up in the registry that was passed in. The file's type comes from the
    // Content-Type header and its name from the end of the address.
    const file = files.get(result.tempFilePath)!
    expect([await file.text(), file.type, files.nameOf(result.tempFilePath)]).toEqual([
      'abcdefgh',
      'application/zip',
      'app.wgt',
    ])
  })

  it('should report 0 percent when the size is not known', async () => {
    // No Content-Length is given, so the expected total is 0 and the percentage stays 0 instead of
    // dividing by zero. The byte count still goes up.
    stubFetch(() => streamed(['abc'], {}))
    const onProgress = vi.fn()
    await createNetwork(new FileRegistry()).download({ url: '/f', onProgress }).promise
    expect(onProgress).toHaveBeenCalledWith({
      progress: 0,
      totalBytesWritten: 3,
      totalBytesExpectedToWrite: 0,
    })
  })

  it('should resolve with the status when the service answers an error', async () => {
    // As with request, the caller has to check statusCode before using the file.
    stubFetch(() => streamed(['missing'], {}, 404))
    await expect(createNetwork(new FileRegistry()).download({ url: '/f' }).promise).resolves.toMatchObject({
      statusCode: 404,
    })
  })

  it('should reject with abort when aborted', async () => {
    stubFetch()
    const task = createNetwork(new FileRegistry()).download({ url: '/f' })
    task.abort()
    // Each operation puts its own name before the same reason: downloadFile here, request and
    // uploadFile above.
    await expect(task.promise).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })

  it('should reject with the reason when the network fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(createNetwork(new FileRegistry()).download({ url: '/f' }).promise).rejects.toEqual({
      errMsg: 'downloadFile:fail Failed to fetch',
    })
  })
})

describe('browser network status', () => {
  it('should tell listeners until removed when the connection changes', () => {
    const network = createNetwork(new FileRegistry())
    const listener = vi.fn()
    const stop = network.onStatusChange(listener)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    // The offline event after this must not reach the listener, so the list below holds two calls
    // for three events.
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(listener.mock.calls).toEqual([[{ isConnected: false }], [{ isConnected: true }]])
  })

  it('should read offline while the service is unreachable, whatever the browser claims, until told otherwise', () => {
    const network = createNetwork(new FileRegistry())
    const listener = vi.fn()
    const stop = network.onStatusChange(listener)
    expect(network.isOnline()).toBe(true)
    network.setServiceReachable(false)
    // The repeat changes nothing and must stay silent: the list at the end has a single offline
    // entry for these two calls.
    network.setServiceReachable(false)
    expect(network.isOnline()).toBe(false)
    network.setServiceReachable(true)
    expect(network.isOnline()).toBe(true)
    // the browser's own word that the network is back lifts it too
    network.setServiceReachable(false)
    // No setServiceReachable(true) comes before this, so the event alone has to clear the
    // unreachable mark and tell the listener.
    window.dispatchEvent(new Event('online'))
    expect(network.isOnline()).toBe(true)
    stop()
    // Five changes were asked for and four reported: offline, online, offline, online, each
    // differing from the one before it.
    expect(listener.mock.calls).toEqual([
      [{ isConnected: false }],
      [{ isConnected: true }],
      [{ isConnected: false }],
      [{ isConnected: true }],
    ])
  })
})
