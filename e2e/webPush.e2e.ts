// Web Push as a customer meets it: a message sent while the app is closed reaches its service worker,
// which shows it with the message id as tag; a tap opens the message's page through the launch chain.
// No push service is reachable here, so the journey hands the worker what the service would send
// through the browser's DevTools protocol. Then the phone's own subscription: made after sign-in with
// the service's key and registered with the push client id, shown by the settings switch, ended at
// sign-out (the browser's push manager stands in for a push service this browser cannot reach).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Worker } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { devPush } from './support/devPush'
import { expectToast, pageStack, signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { waitForWorkerControl } from './support/worker'
import { launchTextOf } from '../service/dev/push'
import { webPushPayload } from '../service/domain/webPush'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

const ENTERPRISE = DEMO_ACCOUNTS[0].mobileNumber
const PERSONAL = DEMO_ACCOUNTS[1].mobileNumber

let app: RunningApp
const phones: Phone[] = []

beforeAll(async () => {
  app = await startApp()
}, 120_000)

afterAll(async () => {
  for (const phone of phones) await phone.close()
  await closeBrowser()
  await app?.stop()
})

async function signedInPhone(number: string, initScripts: Array<() => void> = []): Promise<Phone> {
  const phone = await openPhone(app.baseUrl, '/', { serviceWorkers: 'allow', initScripts })
  phones.push(phone)
  await signInAsSeeded(await waitForTop(phone.page, '.login-page'), number)
  await waitForRoute(phone.page, 'pages/index/index')
  await waitForWorkerControl(phone.page)
  return phone
}

/** stores a message as the service's demo push does; answers its id and what the service pushes for it */
async function storedMessage(to: string, title: string, body: string, path: string, params = {}) {
  const { id } = await devPush(app.baseUrl, { to, title, body, path, params })
  const payload = webPushPayload({
    id,
    title,
    content: JSON.stringify({ body }),
    payload: launchTextOf(path, params),
  })
  return { id, payload }
}

/** hands the worker a push message as the browser's push service would, through DevTools */
async function deliverPush(context: BrowserContext, data: string): Promise<void> {
  const blank = context.pages().find((open) => open.url() === 'about:blank') ?? (await context.newPage())
  const cdp = await context.newCDPSession(blank)
  const registrations: Array<{ registrationId: string; scopeURL: string; isDeleted: boolean }> = []
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations))
  await cdp.send('ServiceWorker.enable')
  await expect
    .poll(() => registrations.find((entry) => entry.scopeURL === `${app.baseUrl}/` && !entry.isDeleted))
    .toBeTruthy()
  const { registrationId } = registrations.find((entry) => entry.scopeURL === `${app.baseUrl}/`)!
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: app.baseUrl, registrationId, data })
  await cdp.detach()
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  const running = context.serviceWorkers().find((worker) => worker.url().endsWith('/sw.js'))
  return running ?? context.waitForEvent('serviceworker')
}

/** what the journey reaches in the worker's scope (the type check knows a page's scope only) */
interface WorkerScope extends EventTarget {
  registration: ServiceWorkerRegistration
  clients: { openWindow?: (url: string) => Promise<unknown> }
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event
}

interface Shown {
  title: string
  body: string
  tag: string
  icon: string
  timestamp: number
  data: { launchText?: string } | null
}

/** the notifications the worker's registration shows now */
async function notifications(context: BrowserContext): Promise<Shown[]> {
  return (await appWorker(context)).evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map(
      // when it was shown: a notification shown again under its tag gets a new one
      (shown) => {
        const { title, body, tag, icon, data } = shown
        return {
          title,
          body,
          tag,
          icon,
          data,
          timestamp: (shown as Notification & { timestamp: number }).timestamp,
        }
      },
    ),
  )
}

async function shownWithTag(context: BrowserContext, tag: string): Promise<Shown> {
  await expect.poll(async () => (await notifications(context)).some((shown) => shown.tag === tag)).toBe(true)
  return (await notifications(context)).find((shown) => shown.tag === tag)!
}

// Automation cannot tap a system notification: the worker's own click handler runs on an event
// dispatched to it instead.
async function tap(context: BrowserContext, tag: string): Promise<void> {
  await (
    await appWorker(context)
  ).evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope
    const [notification] = await scope.registration.getNotifications({ tag: wanted })
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: notification! }))
  }, tag)
}

/**
 * A tap with no app window open. The browser lets the worker open a window only within a real tap,
 * so the journey takes the address the worker asks for and opens it as the browser would.
 */
async function tapWithAppClosed(context: BrowserContext, tag: string): Promise<Page> {
  const worker = await appWorker(context)
  await worker.evaluate(() => {
    const scope = self as unknown as WorkerScope & { opening?: string }
    scope.clients.openWindow = async (url: string) => {
      scope.opening = url
      return null
    }
  })
  await tap(context, tag)
  await expect
    .poll(() => worker.evaluate(() => (self as unknown as { opening?: string }).opening))
    .toBeTruthy()
  const address = await worker.evaluate(() => {
    const scope = self as unknown as WorkerScope & { opening?: string }
    // the browser's own again
    delete scope.clients.openWindow
    return scope.opening!
  })
  const opened = await context.newPage()
  await opened.goto(address)
  return opened
}

describe('messages while the app is closed', () => {
  it('should show a pushed message with its tag, open its page through the launch chain, and show one notification for a message the open app showed', async () => {
    const phone = await signedInPhone(ENTERPRISE)
    const context = phone.page.context()
    // the app closes; the browser, and with it the worker, stays
    await context.newPage()
    await phone.page.close()

    const title = '到港提醒'
    const body = '海岚7号已抵达江阴港，请安排卸货'
    const { id, payload } = await storedMessage(ENTERPRISE, title, body, 'orderDetail/detail', {
      orderId: '30001',
    })
    await deliverPush(context, payload)
    const shown = await shownWithTag(context, String(id))
    expect(shown).toMatchObject({
      title,
      body,
      icon: `${app.baseUrl}/icons/icon-192.png`,
      data: { launchText: '?path=orderDetail/detail&orderId=30001' },
    })

    // a tap opens the app with the message's launch text: the first page and the order list lie below
    // the message's page
    const opened = await tapWithAppClosed(context, String(id))
    expect(opened.url()).toBe(`${app.baseUrl}/?path=orderDetail/detail&orderId=30001`)
    await waitForRoute(opened, 'pages/orderDetail/detail')
    await expect
      .poll(() => pageStack(opened))
      .toEqual(['pages/index/index', 'pages/logisticsOrder/index', 'pages/orderDetail/detail'])
    await waitForTop(opened, '.ship-order__status-title')
    await screenshot(opened, 'web-push-opened-message')
    await checkA11y(opened, 'page opened from a pushed message')

    // a push that cannot be read still says something, and a tap opens the message centre in the
    // window that is open
    await waitForWorkerControl(opened)
    await deliverPush(context, '{not a message')
    expect(await shownWithTag(context, 'message')).toMatchObject({
      title: '汐岚通',
      body: '您有一条新消息',
      data: { launchText: '?path=information/index' },
    })
    await tap(context, 'message')
    await waitForRoute(opened, 'pages/information/index')
    await expect.poll(async () => (await notifications(context)).some((n) => n.tag === 'message')).toBe(false)
    await screenshot(opened, 'web-push-generic-opened-centre')

    // the open app shows what its stream brings under the message's tag; the same message by Web Push
    // then shows nothing new
    const streamed = await storedMessage(
      ENTERPRISE,
      '签收提醒',
      '订单 WL20251219000017 已签收',
      'information/index',
    )
    const first = await shownWithTag(context, String(streamed.id))
    expect(first).toMatchObject({ title: '签收提醒', body: '订单 WL20251219000017 已签收' })
    await deliverPush(context, streamed.payload)
    await opened.waitForTimeout(1000)
    const again = (await notifications(context)).filter((n) => n.tag === String(streamed.id))
    expect(again.map((n) => n.timestamp)).toEqual([first.timestamp])
  })
})

// Stands in for the browser's push manager (PushManager), which here has no push service to ask: it
// subscribes with the key the app hands it and keeps the subscription for the tab's session.
function pushManagerStandIn(): void {
  const KEY = '__webPushStandIn'
  const toText = (bytes: Uint8Array) =>
    btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '')
  const fromText = (text: string) =>
    Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0))
  const stored = () => JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as { key: string } | null
  const counts = () =>
    JSON.parse(sessionStorage.getItem(`${KEY}.counts`) ?? '{"subscribed":0,"unsubscribed":0}') as {
      subscribed: number
      unsubscribed: number
    }
  const count = (what: 'subscribed' | 'unsubscribed') => {
    const now = counts()
    now[what] += 1
    sessionStorage.setItem(`${KEY}.counts`, JSON.stringify(now))
  }
  const subscription = (key: string) => ({
    // a loopback address nothing listens on: the service may try it, and reaches nobody
    endpoint: 'https://127.0.0.1:1/push/journey',
    expirationTime: null,
    options: { userVisibleOnly: true, applicationServerKey: fromText(key).buffer },
    toJSON: () => ({
      endpoint: 'https://127.0.0.1:1/push/journey',
      expirationTime: null,
      keys: { p256dh: `B${'A'.repeat(86)}`, auth: 'A'.repeat(22) },
    }),
    unsubscribe: async () => {
      sessionStorage.removeItem(KEY)
      count('unsubscribed')
      return true
    },
  })
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    if (sessionStorage.getItem(`${KEY}.refuse`))
      throw new DOMException('Registration failed - push service error', 'AbortError')
    const raw = options?.applicationServerKey
    const key = toText(new Uint8Array(raw instanceof ArrayBuffer ? raw : (raw as Uint8Array).buffer))
    sessionStorage.setItem(KEY, JSON.stringify({ key }))
    count('subscribed')
    return subscription(key) as unknown as PushSubscription
  }
  PushManager.prototype.getSubscription = async function () {
    const kept = stored()
    return (kept ? subscription(kept.key) : null) as unknown as PushSubscription | null
  }
  ;(window as unknown as { __webPushStandIn: () => unknown }).__webPushStandIn = () => ({
    ...counts(),
    key: stored()?.key ?? null,
  })
}

/** the push client id the app keeps in the browser's storage */
const clientIdOf = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('platform.push.clientId')
    return raw ? (JSON.parse(raw) as { v: string }).v : ''
  })

const standIn = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __webPushStandIn: () => { subscribed: number; unsubscribed: number; key: string | null }
      }
    ).__webPushStandIn(),
  )

describe('the phone’s subscription', () => {
  it('should subscribe after sign-in, show it on the settings switch, subscribe again from the switch, and end at sign-out', async () => {
    const phone = await signedInPhone(PERSONAL, [pushManagerStandIn])
    const { page } = phone
    // subscribed with the key the service hands out
    const keyAnswer = await fetch(`${app.baseUrl}/api/customer/push/webPushKey`)
    const serverKey = ((await keyAnswer.json()) as { payload: { publicKey: string } }).payload.publicKey
    await expect.poll(async () => (await standIn(page)).key).toBe(serverKey)

    await page.goto(`${app.baseUrl}/?path=settings/index`)
    const settings = await waitForTop(page, '.settings-page')
    const push = settings.getByRole('switch', { name: '推送通知设置' })
    const consult = settings.getByRole('switch', { name: '资讯推送通知' })
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true')
    // the kit marks a switch that cannot be changed by its class
    expect(await consult.getAttribute('class')).not.toContain('van-switch--disabled')
    await screenshot(page, 'web-push-settings-subscribed')
    await checkA11y(page, 'settings, subscribed')

    // the browser dropped the subscription and its push service will not take a new one now: the
    // switch says so at the next start; a tap tries again and says when it fails
    await page.evaluate(() => {
      sessionStorage.removeItem('__webPushStandIn')
      sessionStorage.setItem('__webPushStandIn.refuse', '1')
    })
    await page.goto(`${app.baseUrl}/?path=settings/index`)
    const again = await waitForTop(page, '.settings-page')
    const pushAgain = again.getByRole('switch', { name: '推送通知设置' })
    await expect.poll(() => pushAgain.getAttribute('aria-checked')).toBe('false')
    await expect
      .poll(() => again.getByRole('switch', { name: '资讯推送通知' }).getAttribute('class'))
      .toContain('van-switch--disabled')
    await screenshot(page, 'web-push-settings-not-subscribed')
    await checkA11y(page, 'settings, not subscribed')
    await pushAgain.click()
    await expectToast(page, '推送开启失败，请稍后再试')
    await screenshot(page, 'web-push-settings-subscription-failed')
    expect(await pushAgain.getAttribute('aria-checked')).toBe('false')

    // once the push service answers, the switch subscribes and registers with this phone's client id
    await page.evaluate(() => sessionStorage.removeItem('__webPushStandIn.refuse'))
    const subscribing = page.waitForRequest(
      (request) => request.url().endsWith('/push/subscription') && request.method() === 'PUT',
    )
    await pushAgain.click()
    expect((await subscribing).postDataJSON()).toEqual({
      registrationId: await clientIdOf(page),
      endpoint: 'https://127.0.0.1:1/push/journey',
      keys: { p256dh: `B${'A'.repeat(86)}`, auth: 'A'.repeat(22) },
    })
    await expect.poll(() => pushAgain.getAttribute('aria-checked')).toBe('true')
    expect(await again.getByRole('switch', { name: '资讯推送通知' }).getAttribute('class')).not.toContain(
      'van-switch--disabled',
    )

    // signing out ends the subscription in the browser (the service drops its side with the session)
    await again.getByRole('button', { name: '退出' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await waitForRoute(page, 'pages/login/index')
    await expect.poll(async () => (await standIn(page)).unsubscribed).toBe(1)
    expect((await standIn(page)).key).toBeNull()
  })
})
