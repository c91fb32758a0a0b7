// Start-up journeys: what shows before the first page, launch texts opened cold signed out and
// signed in, and a launch text kept until the next sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  openHeld,
  openPhone,
  screenshot,
  startApp,
  type Phone,
  type RunningApp,
} from './support/app'
import { checkA11y } from './support/a11y'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import {
  dropStoredToken,
  expectToast,
  pageStack,
  recordOpenedRoutes,
  signInAsSeeded,
  waitForRoute,
  waitForTop,
} from './support/session'

// where the app kept its token before protected storage: a token found there is taken over once
const LEGACY_TOKEN_KEY = 'XLT_ACCESS_TOKEN'
const LOGIN = 'pages/login/index'
const HOME = 'pages/index/index'

let app: RunningApp

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  await closeBrowser()
  await app?.stop()
})

describe('start-up', () => {
  it("should show the sign-in screen with the page on a cold start, then the app's own, never the placeholder", async () => {
    const phone = await openPhone(app.baseUrl, '/__blank__')
    const { page } = phone
    // hold the app's script back a moment, so what shows before it can be seen
    const release = await openHeld(page, app.baseUrl)
    // the sign-in screen comes as HTML with the page: no loading mark stands in for it
    await page.locator('#first-screen').getByText('记住密码').waitFor()
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0)
    await screenshot(page, 'startup-loading')
    release()

    // signed out, the launch needs nothing more: the sign-in page is the first page, and the placeholder
    // that stands in while a saved sign-in is checked never opens
    await waitForTop(page, '.login-page')
    await waitForRoute(page, 'pages/login/index')
    await page.waitForFunction(() => !document.getElementById('first-screen'))
    expect(await page.locator('[data-route="pages/placeholder/index"]').count()).toBe(0)
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0)
    await screenshot(page, 'startup-login')
    await phone.close()
  })

  it('should show the placeholder while a saved sign-in is checked, then the home page', async () => {
    const phone = await openPhone(app.baseUrl, '/')
    const { page } = phone
    await signInAsSeeded(await waitForTop(page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
    await waitForRoute(page, HOME)
    // hold the user record back, so the placeholder can be seen before the home page
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/api\/.*customerInfo\//, async (route) => {
      await held
      await route.continue()
    })
    await page.reload()
    const placeholder = await waitForTop(page, '[data-route="pages/placeholder/index"]')
    await expect.poll(() => placeholder.textContent()).toContain('加载中')
    await screenshot(page, 'startup-placeholder')
    release()
    await waitForRoute(page, HOME)
    // every navigation of the launch decision is a relaunch: the placeholder is gone from the stack
    await expect.poll(() => page.locator('[data-route="pages/placeholder/index"]').count()).toBe(0)
    await phone.close()
  })

  it('should leave protected storage to the app when a start opens it early on a stray signed-in flag', async () => {
    const phone = await openPhone(app.baseUrl, '/__blank__')
    const { page } = phone
    // the flag without a database behind it: the start script opens the database ahead, and the app still
    // keeps the token of the next sign-in
    await page.evaluate(() => localStorage.setItem('XLT_SIGNED_IN', '{"v":true}'))
    await page.goto(app.baseUrl + '/')
    const login = await waitForTop(page, '.login-page')
    await signInAsSeeded(login, DEMO_ACCOUNTS[0].mobileNumber)
    await waitForRoute(page, HOME)
    // the token kept at sign-in makes the next start a signed-in one
    await page.reload()
    await waitForRoute(page, HOME)
    expect(await pageStack(page)).toEqual([HOME])
    await phone.close()
  })

  it('should start signed out when the stored session cannot be read', async () => {
    const phone = await openPhone(app.baseUrl, '/__blank__')
    const { page } = phone
    await page.evaluate(() => {
      localStorage.setItem('XLT_USER_STATE', '{"v": {"loginStatus": tru')
      localStorage.setItem('XLT_ACCESS_TOKEN', '[1, 2')
    })
    await page.goto(app.baseUrl + '/')
    await waitForTop(page, '.login-page')
    await waitForRoute(page, 'pages/login/index')
    await phone.close()
  })

  it('should keep a launch text that holds "?" and open its page over the order list after sign-in', async () => {
    const phone = await openPhone(app.baseUrl, '/?path=dictContent/index&id=1')
    const { page } = phone
    const login = await waitForTop(page, '.login-page')
    // the launch arguments are taken over and cleared from the address
    await expect.poll(() => page.evaluate(() => window.location.search)).toBe('')

    await signInAsSeeded(login, DEMO_ACCOUNTS[0].mobileNumber)

    await waitForRoute(page, 'pages/dictContent/index')
    await expect.poll(() => page.evaluate(() => window.location.hash)).toContain('id=1')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await waitForTop(page, '[data-route="pages/dictContent/index"]')
    await page.waitForTimeout(300) // let the slide-in finish before the picture
    await screenshot(page, 'startup-launch-record')
    // a back press from the target lands on the logistics order list
    await page.goBack()
    await waitForRoute(page, 'pages/logisticsOrder/index')
    await phone.close()
  })
})

describe('first start', () => {
  it('should ask for consent to the agreement and privacy policy before the first page, once', async () => {
    const phone = await openPhone(app.baseUrl, '/', { privacyConsent: false })
    const { page } = phone
    const prompt = page.locator('.privacy-prompt')
    await prompt.waitFor()
    await expect.poll(() => prompt.textContent()).toContain('服务协议和隐私政策')
    await screenshot(page, 'startup-privacy-prompt')

    // the agreement link opens the platform's page
    const agreement = await page.request.get(
      await prompt.getByText('《服务协议》').getAttribute('href').then(String),
    )
    expect(agreement.status()).toBe(200)

    await prompt.getByText('暂不同意').click()
    await page.getByText('需要同意服务协议和隐私政策后才能使用汐岚通').waitFor()
    await expect.poll(() => prompt.isVisible()).toBe(true)

    await prompt.getByText('同意并接受').click()
    await waitForTop(page, '.login-page')
    await page.reload()
    await waitForTop(page, '.login-page')
    expect(await page.locator('.privacy-prompt').count()).toBe(0)
    await phone.close()
  })
})

describe('a launch text on a cold start', () => {
  let phone: Phone
  let opened: () => Promise<string[]>
  const errors: string[] = []

  beforeAll(async () => {
    phone = await openPhone(app.baseUrl, '/')
    phone.page.on('pageerror', (error) => errors.push(error.message))
    opened = await recordOpenedRoutes(phone.page)
  })

  afterAll(async () => {
    await phone?.close()
  })

  async function coldStart(path: string): Promise<void> {
    await phone.page.goto(app.baseUrl + path)
    await phone.page.locator('.rt-page:visible').first().waitFor()
  }

  const settledStack = (expected: string[]) =>
    expect.poll(() => pageStack(phone.page), { timeout: 15_000 }).toEqual(expected)

  it('should open the sign-in page alone while nobody is signed in', async () => {
    await coldStart('/?path=settings/index')
    await settledStack([LOGIN])
    await signInAsSeeded(await waitForTop(phone.page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
    // the record waited for the sign-in
    await settledStack([HOME, 'pages/logisticsOrder/index', 'pages/settings/index'])
  })

  it('should open the first page, the order list and the target once the session is restored', async () => {
    await coldStart('/?path=dictContent/index&id=6')
    await settledStack([HOME, 'pages/logisticsOrder/index', 'pages/dictContent/index'])
    await expect.poll(() => phone.page.evaluate(() => window.location.hash)).toContain('id=6')
  })

  it.each([
    ['an unknown page', '/?path=noSuchPage/index'],
    ['a page outside the app', '/?path=https://example.invalid/pages/index'],
    ['a climb out of the pages', '/?path=../../etc/passwd'],
    ['garbage', '/?path=%E0%A4%A&&=&?'],
    ['no path', '/?id=3'],
  ])('should open the first page and nothing else for %s', async (_, path) => {
    await coldStart(path)
    await settledStack([HOME])
    // nothing else opens later either
    await phone.page.waitForLoadState('networkidle')
    expect(await pageStack(phone.page)).toEqual([HOME])
    expect(errors).toEqual([])
  })

  it('should open the sign-in page once, and nothing of the record, for a saved sign-in without its token', async () => {
    await dropStoredToken(phone.page)
    await coldStart('/?path=settings/index')
    await settledStack([LOGIN])
    await phone.page.waitForLoadState('networkidle')
    expect(await pageStack(phone.page)).toEqual([LOGIN])
    expect(await opened()).toEqual(['pages/placeholder/index', LOGIN])
    await checkA11y(phone.page, 'sign-in page after a lost session')
  })

  it('should end on the sign-in page without showing the home page first when the token has expired', async () => {
    const login = await waitForTop(phone.page, '.login-page')
    await signInAsSeeded(login, DEMO_ACCOUNTS[0].mobileNumber)
    // the record of the start before has waited for this sign-in
    await settledStack([HOME, 'pages/logisticsOrder/index', 'pages/settings/index'])
    // a token the service no longer knows
    await phone.page.evaluate((key) => {
      window.localStorage.setItem(key, JSON.stringify({ v: 'f'.repeat(64) }))
    }, LEGACY_TOKEN_KEY)
    await coldStart('/?path=settings/index')
    await expectToast(phone.page, '登录失效')
    await settledStack([LOGIN])
    expect(await opened()).toEqual(['pages/placeholder/index', LOGIN])
    expect(errors).toEqual([])
  })
})
