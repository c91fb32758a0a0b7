// The first screen comes as HTML: it is there, and takes typing and ticking, before the app's script has
// run; when the app mounts it takes over what was typed, ticked and focused, in the same place. Without
// script the sign-in screen still shows, with a line saying that the app needs it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openHeld, openPhone, screenshot, startApp, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { waitForRoute } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { demoPasswordFrom } from '../service/seed/accounts'

/**
 * The placeholder test stores {"v":true} under this key before the page loads, and the first
 * screen then shows the placeholder in place of the sign-in fields.
 */
const SIGNED_IN_KEY = 'XLT_SIGNED_IN'

let app: RunningApp

// Only the app is shared. Each test opens and closes its own phone, because each needs a fresh
// first load.
beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  await closeBrowser()
  await app?.stop()
})

/**
 * Gives the name and rectangle of each named input under the scope, in document order, so two
 * results are equal only if the fields, their order and their places all match. The scope is
 * passed as an argument because the function runs in the page and can't see the test's variables.
 */
const boxes = (page: Page, scope: string) =>
  page.evaluate(
    (root) =>
      [...document.querySelectorAll(`${root} input[name]`)].map((input) => {
        // These figures are relative to the viewport, so scrolling between two calls would count
        // as a move too.
        const { x, y, width, height } = input.getBoundingClientRect()
        return { name: (input as HTMLInputElement).name, x, y, width, height }
      }),
    scope,
  )

describe('first screen', () => {
  it('should take typing and ticking before the script runs and hand them over to the app in place', async () => {
    const phone = await openPhone(app.baseUrl, '/__blank__')
    const { page } = phone
    // The script stays held until release is called; everything up to that call is checked against
    // the HTML alone.
    const release = await openHeld(page, app.baseUrl)
    const screen = page.locator('#first-screen')
    const phoneField = screen.locator('input[name="userName"]')
    await phoneField.waitFor()
    // the sign-in screen, not the placeholder, and nothing of the app yet
    expect(await screen.getByText('记住密码').isVisible()).toBe(true)
    expect(await screen.getByText('加载中...').isVisible()).toBe(false)
    // The app's own pages carry data-route, as the login locator below relies on, so 0 means that
    // it has not mounted.
    expect(await page.locator('[data-route]').count()).toBe(0)

    const account = DEMO_ACCOUNTS[0].mobileNumber
    await phoneField.tap()
    await page.keyboard.type(account)
    await screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap()
    // The password comes last on purpose: it leaves the focus in userPassword, which is checked
    // again after the hand-over.
    await screen.locator('input[name="userPassword"]').tap()
    await page.keyboard.type(demoPasswordFrom(process.env))
    // Here the tick is a native checkbox, read with isChecked; the app draws an element with a
    // checkbox role, so the later check reads aria-checked.
    expect(await screen.locator('.agreement-check input[type="checkbox"]').isChecked()).toBe(true)
    await checkA11y(page, 'sign-in screen before the script')
    await screenshot(page, 'first-screen-before-script')
    // Measured after the typing and just before the release, so the later comparison covers the
    // hand-over alone.
    const drawn = await boxes(page, '#first-screen')

    release()
    // The removal of the first screen marks the end of the hand-over. The undefined fills the
    // argument slot, since the options come third.
    await page.waitForFunction(() => !document.getElementById('first-screen'), undefined, { timeout: 30_000 })
    const login = page.locator('[data-route="pages/login/index"]')
    expect(await login.locator('input[name="userName"]').inputValue()).toBe(account)
    expect(await login.locator('input[name="userPassword"]').inputValue()).toBe(demoPasswordFrom(process.env))
    expect(await login.locator('.agreement-check [role="checkbox"]').getAttribute('aria-checked')).toBe(
      'true',
    )
    // This box was never touched, so it must come over unticked: the hand-over carries the real
    // state of the boxes.
    expect(await login.locator('.login-page__remember').getAttribute('aria-checked')).toBe('false')
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe(
      'userPassword',
    )
    // the same fields in the same places: nothing moved at the hand-over
    expect(await boxes(page, '#app')).toEqual(drawn)
    await screenshot(page, 'first-screen-taken-over')

    // what was typed is the app's own: signing in goes through with it
    await login.locator('.login-page__submit').tap()
    await waitForRoute(page, 'pages/index/index')
    await phone.close()
  })

  it('should show the placeholder, and the offline notice offline, on a signed-in start', async () => {
    const phone = await openPhone(app.baseUrl, '/__blank__')
    const { page } = phone
    // Added before openHeld loads the page, so the stored key and the offline answer are there
    // when the page's first script runs.
    await page.addInitScript((key) => {
      localStorage.setItem(key, JSON.stringify({ v: true }))
      // Only what the page reads is changed; the network stays up, so the page itself can still be
      // loaded.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    }, SIGNED_IN_KEY)
    const release = await openHeld(page, app.baseUrl)
    const screen = page.locator('#first-screen')
    await screen.getByText('加载中...').waitFor()
    expect(await screen.getByText('记住密码').isVisible()).toBe(false)
    const notice = page.locator('#first-notice')
    expect(await notice.getByText('离线模式').isVisible()).toBe(true)
    await checkA11y(page, 'placeholder before the script, offline')
    await screenshot(page, 'first-screen-placeholder-offline')
    release()
    // The placeholder has to give way to the app as well, even while the browser reports being
    // offline.
    await page.waitForFunction(() => !document.getElementById('first-screen'), undefined, { timeout: 30_000 })
    await phone.close()
  })

  it('should show the sign-in screen and say that the app needs script where none runs', async () => {
    const phone = await openPhone(app.baseUrl, '/__blank__')
    const browser = phone.page.context().browser()
    if (!browser) throw new Error('no browser')
    // Script can be turned off only when a context is created, so the opened phone serves just to
    // reach the browser and this context repeats the phone settings.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled: false,
    })
    try {
      const page = await context.newPage()
      // goto waits for the load event, and with no script nothing is drawn later, so the checks
      // below need no waiting.
      await page.goto(app.baseUrl + '/')
      expect(await page.getByText('手机号码').isVisible()).toBe(true)
      expect(await page.getByRole('button', { name: '登录' }).isVisible()).toBe(true)
      expect(await page.getByRole('alert').textContent()).toContain('需要浏览器运行脚本')
      await page.locator('input[name="userName"]').fill('13800000001')
      await screenshot(page, 'first-screen-no-script')
    } finally {
      // Closed in finally, so a failed check leaves neither this context nor the phone open.
      await context.close()
      await phone.close()
    }
  })
})
