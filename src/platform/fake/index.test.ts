/*
 * Exercises the fake platform from both sides: the test scripts answers and reads back the
 * recorded calls, while the same object is called the way an app would call it. The first group
 * covers answers, their order, aborts and progress; the second covers the state the fake keeps,
 * such as storage, permissions and listeners. Answers are scripted before the call that uses them,
 * and a held transfer is settled by the test afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '..'
import { createFakePlatform, getFake, PENDING, rejects } from '.'

describe('fake platform scripting', () => {
  it('should record every call with its group, method and arguments', () => {
    const fake = createFakePlatform()
    fake.storage.set('a', 1)
    // Nothing is scripted, so this promise rejects; the empty catch keeps it from surfacing as an
    // unhandled rejection.
    fake.network.request({ url: '/x' }).promise.catch(() => {})
    fake.device.makePhoneCall('0351-1')
    expect(fake.calls).toEqual([
      { group: 'storage', method: 'set', args: ['a', 1] },
      { group: 'network', method: 'request', args: [{ url: '/x' }] },
      { group: 'device', method: 'makePhoneCall', args: ['0351-1'] },
    ])
    // callsOf gives one argument list per call, hence the nested arrays.
    expect(fake.callsOf('device', 'makePhoneCall')).toEqual([['0351-1']])
  })

  it('should reject a request nobody scripted instead of hanging', async () => {
    await expect(createFakePlatform().network.request({ url: '/x' }).promise).rejects.toEqual({
      errMsg: 'request:fail no scripted answer',
    })
  })

  it('should use queued answers in order before the standing one', async () => {
    const fake = createFakePlatform()
    // A handler serves as the standing answer and is not used up. The two queued answers go to /1
    // and /2, then /3 and /4 both reach the handler, which builds its data from the url.
    fake.script('network', 'request', (options) => ({
      statusCode: 200,
      headers: {},
      data: `standing ${options.url}`,
    }))
    fake.network.nextRequest(
      { statusCode: 500, headers: {}, data: 'first' },
      rejects({ errMsg: 'request:fail timeout' }),
    )
    const answer = (url: string) => fake.network.request({ url }).promise
    await expect(answer('/1')).resolves.toMatchObject({ statusCode: 500, data: 'first' })
    await expect(answer('/2')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await expect(answer('/3')).resolves.toMatchObject({ data: 'standing /3' })
    await expect(answer('/4')).resolves.toMatchObject({ data: 'standing /4' })
  })

  it('should record the abort and reject when a pending request is aborted', async () => {
    const fake = createFakePlatform()
    // PENDING holds the request open, so the abort is what settles it.
    fake.network.nextRequest(PENDING)
    const task = fake.network.request({ url: '/slow' })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(fake.network.requests[0]).toMatchObject({
      aborted: true,
      settled: true,
      options: { url: '/slow' },
    })
  })

  it('should let an abort in the same turn win over a scripted answer', async () => {
    const fake = createFakePlatform()
    fake.network.nextRequest({ statusCode: 200, headers: {}, data: {} })
    const task = fake.network.request({ url: '/x' })
    // No await stands between the request and the abort, so the scripted 200 has not settled the
    // promise yet.
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('should let the test drive progress and the answer of a held upload', async () => {
    const fake = createFakePlatform()
    fake.network.nextUpload(PENDING)
    const onProgress = vi.fn()
    const task = fake.network.upload({ url: '/upload', filePath: 'blob:1', name: 'file', onProgress })
    // The transfer is listed as soon as upload has been called, which lets the test drive it from
    // here.
    const [upload] = fake.network.uploads
    // 40 percent of 1000 bytes is reported as 400 sent.
    upload.progress(40, 1000)
    upload.resolve({ statusCode: 200, headers: {}, data: '{"payload":[{"fileId":"f1"}]}' })
    // The upload is already settled, so this report must not reach onProgress; the assertion below
    // expects the first call alone.
    upload.progress(100, 1000)
    await expect(task.promise).resolves.toMatchObject({ data: '{"payload":[{"fileId":"f1"}]}' })
    expect(onProgress.mock.calls).toEqual([
      [{ progress: 40, totalBytesSent: 400, totalBytesExpectedToSend: 1000 }],
    ])
    // Aborting after the answer still sets aborted, though the promise keeps the result it
    // resolved with.
    task.abort()
    expect(upload.aborted).toBe(true)
  })

  it('should give an upload handler the transfer so it can report progress itself', async () => {
    const fake = createFakePlatform()
    fake.script('network', 'upload', (_options, transfer) => {
      // Without a total the transfer counts 100 bytes, so 100 percent is 100 of 100.
      transfer.progress(100)
      return { statusCode: 200, headers: {}, data: 'ok' }
    })
    const onProgress = vi.fn()
    await fake.network.upload({ url: '/u', filePath: 'p', name: 'file', onProgress }).promise
    expect(onProgress).toHaveBeenCalledWith({
      progress: 100,
      totalBytesSent: 100,
      totalBytesExpectedToSend: 100,
    })
  })

  // The error prefix is uploadFile or downloadFile, not the bare method name passed to the test.
  it.each([
    ['upload', 'uploadFile:fail no scripted answer'],
    ['download', 'downloadFile:fail no scripted answer'],
  ] as const)('should reject an unscripted %s', async (method, errMsg) => {
    const fake = createFakePlatform()
    const task =
      method === 'upload'
        ? fake.network.upload({ url: '/u', filePath: 'p', name: 'file' })
        : fake.network.download({ url: '/d' })
    await expect(task.promise).rejects.toEqual({ errMsg })
  })

  it('should answer sync methods from the script and throw a scripted rejection', () => {
    const fake = createFakePlatform()
    fake.script('permissions', 'iosCheck', (name) => name === 'push')
    expect([fake.permissions.iosCheck('push'), fake.permissions.iosCheck('location')]).toEqual([true, false])
    // storage.get is synchronous and has no promise to reject, so the scripted rejection is thrown
    // at the caller.
    fake.queue('storage', 'get', rejects(new Error('broken')))
    expect(() => fake.storage.get('a')).toThrow('broken')
    // With the handler gone, push falls back to the fake's own permission state, where nothing was
    // granted.
    fake.unscript('permissions', 'iosCheck')
    expect(fake.permissions.iosCheck('push')).toBe(false)
  })

  it('should reach the installed fake through the shared platform', () => {
    const fake = getFake()
    platform.storage.set('k', 1)
    expect(fake.callsOf('storage', 'set')).toEqual([['k', 1]])
    installPlatform(createFakePlatform({ system: { osName: 'ios' } }))
    // getFake is called again because the earlier constant still refers to the fake that was
    // replaced.
    expect(getFake().system.getInfo().osName).toBe('ios')
  })
})

describe('fake platform state', () => {
  it('should keep types like the browser and read foreign entries as undefined', () => {
    const fake = createFakePlatform({ storage: { token: 't' } })
    fake.storage.set('user', { userType: 2 })
    // writeRaw stores the text as given, which is how a broken entry gets in. get reads it as
    // undefined and dump leaves it out.
    fake.storage.writeRaw('broken', '{"v":')
    expect(fake.storage.get('broken')).toBeUndefined()
    expect(fake.storage.dump()).toEqual({ token: 't', user: { userType: 2 } })
  })

  it('should keep secrets readable to the app but never in plain text', async () => {
    const fake = createFakePlatform()
    await fake.secureStorage.set('password:13800138000', 'abc123456')
    expect(await fake.secureStorage.get('password:13800138000')).toBe('abc123456')
    // raw shows the entries as they are kept, so the plain value must not appear in it even though
    // get returns it.
    expect(JSON.stringify(fake.secureStorage.raw())).not.toContain('abc123456')
    await fake.secureStorage.remove('password:13800138000')
    expect(await fake.secureStorage.get('password:13800138000')).toBeNull()
  })

  it('should let the test set system info, launch arguments and permissions', async () => {
    const fake = createFakePlatform({ launchArgs: '?path=news', permissions: { location: 1 } })
    // Only the named fields change; platform still reads fake afterwards.
    fake.system.set({ osName: 'ios', deviceId: 'dev-1' })
    expect(fake.system.getInfo()).toMatchObject({ osName: 'ios', deviceId: 'dev-1', platform: 'fake' })
    expect(fake.runtime.getLaunchArgs()).toBe('?path=news')
    fake.runtime.clearLaunchArgs()
    expect(fake.runtime.getLaunchArgs()).toBe('')
    // The state 1 counts as granted for iosCheck, while androidRequest below hands back the number
    // itself, here -1.
    expect(fake.permissions.iosCheck('location')).toBe(true)
    fake.permissions.set('location', -1)
    await expect(fake.permissions.androidRequest('location')).resolves.toBe(-1)
  })

  it('should feed push listeners and record notifications and the badge', () => {
    const fake = createFakePlatform()
    const clicked = vi.fn()
    const stop = fake.push.onClick(clicked)
    fake.push.emitClick({ payload: '?path=news' })
    // onClick returns its own unsubscribe function, so the second click must not be delivered.
    stop()
    fake.push.emitClick({ payload: 'again' })
    fake.push.createLocalNotification({ title: 't', content: 'c' })
    fake.push.setBadge(-1)
    expect(clicked.mock.calls).toEqual([[{ payload: '?path=news' }]])
    expect(fake.push.notifications).toEqual([{ title: 't', content: 'c' }])
    expect(fake.push.badge).toBe(-1)
  })

  it('should answer scripted choices and positions once, then fall back', async () => {
    const fake = createFakePlatform()
    fake.media.nextImages([{ path: 'blob:1', size: 10 }])
    fake.location.nextPosition({ latitude: 39.9, longitude: 116.4 })
    // The denial is queued behind the position: the first getPosition gets the coordinates, the
    // second is denied, and the third finds nothing scripted.
    fake.location.denyNext()
    await expect(fake.media.chooseImage()).resolves.toEqual({
      ok: true,
      files: [{ path: 'blob:1', size: 10 }],
    })
    // With no images left the choice resolves as a cancel instead of rejecting, unlike
    // getPosition.
    await expect(fake.media.chooseImage()).resolves.toEqual({ ok: false, errMsg: 'chooseImage:fail cancel' })
    // The scripted position names no type, so gcj02 is filled in by the fake.
    await expect(fake.location.getPosition()).resolves.toEqual({
      latitude: 39.9,
      longitude: 116.4,
      type: 'gcj02',
    })
    await expect(fake.location.getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    await expect(fake.location.getPosition()).rejects.toEqual({
      errMsg: 'getLocation:fail no scripted answer',
    })
  })

  it('should tell status listeners when the test goes offline', () => {
    const fake = createFakePlatform()
    const listener = vi.fn()
    fake.network.onStatusChange(listener)
    // The listener runs within this call, since the assertion follows without an await.
    fake.network.setOnline(false)
    expect([fake.network.isOnline(), listener.mock.calls]).toEqual([false, [[{ isConnected: false }]]])
  })
})
