/*
 * Drives the update flow against the fake platform, where a download stays pending until the test
 * reports progress or ends it by hand. The tests then read the shared `updateState`, the button
 * text made from it, and the calls the fake recorded. As that state outlives a single test, it is
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PENDING } from '@/platform/fake/answers'
import appConfig from '@/config/appConfig'
import { progressText, resetUpdate, startUpdate, updateState } from './update'

/**
 * Looked up on each call, because the iOS test installs another platform and a stored reference
 * would still point at the old one.
 */
const fake = () => platform as unknown as FakePlatform
/**
 * A timer fires after the promise callbacks already queued, so those have run when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const LATEST = { appDownloadUrl: '/releases/1.3.84/manifest.json' }

// downloads stay open until a test ends them
beforeEach(() => fake().script('device', 'downloadPackage', PENDING))
afterEach(() => resetUpdate())

describe('the update button', () => {
  // A progress of 100 or more reads as finished whatever the flag says; below that, the flag
  // decides.
  it.each([
    [{ downloading: false, progress: 0 }, '下载更新'],
    [{ downloading: true, progress: 0 }, '正在下载 | 0%'],
    [{ downloading: true, progress: 42 }, '正在下载 | 42%'],
    [{ downloading: true, progress: 100 }, '下载完成'],
    [{ downloading: false, progress: 130 }, '下载完成'],
  ])('should read %j as %s', (state, text) => {
    expect(progressText(state)).toBe(text)
  })

  it('should start one download however often it is tapped, with whole percents of the bytes', () => {
    startUpdate(LATEST)
    startUpdate(LATEST)
    expect(fake().device.packageDownloads).toHaveLength(1)
    // The fraction is cut off, not rounded: 33.7 is kept as 33.
    fake().device.packageDownloads[0].progress(33.7, 3000)
    expect(updateState).toEqual({ downloading: true, progress: 33 })
  })

  it('should open the store on iOS and download nothing', () => {
    installPlatform(createFakePlatform({ system: { osName: 'ios' } }))
    startUpdate(LATEST)
    expect(fake().device.openedUrls).toEqual([appConfig.appStoreUrl])
    expect(fake().device.packageDownloads).toHaveLength(0)
    expect(updateState.downloading).toBe(false)
  })

  // A 404 still resolves the download promise, so the status code has to be checked as well as the
  // rejection.
  it.each([
    [
      'a download that ends with 404',
      (download: FakePlatform['device']['packageDownloads'][number]) =>
        download.resolve({ statusCode: 404, tempFilePath: '' } as never),
    ],
    [
      'a download that fails',
      (download: FakePlatform['device']['packageDownloads'][number]) =>
        download.reject({ errMsg: 'download:fail' }),
    ],
  ])('should offer "下载更新" again after %s', async (_name, end) => {
    startUpdate(LATEST)
    // Moves the button to 50% first, so the later text proves that the state was really set back.
    fake().device.packageDownloads[0].progress(50)
    end(fake().device.packageDownloads[0])
    await flush()
    expect(progressText(updateState)).toBe('下载更新')
    startUpdate(LATEST)
    expect(fake().device.packageDownloads).toHaveLength(2)
  })

  it('should offer "下载更新" again when the package does not install', async () => {
    fake().script('device', 'installPackage', false)
    startUpdate(LATEST)
    fake().device.packageDownloads[0].resolve({ statusCode: 200, tempFilePath: '_doc/update/pkg' } as never)
    // Waits two rounds, since installing is a further asynchronous step after the download ends.
    await flush()
    await flush()
    expect(fake().callsOf('device', 'installPackage')).toEqual([['_doc/update/pkg']])
    expect(progressText(updateState)).toBe('下载更新')
    expect(fake().device.restarts).toBe(0)
  })
})
