// Start-up journeys: the placeholder before the first page, and a launch text kept until the next sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, startApp, type RunningApp } from './support/app'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { signInAsSeeded, waitForRoute, waitForTop } from './support/session'

let app: RunningApp

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  await closeBrowser()
  await app?.stop()
})

describe('start-up', () => {
  it('should show the placeholder and then the sign-in page on a cold start', async () => {
    const phone = await openPhone(app.baseUrl, '/__blank__')
    const { page } = phone
    // hold the sign-in page's chunk back a moment, so the placeholder can be seen before it
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.continue())
    await page.route(/\/assets\/(login|authPage)[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(app.baseUrl + '/')
    const placeholder = await waitForTop(page, '[data-route="pages/placeholder/index"]')
    await expect.poll(() => placeholder.textContent()).toContain('加载中')
    await screenshot(page, 'startup-placeholder')
    release()

    await waitForTop(page, '.login-page')
    await waitForRoute(page, 'pages/login/index')
    // every navigation of the launch decision is a relaunch: the placeholder is gone from the stack
    await expect.poll(() => page.locator('[data-route="pages/placeholder/index"]').count()).toBe(0)
    await screenshot(page, 'startup-login')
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
