// The message centre and push as a signed-in customer meets them at phone size: a message opened takes
// the badge down, a demo push becomes an in-app notice whose tap opens its page, and messages sent
// while the phone was offline or the app closed are in the badge and the list, once, when it is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { devPush, type DevPushMessage } from './support/devPush'
import { pageStack, signInAsSeeded, topBody, topPage, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

let app: RunningApp
let phone: Phone

const ENTERPRISE = DEMO_ACCOUNTS[0].mobileNumber
const OTHER = DEMO_ACCOUNTS[1].mobileNumber

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl)
  const { page } = phone
  // a phone that has not allowed notifications: a message shows as the in-app notice
  await page.context().addInitScript(() => {
    if (typeof Notification !== 'undefined')
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' })
  })
  await page.reload()
  await signInAsSeeded(await waitForTop(page, '.login-page'), ENTERPRISE)
  await waitForRoute(page, 'pages/index/index')
  // the home page offers push notifications; declined, it stays away
  const offer = page.locator('.van-dialog:visible')
  await offer.getByRole('button', { name: '取消' }).click()
  await offer.waitFor({ state: 'hidden' })
})

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

const pushed = (to: string, title: string, extra: Partial<DevPushMessage> = {}) =>
  devPush(app.baseUrl, { to, title, body: `${title}，请及时查看。`, ...extra })

async function push(to: string, title: string, extra: Partial<DevPushMessage> = {}): Promise<number> {
  return (await pushed(to, title, extra)).id
}

/** the push client id the app keeps in the browser's storage */
const clientIdOf = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('platform.push.clientId')
    return raw ? (JSON.parse(raw) as { v: string }).v : ''
  })

/** the number on the 消息 tab; 0 without a badge */
async function badge(page: Page): Promise<number> {
  const tab = page.locator('.rt-tab', { hasText: '消息' })
  const text = (
    await tab
      .locator('.rt-badge')
      .textContent({ timeout: 1000 })
      .catch(() => null)
  )?.trim()
  if (!text) return 0
  return text === '99+' ? 100 : Number(text)
}

async function openMessageTab(page: Page) {
  await page.locator('.rt-tab', { hasText: '消息' }).click()
  await waitForRoute(page, 'pages/information/index')
  const list = await waitForTop(page, '.message-list')
  await list.locator('.message-list__row').first().waitFor()
  return list
}

const titlesShown = (page: Page) =>
  topPage(page, '.message-list').locator('.message-list__title').allTextContents()

const rowCount = (page: Page) => topPage(page, '.message-list').locator('.message-list__row').count()

const scrollTopOf = (page: Page) => topBody(page).evaluate((body) => body.scrollTop)

/** scrolls to the bottom, as a finger does, until the list holds at least `rows` rows */
async function loadUntil(page: Page, rows: number) {
  await expect
    .poll(
      async () => {
        await topBody(page).evaluate(async (body) => {
          const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
          body.scrollTo(0, body.scrollHeight - body.clientHeight - 300)
          await frame()
          body.scrollTo(0, body.scrollHeight)
          await frame()
        })
        return rowCount(page)
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(rows)
}

/** the title of the row under the middle of the screen */
const titleInView = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector('.rt-page.is-top .rt-page__body')!
    const { left, width, top, height } = body.getBoundingClientRect()
    const row = document.elementFromPoint(left + width / 2, top + height / 2)?.closest('.message-list__row')
    return row?.querySelector('.message-list__title')?.textContent ?? null
  })

describe('message centre and push', () => {
  it('should open a message with its dot gone at once and the badge one lower', async () => {
    const { page } = phone
    const list = await openMessageTab(page)
    await expect.poll(() => badge(page)).toBeGreaterThan(0)
    const before = await badge(page)
    expect(await list.locator('.message-list__dot').count()).toBeGreaterThan(0)
    await screenshot(page, 'messages-list')
    await checkA11y(page, 'message list')

    const row = list.locator('.message-list__row--unread').first()
    const title = (await row.locator('.message-list__title').textContent())?.trim() ?? ''
    await row.click()
    await waitForRoute(page, 'pages/information/detail')
    const detail = await waitForTop(page, '.message-detail')
    expect(await detail.locator('.message-detail__title').textContent()).toBe(title)
    expect(await detail.locator('.message-detail__date').textContent()).toMatch(
      /^创建日期：\d{4}-\d{2}-\d{2}/,
    )
    await screenshot(page, 'messages-detail')
    await checkA11y(page, 'message detail')

    await page.goBack()
    await waitForRoute(page, 'pages/information/index')
    await expect.poll(() => badge(page)).toBe(before - 1)
    const opened = topPage(page, '.message-list').locator('.message-list__row', { hasText: title }).first()
    expect(await opened.getAttribute('class')).not.toContain('message-list__row--unread')
  })

  it('should show the first 50 from the top when back from a message opened on page 2', async () => {
    const { page } = phone
    await loadUntil(page, 51)
    await topPage(page, '.message-list').locator('.message-list__row').last().click()
    await waitForRoute(page, 'pages/information/detail')
    await waitForTop(page, '.message-detail')
    await page.goBack()
    await waitForRoute(page, 'pages/information/index')
    await expect.poll(() => rowCount(page)).toBe(50)
    await expect.poll(() => scrollTopOf(page)).toBe(0)
    // page 2 is not asked on its own
    await page.waitForTimeout(1000)
    expect(await rowCount(page)).toBe(50)
  })

  it('should show a pushed message as a notice, count it and list it, and open its page on a tap', async () => {
    const { page } = phone
    const before = await badge(page)
    const title = '到港提醒：海岚9号已抵达太仓港'
    await push(ENTERPRISE, title, { path: 'newsflash/index' })
    // another customer's message reaches nobody here
    await push(OTHER, '不应送达的消息')

    const notice = page.locator('#platform-push-banner')
    await notice.waitFor({ timeout: 10_000 })
    expect(await notice.textContent()).toContain(title)
    await expect.poll(() => badge(page)).toBe(before + 1)
    await expect.poll(async () => (await titlesShown(page))[0]).toBe(title)
    expect((await titlesShown(page)).filter((t) => t === title)).toHaveLength(1)
    await screenshot(page, 'messages-push-notice')

    await notice.click()
    await waitForRoute(page, 'pages/newsflash/index')
    // opened by the launch chain: the first page and the order list lie below it
    await expect
      .poll(() => pageStack(page))
      .toEqual(['pages/index/index', 'pages/logisticsOrder/index', 'pages/newsflash/index'])
    await page.waitForTimeout(500)
    expect(await page.locator('#platform-push-banner').count()).toBe(0)
    expect(await page.getByText('不应送达的消息').count()).toBe(0)
  })

  it('should count and list once a message sent while the phone was offline, when the network is back', async () => {
    const { page } = phone
    // the tab bar is under tab pages only: a launch link switches to the 消息 tab
    await page.goto(`${app.baseUrl}/?path=information/index`)
    await waitForRoute(page, 'pages/information/index')
    await topPage(page, '.message-list .message-list__row').waitFor()
    await expect.poll(() => badge(page)).toBeGreaterThan(0)
    const before = await badge(page)
    const context = page.context()
    await context.setOffline(true)
    await topPage(page, '.offline-notice--shown').waitFor({ timeout: 10_000 })
    const title = `订单 WL2026001037 签收完成（离线期间）`
    await push(ENTERPRISE, title)
    await page.waitForTimeout(1500)
    await context.setOffline(false)

    await expect.poll(() => badge(page), { timeout: 15_000 }).toBe(before + 1)
    await expect
      .poll(async () => (await titlesShown(page)).filter((t) => t === title).length, { timeout: 15_000 })
      .toBe(1)
    await screenshot(page, 'messages-after-offline')
  })

  it('should count and list a message sent while the app was closed, once it is opened again', async () => {
    const { page } = phone
    const before = await badge(page)
    await page.goto('about:blank')
    const title = '采购意向 CG20260318 匹配到供应方案（应用关闭期间）'
    await push(ENTERPRISE, title)
    await page.goto(app.baseUrl)
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => badge(page), { timeout: 15_000 }).toBe(before + 1)
    await openMessageTab(page)
    await expect.poll(async () => (await titlesShown(page)).filter((t) => t === title).length).toBe(1)
    // nothing was shown for it a second time when the stream came back
    expect(await page.locator('#platform-push-banner').count()).toBe(0)
  })

  it('should back off a stream that is cut as soon as it opens, and keep the pages a reader has loaded', async () => {
    const { page } = phone
    // what a proxy's idle cut looks like: every stream opens and ends at once
    const opens: number[] = []
    await page.route('**/push/stream**', (route) => {
      opens.push(Date.now())
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store' },
        body: ': connected\n\n',
      })
    })
    await page.goto('about:blank')
    // more than two pages of 50, sent while the app was closed
    for (let i = 1; i <= 40; i++) await push(ENTERPRISE, `船期通知 第${i}号：海岚${i}号预计明日靠泊`)
    await page.goto(`${app.baseUrl}/?path=information/index`)
    await waitForRoute(page, 'pages/information/index')
    await topPage(page, '.message-list .message-list__row').waitFor()
    await loadUntil(page, 101)
    const loaded = await rowCount(page)
    await topBody(page).evaluate((body) => body.scrollTo(0, body.scrollHeight - body.clientHeight * 3))
    await page.waitForTimeout(300)
    const reading = await titleInView(page)
    expect(reading).toBeTruthy()

    const title = '到港提醒：海岚88号已抵达京唐港'
    await push(ENTERPRISE, title)
    // the new message comes with the next stream that opens, at the head, and nothing else moves
    await expect.poll(async () => (await titlesShown(page))[0], { timeout: 20_000 }).toBe(title)
    expect(await rowCount(page)).toBe(loaded + 1)
    expect(await titleInView(page)).toBe(reading)
    await screenshot(page, 'messages-reconnect-page-3')

    // one second, then two, four, eight: the delays grow instead of starting over at every open
    await expect.poll(() => opens.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(5)
    const gaps = opens.slice(1).map((at, i) => at - opens[i])
    expect(gaps[gaps.length - 1]).toBeGreaterThan(6000)
    expect(gaps.every((gap, i) => i === 0 || gap > gaps[i - 1])).toBe(true)
    await page.unroute('**/push/stream**')
  })

  it('should listen with a ticket of the session, and give the next account a new client id after sign-out', async () => {
    const { page } = phone
    // the stream opens with a ticket, never with the client id alone
    const opened = page.waitForRequest((request) => request.url().includes('/api/customer/push/stream'))
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect((await opened).url()).toMatch(/\/push\/stream\?ticket=[0-9a-f]{64}$/)
    const ownId = await clientIdOf(page)
    expect(ownId).toMatch(/^[\w-]{16,}$/)
    await expect
      .poll(async () => (await pushed(ENTERPRISE, '提货码已生成')).reached, { timeout: 15_000 })
      .toBe(1)
    for (const query of [`clientId=${ownId}`, `ticket=${'0'.repeat(64)}`]) {
      const listener = await fetch(`${app.baseUrl}/api/customer/push/stream?${query}`)
      expect(listener.status).toBeGreaterThanOrEqual(400)
      await listener.body?.cancel()
    }

    // signed out, the phone listens to nobody; the next account signs in with another id
    await page.goto(`${app.baseUrl}/?path=settings/index`)
    const settings = await waitForTop(page, '.settings-page')
    await settings.getByRole('button', { name: '退出' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await waitForRoute(page, 'pages/login/index')
    await expect.poll(() => clientIdOf(page)).not.toBe(ownId)
    expect((await pushed(ENTERPRISE, '退出后的消息')).reached).toBe(0)
    await signInAsSeeded(await waitForTop(page, '.login-page'), OTHER)
    await waitForRoute(page, 'pages/index/index')
    const otherId = await clientIdOf(page)
    expect(otherId).not.toBe(ownId)
    await expect.poll(async () => (await pushed(OTHER, '新账号的消息')).reached, { timeout: 15_000 }).toBe(1)
    expect((await pushed(ENTERPRISE, '原账号的消息')).reached).toBe(0)
    await screenshot(page, 'messages-push-next-account')
  })
})
