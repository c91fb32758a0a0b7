// The release build under the service's security headers: the app starts with its inline start script
// allowed by hash and nothing refused, and the session token stays out of plain storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

let app: RunningApp
let phone: Phone
const violations: string[] = []

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl, '/__blank__')
  await phone.page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      ;(window as unknown as { cspViolations: string[] }).cspViolations ??= []
      ;(window as unknown as { cspViolations: string[] }).cspViolations.push(
        `${event.violatedDirective} ${event.blockedURI}`,
      )
    })
  })
  phone.page.on('console', (message) => {
    const text = message.text()
    if (/Content Security Policy/i.test(text) && !IGNORED.test(text)) violations.push(text)
  })
})

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

// The UI kit's icon font names an outside copy after the inline one it uses: the policy keeps the app
// from fetching it, which is meant, so that refusal is left out.
const IGNORED = /at\.alicdn\.com/

const pageViolations = async () =>
  (
    await phone.page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])
  ).filter((text) => !IGNORED.test(text))

/** the chunks the start script asked for ahead of the main script */
const preloaded = () =>
  phone.page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="modulepreload"]'), (link) =>
      (link as HTMLLinkElement).href.replace(/^.*\/assets\//, ''),
    ),
  )

describe('security headers', () => {
  it('should start under the content security policy with the start script run and nothing refused', async () => {
    const { page } = phone
    const response = await page.goto(app.baseUrl + '/')
    const policy = (await response?.headerValue('content-security-policy')) ?? ''
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/)
    expect(policy).toContain("frame-ancestors 'none'")

    await waitForTop(page, '.login-page')
    // signed out, the sign-in page rides in the main script: the start script asked for it and its style
    // sheet (which the app applied), for no page's chunk, and ran it
    const asked = await preloaded()
    expect(asked.some((file) => file.startsWith('index-'))).toBe(true)
    expect(asked.some((file) => file.startsWith('login-'))).toBe(false)
    expect(await page.locator('link[rel="stylesheet"][href*="/assets/index-"]').count()).toBe(1)
    expect(await page.locator('script[type="module"][src*="/assets/index-"]').count()).toBe(1)
    expect(await pageViolations()).toEqual([])
    expect(violations).toEqual([])
    await screenshot(page, 'security-login')
  })

  it('should keep the session token out of plain storage and stay signed in over a reload', async () => {
    const { page } = phone
    await signInAsSeeded(await waitForTop(page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
    await waitForRoute(page, 'pages/index/index')

    const plain = await page.evaluate(() => Object.entries(window.localStorage))
    expect(plain.some(([, value]) => /[0-9a-f]{64}/.test(value))).toBe(false)
    expect(Object.fromEntries(plain)).toMatchObject({ XLT_SIGNED_IN: '{"v":true}' })

    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // signed in: the start script, reading the flag alone, left the sign-in page's chunks out
    expect((await preloaded()).some((file) => file.startsWith('login-'))).toBe(false)
    expect(await page.locator('.login-page:visible').count()).toBe(0)
    expect(await pageViolations()).toEqual([])
    expect(violations).toEqual([])
    await screenshot(page, 'security-signed-in-after-reload')
  })
})
