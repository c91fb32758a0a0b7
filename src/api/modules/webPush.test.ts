/*
 * Follows a Web Push subscription from sign-in to sign-out on the fake platform: the key is
 * fetched, the browser subscribes, the service is told, and the end undoes it in the browser. The
 * later tests cover refusals and timing, since subscribing and ending share one queue in the
 * module under test. Requests are told apart by the end of their URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/platform'
import { getFake } from '@/platform/fake'
import { startPush, stopPush } from './messagePush'
import { endWebPush, subscribeWebPush, webPushState } from './webPush'
import { watchNetwork } from '../config'
import { envelope, resetStandIns, settle } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

const SERVER_KEY = 'B'.repeat(87)

/** the service: its public key, and every other call accepted */
function answerCalls() {
  // Scripted as a function because subscribing makes two different requests, and only the key
  // request needs a payload.
  getFake().script('network', 'request', (options: RequestOptions) =>
    envelope(options.url.endsWith('/push/webPushKey') ? { publicKey: SERVER_KEY } : null),
  )
}

const calls = (path: string) =>
  getFake().network.requests.filter((request) => request.options.url.endsWith(path))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
  answerCalls()
  // Subscribing depends on this permission; the test of the refused case switches it off again.
  getFake().push.setNotificationsEnabled(true)
})

describe('Web Push subscription', () => {
  it('should subscribe at sign-in with the service’s key and register it with that sign-in’s client id, and end it at sign-out', async () => {
    startPush({ newClient: true })
    await settle()
    const clientId = await getFake().push.getClientId()
    expect(getFake().push.subscription).toMatchObject({ serverKey: SERVER_KEY })
    const [registered] = calls('/push/subscription')
    expect(registered!.options).toMatchObject({ method: 'PUT' })
    // `startPush` renews the client id before it subscribes, so the id registered here must be the
    // new one.
    expect(registered!.options.data).toEqual({
      registrationId: clientId,
      endpoint: getFake().push.subscription!.endpoint,
      keys: { p256dh: 'fake-p256dh', auth: 'fake-auth' },
    })
    expect(await webPushState()).toBe('subscribed')

    stopPush()
    // `stopPush` does not wait for the ending, but `webPushState` waits for the queue before its
    // final read, so no `settle` is needed.
    expect(await webPushState()).toBe('not-subscribed')
    expect(getFake().push.subscription).toBeNull()
  })

  it('should ask the service for nothing while notifications are not allowed', async () => {
    getFake().push.setNotificationsEnabled(false)
    // The key is handed to `subscribe` as a function, not a value, so a refusal by permission
    // comes before any request.
    expect(await subscribeWebPush()).toEqual({ ok: false, reason: 'notification-default' })
    expect(getFake().network.requests).toEqual([])
  })

  it('should answer a failure when the service does not take the subscription', async () => {
    // The key request succeeds and only the registration is refused, which puts the failure after
    // the browser has subscribed.
    getFake().script('network', 'request', (options: RequestOptions) =>
      options.url.endsWith('/push/webPushKey')
        ? envelope({ publicKey: SERVER_KEY })
        : envelope(null, { isSuccess: false, stateCode: 2, msg: '该推送标识已被其他账号使用' }),
    )
    expect(await subscribeWebPush()).toEqual({ ok: false, reason: 'failed' })
  })

  it('should end a subscription only after one under way, so a quick sign-out leaves none behind', async () => {
    const subscribing = subscribeWebPush()
    // a second call joins the one under way
    expect(subscribeWebPush()).toBe(subscribing)
    // Asked for while the subscription is still running, the ending queues behind it. One
    // registration and one unsubscribe, with nothing left, show that neither was skipped or
    // overtaken.
    const ending = endWebPush()
    await Promise.all([subscribing, ending])
    expect(calls('/push/subscription')).toHaveLength(1)
    expect(getFake().callsOf('push', 'unsubscribe')).toHaveLength(1)
    expect(getFake().push.subscription).toBeNull()
  })

  it('should answer at once where no worker runs, even while a subscription waits for one', async () => {
    let ready!: () => void
    // Holds the subscription open until `ready` is called, as a browser waiting for its worker
    // would.
    getFake().script(
      'push',
      'subscribe',
      () => new Promise((resolve) => (ready = () => resolve({ ok: false, reason: 'failed' }))),
    )
    getFake().script('push', 'subscriptionState', 'unavailable')
    const subscribing = subscribeWebPush()
    // An unavailable state is returned from the first read, before the wait on the queue that the
    // open subscription is blocking.
    expect(await webPushState()).toBe('unavailable')
    // Releasing it lets the module's shared queue move on; left pending, it would hold up any
    // later subscribing or ending.
    ready()
    await subscribing
  })
})
