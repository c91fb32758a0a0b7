// A start without the network: a signed-in user starts from the persisted session into the first page
// with the offline notice, a page that keeps a read cache shows it with its time, and the page fetches
// once when the network is back. Twice: once with a browser that reports the network honestly, once
// with one that says it is online throughout and never tells of a change (as some browsers do for a
// page loaded offline, and as a phone behind a captive portal or on a dead mobile link does).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { signInAsSeeded, topPage, waitForRoute, waitForTop } from './support/session'
import { waitForWorkerControl } from './support/worker'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

/** navigator.onLine says true and the online and offline events never reach the page */
function claimOnlineThroughout(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true })
  for (const type of ['online', 'offline']) {
    window.addEventListener(type, (event) => event.stopImmediatePropagation(), { capture: true })
  }
}

let app: RunningApp

beforeAll(async () => {
  app = await startApp()
}, 120_000)

afterAll(async () => {
  await closeBrowser()
  await app?.stop()
})

describe.each([
  ['a browser that reports the network', 'honest', []],
  ['a browser that claims to be online throughout', 'claims-online', [claimOnlineThroughout]],
])('offline start, %s', (_name, label, initScripts) => {
  let phone: Phone

  beforeAll(async () => {
    phone = await openPhone(app.baseUrl, '/?path=logisticsOrder/index', {
      serviceWorkers: 'allow',
      initScripts,
    })
    await signInAsSeeded(await waitForTop(phone.page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
    await waitForRoute(phone.page, 'pages/logisticsOrder/index')
    // the list is fetched once online, so its read cache holds it
    await topPage(phone.page, '.logistics-orders .order-list__name').waitFor({ timeout: 15_000 })
    await waitForWorkerControl(phone.page)
  }, 120_000)

  afterAll(async () => {
    await phone?.close()
  })

  it('should start a signed-in user into the first page with the offline notice, not the sign-in page', async () => {
    const { page } = phone
    await page.context().setOffline(true)
    await page.goto(app.baseUrl + '/')
    await waitForRoute(page, 'pages/index/index')
    const notice = page.locator('.offline-start')
    await expect.poll(() => notice.textContent(), { timeout: 15_000 }).toContain('离线模式')
    expect(await page.locator('.login-page:visible').count()).toBe(0)
    await expect.poll(() => page.locator('[data-route="pages/placeholder/index"]').count()).toBe(0)
    await screenshot(page, `offline-start-home-${label}`)
    await checkA11y(page, 'home page started offline')
  })

  it('should show the kept orders with their time offline and fetch them once when the network is back', async () => {
    const { page } = phone
    // a message tapped while offline opens its page over the first page and the order list
    await page.goto(app.baseUrl + '/?path=settings/index')
    await waitForRoute(page, 'pages/settings/index')
    await page.goBack()
    await waitForRoute(page, 'pages/logisticsOrder/index')
    const list = await waitForTop(page, '.logistics-orders')
    await expect
      .poll(() => list.locator('.offline-notice').textContent(), { timeout: 15_000 })
      .toMatch(/当前离线，显示 \d{2}-\d{2} \d{2}:\d{2} 获取的数据/)
    await expect.poll(() => list.locator('.order-list__name').count()).toBeGreaterThan(3)
    await screenshot(page, `offline-start-orders-${label}`)

    let fetches = 0
    let restores = 0
    page.on('request', (request) => {
      if (request.url().includes('/logisticOrderList')) fetches++
      if (request.url().includes('/customerInfo/')) restores++
    })
    await page.context().setOffline(false)
    await expect.poll(() => page.locator('.offline-start').textContent(), { timeout: 20_000 }).toBe('')
    await expect.poll(() => list.locator('.offline-notice').textContent()).toBe('')
    await expect.poll(() => fetches, { timeout: 10_000 }).toBe(1)
    await page.waitForTimeout(1500)
    expect(fetches).toBe(1)
    // the session is checked once, and the pages stay where they are
    expect(restores).toBe(1)
    await waitForRoute(page, 'pages/logisticsOrder/index')
    await screenshot(page, `offline-start-back-online-${label}`)
  })
})
