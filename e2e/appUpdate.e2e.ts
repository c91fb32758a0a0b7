// The update page at phone size: the staff publish a newer build (development aid), the page shows what
// it brings, downloads every file with its progress, installs it and restarts into the new version.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

let app: RunningApp
let phone: Phone
/**
 * Read through a function because `phone` is assigned only in beforeAll, so the page must be
 * looked up at call time.
 */
const page = (): Page => phone.page

beforeAll(async () => {
  app = await startApp()
  // the installed package is served by the app's service worker
  phone = await openPhone(app.baseUrl, '/', { serviceWorkers: 'allow' })
  await signInAsSeeded(await waitForTop(page(), '.login-page'), DEMO_ACCOUNTS[1].mobileNumber)
  await waitForRoute(page(), 'pages/index/index')
}, 180_000)

afterAll(async () => {
  // The optional calls let the cleanup run to its end when beforeAll failed before `phone` or
  // `app` was set.
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('app update', () => {
  it('should download the newer build with its progress, install it and restart into it', async () => {
    await page().goto(`${app.baseUrl}/?path=appVersion/index`)
    await waitForRoute(page(), 'pages/appVersion/index')
    const before = await waitForTop(page(), '.app-version')
    // Takes the first run of non-blank characters after a "v", so a text starting "v1.4.2 " gives
    // "1.4.2". Without a match the value is undefined and the next check fails.
    const running = (await before.locator('.app-version__versions').textContent())?.match(/v(\S+)/)?.[1]
    expect(running).toMatch(/^\d+\.\d+\.\d+$/)

    const published = await fetch(`${app.baseUrl}/__dev/app/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ description: '1. 认证资料上传更稳定，弱网下自动重试\n2. 修复了部分已知问题' }),
    })
    expect(published.status).toBe(200)
    const { version } = (await published.json()) as { version: string }
    // Without this difference the final check could pass on the build that was already running.
    expect(version).not.toBe(running)

    await page().reload()
    const update = await waitForTop(page(), '.app-version')
    await expect.poll(() => update.locator('.app-version__versions').textContent()).toContain(version)
    expect(await update.locator('.app-version__desc').textContent()).toContain('认证资料上传更稳定')
    await screenshot(page(), 'account-app-version')
    await checkA11y(page(), 'update page')

    // the download is slowed so its progress can be seen; a second tap starts nothing more
    const fetched: string[] = []
    // The route must be in place before the first tap, or the manifest request could slip by
    // uncounted. Each matching request is noted and held for 40 ms.
    await page().route(`**/releases/${version}/**`, async (route) => {
      fetched.push(route.request().url())
      await new Promise((resolve) => setTimeout(resolve, 40))
      await route.continue()
    })
    const button = update.locator('.app-version__button')
    await button.click()
    await button.click()
    await expect.poll(() => button.textContent(), { timeout: 20_000 }).toMatch(/正在下载 \| \d+%/)
    await screenshot(page(), 'account-app-version-downloading')
    const done = page().locator('.van-dialog:visible', { hasText: '更新完成' })
    await done.waitFor({ timeout: 60_000 })
    // The list of requests shows how many downloads began: a second one would have asked for the
    // manifest again, giving two entries instead of one.
    const manifests = fetched.filter((url) => url.endsWith('/manifest.json'))
    expect(manifests).toHaveLength(1)
    await screenshot(page(), 'account-app-version-installed')
    await done.getByRole('button', { name: '确认' }).click()

    // the restart runs the new build
    await page().waitForLoadState('load')
    await page().goto(`${app.baseUrl}/?path=appVersion/index`)
    const after = await waitForTop(page(), '.app-version')
    // The dots are escaped and the match is tied to the start of the text, so the new version has
    // to stand first, where the running one is shown. For 1.4.3 the pattern is `^\s*v1\.4\.3`; a
    // mention further along does not count.
    await expect
      .poll(() => after.locator('.app-version__versions').textContent(), { timeout: 20_000 })
      .toMatch(new RegExp(`^\\s*v${version.replace(/\./g, '\\.')}`))
  }, 240_000)
})
