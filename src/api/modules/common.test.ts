/*
 * Covers the banner list, the weather answer and the uploads against the fake platform. Answers
 * are queued before the call, and the tests then read what the fake recorded: requests, upload
 * options, toasts and aborts. Uploads that only need their start options inspected are left
 * pending, so no callback runs in them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake, PENDING, rejects } from '@/platform/fake'
import { getBannerList, getWeatherInfo, uploadImg, uploadVideo } from './common'
import { watchNetwork } from '../config'
import { auth, envelope, outcome, resetStandIns, toasts } from '../testSupport'

// Replaces the utils module for every import in this test run; the factory loads it lazily because
// Vitest moves this call to the top.
vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('getBannerList', () => {
  it('should give every banner an image copied from its bannerImageUrl', async () => {
    getFake().network.nextRequest(envelope([{ id: 1, bannerImageUrl: 'https://img/1.png' }]))
    await expect(getBannerList()).resolves.toEqual([
      { id: 1, bannerImageUrl: 'https://img/1.png', image: 'https://img/1.png' },
    ])
  })

  // All three payloads fail the same check: an array with at least one entry is required, so `{
  // list: [] }` counts as no banners too.
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a record instead of a list', { list: [] }],
  ])('should fail without a message when the service answers %s', async (_name, payload) => {
    getFake().network.nextRequest(envelope(payload))
    // The rejection carries no reason, and no toast may appear, so the caller learns only that
    // there is nothing to show.
    expect(await outcome(getBannerList())).toEqual({ resolved: false, reason: undefined })
    expect(toasts()).toEqual([])
  })
})

describe('getWeatherInfo', () => {
  it('should answer an empty record without sending a request', async () => {
    await expect(getWeatherInfo({ latitude: 1, longitude: 2 })).resolves.toEqual({})
    // The empty record alone would not prove that the network was left out, hence the count of
    // requests.
    expect(getFake().network.requests).toHaveLength(0)
  })
})

describe('uploads', () => {
  it.each([
    ['uploadImg', uploadImg, 'image'],
    ['uploadVideo', uploadVideo, 'video'],
  ])('should start %s with the file part, the upload address and the kind', (_name, upload, type) => {
    getFake().network.nextUpload(PENDING)
    upload({ filePath: 'fake://clip.mp4', formData: { eventType: 'orderUpload' } })
    expect(getFake().network.uploads[0].options).toMatchObject({
      url: '/api/customer/resource/upload',
      filePath: 'fake://clip.mp4',
      name: 'file',
      type,
      timeout: 60000,
      formData: { eventType: 'orderUpload' },
    })
  })

  it('should compute the standard headers when each upload starts', () => {
    // Scripts the method itself, as two uploads follow, where `nextUpload` queues an answer for
    // one.
    getFake().script('network', 'upload', PENDING)
    uploadImg({ filePath: 'a' })
    // The token changes between the two starts. Headers kept from the first upload would still
    // carry token-1 in the second, and both would share a request id.
    auth.getToken.mockReturnValue('token-2')
    uploadImg({ filePath: 'b' })
    const [first, second] = getFake().network.uploads.map((entry) => entry.options.headers ?? {})
    expect(first['Customer-Mobile-Authorization-Token']).toBe('token-1')
    expect(second['Customer-Mobile-Authorization-Token']).toBe('token-2')
    expect(first['Customer-Mobile-Request-Id']).not.toBe(second['Customer-Mobile-Request-Id'])
    expect(second).toMatchObject({ 'Platform-Name': 'customer', 'App-Version': 'v1.3.83' })
  })

  it('should let the caller options win while keeping the standard headers', () => {
    getFake().network.nextUpload(PENDING)
    uploadImg({
      filePath: 'a',
      name: 'avatar',
      url: 'https://elsewhere/upload',
      headers: { 'Device-Id': 'x', 'X-A': '1' },
    })
    // `url` and `name` are defaults that the caller's options overwrite, but the headers go
    // through `processHeaders`: the additional `X-A` stays, while the caller's `Device-Id` loses
    // to the standard one.
    const { options } = getFake().network.uploads[0]
    expect(options).toMatchObject({ name: 'avatar', url: 'https://elsewhere/upload' })
    expect(options.headers).toMatchObject({ 'X-A': '1' })
    expect(options.headers?.['Device-Id']).not.toBe('x')
  })

  it('should give the platform task and call the callbacks when the upload ends', async () => {
    // The envelope is a JSON text here because an upload hands on the platform's result unparsed;
    // the assertions compare `data` with this very text.
    const answerText = JSON.stringify({
      isSuccess: true,
      stateCode: 1,
      payload: [{ fileId: 'f1', webUri: 'u' }],
    })
    getFake().network.nextUpload({ statusCode: 200, headers: {}, data: answerText })
    const success = vi.fn()
    const complete = vi.fn()
    const onProgress = vi.fn()
    const task = uploadVideo({ filePath: 'a', success, complete, onProgress })
    // Progress is reported while the upload is still open. `onProgress` reaches the platform among
    // the remaining options, unlike `success`, `fail` and `complete`, which are taken out and run
    // when the promise settles.
    getFake().network.uploads[0].progress(40)
    await expect(task.promise).resolves.toMatchObject({ data: answerText })
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: answerText }))
    expect(complete).toHaveBeenCalledTimes(1)
    expect(onProgress).toHaveBeenCalledWith(expect.objectContaining({ progress: 40 }))
  })

  it('should abort through the task and report the failure to fail', async () => {
    getFake().network.nextUpload(PENDING)
    const fail = vi.fn()
    const task = uploadVideo({ filePath: 'a', fail })
    task.abort()
    expect(await outcome(task.promise)).toEqual({
      resolved: false,
      reason: { errMsg: 'uploadFile:fail abort' },
    })
    // `fail` has already run here: its handler was attached inside the upload function, before
    // `outcome` added its own to the same promise.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail abort' })
    expect(getFake().network.uploads[0].aborted).toBe(true)
  })

  it('should fail the task when the upload is refused', async () => {
    getFake().network.nextUpload(rejects({ errMsg: 'uploadFile:fail timeout' }))
    // Handling the failure in `fail` does not swallow it; the task's promise still rejects for
    // whoever awaits it.
    const task = uploadImg({ filePath: 'a', fail: vi.fn() })
    expect(await outcome(task.promise)).toMatchObject({ resolved: false })
  })
})
