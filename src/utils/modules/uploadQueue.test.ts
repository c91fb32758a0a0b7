/*
 * Checks the upload queue from three sides: how one answer is classified, which text a slot shows,
 * and how a picture moves through compression, upload, retries and the kept files. Queues come
 * from queueFor, which sends uploads to the platform fake. A test first lines up the answers with
 * nextUpload, then calls add or restore, and flushes so that the answer reaches the slot. The
 * exact upload counts and file dumps hold only if each test starts with an empty fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake, PENDING } from '@/platform/fake'
import type { RequestResult } from '@/platform'
import {
  AVATAR_CAPS,
  createUploadQueue,
  DOCUMENT_CAPS,
  dropKeptUploads,
  keptScope,
  progressText,
  uploadOutcome,
  type Compress,
  type CompressCaps,
} from './uploadQueue'

/**
 * The body goes out as JSON text, so uploadOutcome has to parse it. The status defaults to 200
 * because a refusal can arrive in a 200 answer, told apart only by the body's stateCode.
 */
const envelope = (body: object, statusCode = 200): RequestResult => ({
  statusCode,
  headers: {},
  data: JSON.stringify(body),
})
/**
 * Holds what uploadOutcome demands for 'done': isSuccess true, stateCode 1 and a first element
 * with text fileId and webUri. Passing different ids lets a test tell which upload a result came
 * from.
 */
const uploaded = (fileId = 'f'.repeat(32)) =>
  envelope({
    isSuccess: true,
    stateCode: 1,
    msg: '',
    payload: [{ fileId, webUri: `http://s/${fileId}`, currentFileName: 'a.jpg' }],
  })

/**
 * The "#small" suffix marks the compressed path, so a test can see whether the original or the
 * compressed picture was sent.
 */
const compressed: Compress = async (source) => ({
  ok: true,
  path: `${source}#small`,
  size: 1000,
  width: 1920,
  height: 1440,
})

/**
 * With a null user keptScope gives null and nothing is kept. The extra options are spread last, so
 * they replace the defaults above them.
 */
function queueFor(user: number | null, extra: Partial<Parameters<typeof createUploadQueue>[0]> = {}) {
  const fake = getFake()
  return createUploadQueue({
    scope: () => keptScope(user, 'certificate'),
    caps: DOCUMENT_CAPS,
    compress: compressed,
    upload: ({ filePath, onProgress }) =>
      fake.network.upload({
        url: '/resource/upload',
        filePath,
        name: 'file',
        onProgress: (p) => onProgress(p),
      }),
    ...extra,
  })
}

/**
 * Lets chained promise steps run without moving the clock, so it also works under fake timers. An
 * answer passes through two then steps before the slot changes, hence several turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('upload answers', () => {
  // The 502 is judged by its status before the body is parsed, so its plain text still means
  // 'retry', while unparsable text under a 200 is 'failed'. An errMsg ending in "abort" is the one
  // error that is not retried.
  it.each([
    ['a stored file', { result: uploaded('a'.repeat(32)) }, 'done'],
    ['a time-out', { error: { errMsg: 'uploadFile:fail timeout' } }, 'retry'],
    ['a network failure', { error: { errMsg: 'uploadFile:fail network error' } }, 'retry'],
    ['a 502', { result: { statusCode: 502, headers: {}, data: 'Bad Gateway' } }, 'retry'],
    ['an abort', { error: { errMsg: 'uploadFile:fail abort' } }, 'failed'],
    [
      'a refusal',
      { result: envelope({ isSuccess: false, stateCode: 2, msg: '图片不能超过10MB' }) },
      'refused',
    ],
    [
      'a malformed-body refusal',
      { result: envelope({ isSuccess: false, stateCode: 400, msg: '请选择要上传的文件' }, 400) },
      'refused',
    ],
    [
      'an ended session',
      { result: envelope({ isSuccess: false, stateCode: 401, msg: '登录失效' }) },
      'refused',
    ],
    [
      'a body that is not JSON',
      { result: { statusCode: 200, headers: {}, data: '<html>proxy</html>' } },
      'failed',
    ],
    [
      'a success without a first element',
      { result: envelope({ isSuccess: true, stateCode: 1, payload: [] }) },
      'failed',
    ],
    [
      'a payload that is no list',
      { result: envelope({ isSuccess: true, stateCode: 1, payload: { fileId: 'x' } }) },
      'failed',
    ],
  ])('should read %s as %s', (_label, answer, kind) => {
    expect(uploadOutcome(answer as never).kind).toBe(kind)
  })

  // The percent is rounded down, 37.8 to 37, and a waiting slot keeps the last attempt's percent.
  // A failed slot ignores both progress and message.
  it.each([
    [{ status: 'compressing', progress: 0, message: '' }, '处理中'],
    [{ status: 'uploading', progress: 0, message: '' }, '上传中 0%'],
    [{ status: 'uploading', progress: 37.8, message: '' }, '上传中 37%'],
    [{ status: 'waiting', progress: 100, message: '' }, '上传中 100%'],
    [{ status: 'failed', progress: 40, message: '' }, '上传失败，点击重试'],
    [{ status: 'refused', progress: 0, message: '图片不能超过10MB' }, '图片不能超过10MB'],
    [{ status: 'done', progress: 100, message: '' }, ''],
  ] as const)('should show %o as "%s"', (item, text) => {
    expect(progressText(item)).toBe(text)
  })
})

describe('upload queue', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('should retry a network failure after 1 s, 2 s and 4 s, then offer a retry by tap that succeeds', async () => {
    const fake = getFake()
    const queue = queueFor(7)
    // One 503 starts the retries; the three pending uploads are then rejected by hand, one per
    // delay.
    fake.network.nextUpload({ statusCode: 503, headers: {}, data: '' }, ...Array(3).fill(PENDING))
    await queue.add('BUSINESS_LICENSE', 'blob:licence')
    await flush()
    const item = queue.items.BUSINESS_LICENSE
    expect(item.status).toBe('waiting')
    for (const [index, delay] of [1000, 2000, 4000].entries()) {
      // Stopping 1 ms short proves the delay is not shorter than stated. With 3, 2 and 1 retries
      // left, the queue picks delays[0], delays[1] and delays[2].
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(fake.network.uploads).toHaveLength(index + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.network.uploads).toHaveLength(index + 2)
      fake.network.uploads[index + 1].progress(40)
      expect(progressText(queue.items.BUSINESS_LICENSE)).toBe('上传中 40%')
      fake.network.uploads[index + 1].reject({ errMsg: 'uploadFile:fail timeout' })
      await flush()
    }
    expect(queue.items.BUSINESS_LICENSE.status).toBe('failed')
    expect(queue.hasFailed()).toBe(true)
    // A minute is far beyond the longest delay, so a count still at 4 (the first attempt plus
    // three retries) shows that no timer is left.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.network.uploads).toHaveLength(4)

    fake.network.nextUpload(uploaded())
    // Starts the upload synchronously from the slot's previewPath, so its answer must be lined up
    // beforehand and the picture is not compressed again.
    queue.retry('BUSINESS_LICENSE')
    await flush()
    expect(queue.items.BUSINESS_LICENSE).toMatchObject({ status: 'done', result: { fileId: 'f'.repeat(32) } })
    // every attempt sent the compressed picture, never the original
    expect(fake.network.uploads.map((upload) => upload.options.filePath)).toEqual(
      Array(5).fill('blob:licence#small'),
    )
  })

  it('should show a refusal of the service at once and not retry it', async () => {
    const fake = getFake()
    const onSessionEnded = vi.fn()
    const queue = queueFor(7, { onSessionEnded })
    fake.network.nextUpload(envelope({ isSuccess: false, stateCode: 2, msg: '不支持的文件类型' }))
    await queue.add('LEGAL_IDEN_P', 'blob:id')
    await flush()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.network.uploads).toHaveLength(1)
    expect(progressText(queue.items.LEGAL_IDEN_P)).toBe('不支持的文件类型')
    expect(onSessionEnded).not.toHaveBeenCalled()

    // Here stateCode 401 sits inside a 200 answer; that alone must trigger onSessionEnded, unlike
    // the stateCode 2 refusal above.
    fake.network.nextUpload(envelope({ isSuccess: false, stateCode: 401, msg: '登录失效' }))
    await queue.add('LEGAL_IDEN_R', 'blob:id2')
    await flush()
    expect(onSessionEnded).toHaveBeenCalledTimes(1)
  })

  it('should say an undecodable picture is not supported and leave the slot empty', async () => {
    const queue = queueFor(7, { compress: async () => ({ ok: false, errMsg: 'decode' }) })
    await expect(queue.add('BUSINESS_LICENSE', 'blob:pdf')).resolves.toEqual({
      ok: false,
      message: '图片格式不支持',
    })
    // add fills the slot as 'compressing' before it compresses, so it has to delete the entry
    // again on failure.
    expect(queue.items.BUSINESS_LICENSE).toBeUndefined()
    expect(getFake().network.uploads).toHaveLength(0)
  })

  // The limits are written out, 800 * 1024 being 819200 bytes, so a changed constant fails here.
  it.each([
    ['documents', DOCUMENT_CAPS, { maxLongSide: 1920, maxBytes: 800 * 1024 }],
    ['the avatar', AVATAR_CAPS, { maxLongSide: 512, maxBytes: 200 * 1024, square: 512 }],
  ])('should compress %s to their caps', async (_label, caps: CompressCaps, expected) => {
    const compress = vi.fn(compressed)
    getFake().network.nextUpload(uploaded())
    await queueFor(null, { caps, compress }).add('x', 'blob:photo')
    expect(compress).toHaveBeenCalledWith('blob:photo', expected)
  })

  it('should wait for running uploads before it reports settled', async () => {
    const fake = getFake()
    const queue = queueFor(7)
    fake.network.nextUpload(PENDING)
    await queue.add('BUSINESS_LICENSE', 'blob:a')
    let settled = false
    // Must be asked while the upload is pending: with no busy slot, settled() resolves straight
    // away.
    void queue.settled().then(() => (settled = true))
    await flush()
    expect(queue.busy()).toBe(true)
    expect(settled).toBe(false)
    fake.network.uploads[0].resolve(uploaded())
    await flush()
    expect(settled).toBe(true)
  })
})

describe('kept pictures', () => {
  it('should bring back finished pictures with their answer and upload the others again, per account', async () => {
    const fake = getFake()
    const first = queueFor(7)
    fake.network.nextUpload(uploaded('1'.repeat(32)), PENDING)
    await first.add('BUSINESS_LICENSE', 'blob:licence')
    await first.add('AGENT_IDEN_P', 'blob:agent')
    await flush()
    // Both are listed because add saves the picture before its upload starts; the answer only
    // updates the metadata.
    expect(Object.keys(fake.files.dump()).sort()).toEqual([
      'upload:7:certificate:AGENT_IDEN_P',
      'upload:7:certificate:BUSINESS_LICENSE',
    ])
    // the app is killed in the middle of the second upload
    first.dispose()

    expect(await queueFor(8).restore()).toEqual([])
    // One answer is enough, since the finished picture returns from its metadata without an
    // upload. That makes 2 + 1 = 3 uploads in all.
    fake.network.nextUpload(uploaded('2'.repeat(32)))
    const reopened = queueFor(7)
    expect((await reopened.restore()).sort()).toEqual(['AGENT_IDEN_P', 'BUSINESS_LICENSE'])
    await flush()
    expect(reopened.items.BUSINESS_LICENSE.result?.fileId).toBe('1'.repeat(32))
    expect(reopened.items.AGENT_IDEN_P.result?.fileId).toBe('2'.repeat(32))
    expect(fake.network.uploads).toHaveLength(3)

    await reopened.clear()
    expect(fake.files.dump()).toEqual({})
  })

  it('should drop every kept picture of an account and only of that account', async () => {
    const fake = getFake()
    fake.network.nextUpload(uploaded(), uploaded())
    await queueFor(7).add('BUSINESS_LICENSE', 'blob:a')
    await queueFor(8).add('BUSINESS_LICENSE', 'blob:b')
    await flush()
    // Removes by the prefix "upload:7:", whose closing colon keeps an account such as 70 out of
    // reach.
    await dropKeptUploads(7)
    expect(Object.keys(fake.files.dump())).toEqual(['upload:8:certificate:BUSINESS_LICENSE'])
  })
})
