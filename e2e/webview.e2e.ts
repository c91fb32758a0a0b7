// The web view page opened by launch links: an http address of the local service shown in its frame,
// and a script address refused with a message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { signInAsSeeded, topPage, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

let app: RunningApp
let phone: Phone

const launchLink = (src: string) => `/?path=webview/index&src=${encodeURIComponent(src)}`

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('web view page', () => {
  it('should show an http page of the service, query and all, in its frame', async () => {
    const address = `${app.baseUrl}/about/agreement.html?from=app&x=1`
    phone = await openPhone(app.baseUrl, launchLink(address))
    const { page } = phone
    await signInAsSeeded(await waitForTop(page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
    await waitForRoute(page, 'pages/webview/index')

    const frame = await waitForTop(page, '.webview-page__frame')
    expect(await frame.getAttribute('src')).toBe(address)
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    await expect
      .poll(() => page.frameLocator('.webview-page__frame').locator('h1').textContent(), { timeout: 10_000 })
      .toBe('汐岚通服务协议')
    // the frame fills the page below the bar
    const box = await frame.boundingBox()
    expect(Math.round(box?.width ?? 0)).toBe(390)
    expect(box?.height).toBeGreaterThan(700)
    await screenshot(page, 'webview-page')
    // the framed page is an outside page the app only shows; the check judges the app's own markup
    await checkA11y(page, 'web view page', { exclude: ['.webview-page__frame'] })
  })

  it('should refuse a script address with a message and run nothing', async () => {
    const { page } = phone
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await page.goto(app.baseUrl + launchLink('javascript:alert(document.domain)'))
    await waitForRoute(page, 'pages/webview/index')
    const refusal = await waitForTop(page, '.webview-page__refused')
    expect(await refusal.textContent()).toContain('仅支持 http 或 https 网址')
    expect(await topPage(page, '.webview-page__frame').count()).toBe(0)
    expect(dialogs).toEqual([])
    await screenshot(page, 'webview-refused')
    await checkA11y(page, 'web view refusal')
  })
})
