/*
 * Drives subscribing, the state query and unsubscribing against a fake browser, so no real worker
 * or push service is involved. browser() stubs the globals for one situation and has to run before
 * the call under test; calling it again, or stubbing a global afterwards, changes the situation
 * within the same test. The fake push manager remembers its current subscription, so a later
 * subscribe sees what an earlier one left. Failures are expected as results with a reason, not as
 * rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyBytes, subscribe, subscriptionState, unsubscribe } from './webPush'

// the service's public key as it hands it out, and the same key as bytes
const KEY = 'BAEC'
/**
 * Differs from KEY only in its last character, so neither the length nor the start of the key is
 * enough to tell the two apart.
 */
const OTHER_KEY = 'BAED'

interface FakeSubscription {
  options: { applicationServerKey: ArrayBuffer | null }
  toJSON(): { endpoint: string; keys: { p256dh: string; auth: string } }
  unsubscribe: ReturnType<typeof vi.fn>
}

function subscriptionWith(key: string, endpoint = 'https://push.example.com/s/1'): FakeSubscription {
  // The key is kept as an ArrayBuffer, the form in which a browser reports it in a subscription's
  // options, while the tests pass it as text.
  return {
    options: { applicationServerKey: keyBytes(key)!.buffer as ArrayBuffer },
    toJSON: () => ({ endpoint, keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) } }),
    unsubscribe: vi.fn(async () => true),
  }
}

/** a browser with Web Push: its worker's registration, and notifications in the given state */
function browser(permission: NotificationPermission, kept: FakeSubscription | null = null) {
  // Shared by both mocks below: subscribe replaces it and getSubscription answers it.
  // Unsubscribing does not clear it.
  let current = kept
  const pushManager = {
    getSubscription: vi.fn(async () => current),
    subscribe: vi.fn(async ({ applicationServerKey }: { applicationServerKey: Uint8Array }) => {
      // The manager receives the key as bytes, so it is turned back into text for
      // subscriptionWith. The endpoint ending in 2 marks a subscription made here, as against the
      // default ending in 1 for one that was there before.
      current = subscriptionWith(
        btoa(String.fromCharCode(...applicationServerKey)),
        'https://push.example.com/s/2',
      )
      return current
    }),
  }
  const registration = { active: {}, pushManager }
  vi.stubGlobal('PushManager', function PushManager() {})
  vi.stubGlobal('Notification', { permission })
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { ready: Promise.resolve(registration), getRegistration: async () => registration },
  })
  // Handed back so that a test can count the calls or make subscribe fail.
  return pushManager
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('Web Push in the browser', () => {
  it.each([
    ['no Web Push', 'granted', false, 'not-supported'],
    ['notifications refused', 'denied', true, 'notification-denied'],
    ['notifications not yet asked for', 'default', true, 'notification-default'],
  ] as const)('should answer %s without asking for the key', async (_what, permission, hasPush, reason) => {
    browser(permission)
    if (!hasPush) vi.stubGlobal('PushManager', undefined)
    const serverKey = vi.fn(async () => KEY)
    expect(await subscribe(serverKey)).toEqual({ ok: false, reason })
    // The reason is known from the browser alone, so the service must not be asked for its key.
    expect(serverKey).not.toHaveBeenCalled()
  })

  it('should subscribe with the server’s key, keep a subscription made with it, and replace one made with another', async () => {
    const pushManager = browser('granted')
    const first = await subscribe(async () => KEY)
    expect(first).toEqual({
      ok: true,
      subscription: {
        endpoint: 'https://push.example.com/s/2',
        keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) },
      },
    })
    expect(pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(KEY),
    })
    expect((await subscribe(async () => KEY)).ok).toBe(true)
    // Still one call after two subscribes: the second found the subscription made with the same
    // key and kept it.
    expect(pushManager.subscribe).toHaveBeenCalledTimes(1)

    const stale = subscriptionWith(OTHER_KEY)
    const again = browser('granted', stale)
    expect((await subscribe(async () => KEY)).ok).toBe(true)
    expect(stale.unsubscribe).toHaveBeenCalled()
    // This manager is new, so its single call is the one that replaced the stale subscription.
    expect(again.subscribe).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no key from the service', async () => undefined, false],
    ['the browser’s push service out of reach', async () => KEY, true],
  ])('should answer a failure, never throw, with %s', async (_what, serverKey, refused) => {
    const pushManager = browser('granted')
    // Without a key the outcome is already a failure, so the manager is made to reject only in the
    // case that does get one.
    if (refused)
      pushManager.subscribe.mockRejectedValue(new DOMException('Registration failed', 'AbortError'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await subscribe(serverKey)).toEqual({ ok: false, reason: 'failed' })
  })

  it('should give up waiting for a worker that never runs', async () => {
    browser('granted')
    // This ready promise never settles, so only the limit on waiting, passed below as 10, can end
    // the call.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { ready: new Promise(() => undefined) } })
    expect(await subscribe(async () => KEY, 10)).toEqual({ ok: false, reason: 'failed' })
  })

  it('should tell the state and end the subscription', async () => {
    const kept = subscriptionWith(KEY)
    browser('granted', kept)
    expect(await subscriptionState()).toBe('subscribed')
    expect(await unsubscribe()).toBe(true)
    expect(kept.unsubscribe).toHaveBeenCalled()
    // A fresh browser without a subscription is needed here, because the previous fake would still
    // answer the one just ended.
    browser('granted')
    expect(await subscriptionState()).toBe('not-subscribed')
    expect(await unsubscribe()).toBe(false)
    // Having no worker registration is a state of its own, distinct from a registration that has
    // no subscription.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { getRegistration: async () => undefined } })
    expect(await subscriptionState()).toBe('unavailable')
  })
})
