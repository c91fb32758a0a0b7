// Web Push through the app's service worker (src/serviceWorker/sw.ts): the browser's push service keeps
// a message for a closed app and wakes the worker with it, which shows the notification. Every call
// checks support and permission first and answers a result; none throws.
import type { PushSubscribeResult, PushSubscriptionRecord, PushSubscriptionState } from '../types'
import { within } from '../within'

// The page registers the worker once the first page has shown; a subscription after sign-in waits
// for it this long.
export const WORKER_WAIT_MS = 60_000
// A browser whose push service cannot be reached may keep a subscription waiting for minutes: the
// switch that asked must not spin that long. One that comes later is registered at the next start.
export const SUBSCRIBE_WAIT_MS = 20_000

export function webPushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined' &&
    globalThis.isSecureContext !== false
  )
}

/** the worker's registration once it runs, or null when none came within the wait */
async function activeRegistration(waitMs: number): Promise<ServiceWorkerRegistration | null> {
  return (await within(navigator.serviceWorker.ready, waitMs).catch(() => undefined)) ?? null
}

/** the registration as it is now, without waiting; null while no worker runs */
async function currentRegistration(): Promise<ServiceWorkerRegistration | null> {
  try {
    const registration = await navigator.serviceWorker.getRegistration()
    return registration?.active ? registration : null
  } catch {
    return null
  }
}

/** base64url (as the service hands the key out) to bytes; null for anything else */
export function keyBytes(key: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]+$/.test(key)) return null
  try {
    const text = atob(key.replace(/-/g, '+').replace(/_/g, '/'))
    return Uint8Array.from(text, (char) => char.charCodeAt(0))
  } catch {
    return null
  }
}

function sameBytes(kept: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!kept) return false
  const bytes = new Uint8Array(kept)
  return bytes.length === wanted.length && bytes.every((byte, index) => byte === wanted[index])
}

/** the endpoint and keys of a subscription, when it has them all */
export function recordOf(subscription: PushSubscription): PushSubscriptionRecord | null {
  const { endpoint, keys } = subscription.toJSON()
  const p256dh = keys?.p256dh
  const auth = keys?.auth
  if (!endpoint || typeof p256dh !== 'string' || typeof auth !== 'string') return null
  return { endpoint, keys: { p256dh, auth } }
}

export async function subscribe(
  serverKey: () => Promise<string | undefined>,
  waitMs = WORKER_WAIT_MS,
): Promise<PushSubscribeResult> {
  if (!webPushSupported()) return { ok: false, reason: 'not-supported' }
  if (Notification.permission === 'denied') return { ok: false, reason: 'notification-denied' }
  if (Notification.permission !== 'granted') return { ok: false, reason: 'notification-default' }
  const registration = await activeRegistration(waitMs)
  if (!registration) return { ok: false, reason: 'failed' }
  try {
    const key = keyBytes((await serverKey()) ?? '')
    if (!key) return { ok: false, reason: 'failed' }
    let subscription = await registration.pushManager.getSubscription()
    // made with another key (the service made a new pair): it would take no message of ours
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe()
      subscription = null
    }
    subscription ??=
      (await within(
        registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: key as BufferSource,
        }),
        SUBSCRIBE_WAIT_MS,
      )) ?? null
    if (!subscription) return { ok: false, reason: 'failed' }
    const record = recordOf(subscription)
    return record ? { ok: true, subscription: record } : { ok: false, reason: 'failed' }
  } catch (error) {
    // no push service reachable, a browser profile without push, a key it refused
    console.warn('push: Web Push subscription failed', error)
    return { ok: false, reason: 'failed' }
  }
}

export async function subscriptionState(): Promise<PushSubscriptionState> {
  if (!webPushSupported()) return 'unavailable'
  const registration = await currentRegistration()
  if (!registration) return 'unavailable'
  try {
    return (await registration.pushManager.getSubscription()) ? 'subscribed' : 'not-subscribed'
  } catch {
    return 'unavailable'
  }
}

export async function unsubscribe(): Promise<boolean> {
  if (!webPushSupported()) return false
  try {
    const registration = await navigator.serviceWorker.getRegistration()
    const subscription = await registration?.pushManager.getSubscription()
    return subscription ? await subscription.unsubscribe() : false
  } catch {
    return false
  }
}

/**
 * Shows a message the open app received through the worker's registration, the way the worker shows a
 * pushed one (the same tag, so one message is one notification), so a tap reaches the worker either
 * way. False where no worker runs; true also when the worker has shown this message already.
 */
export async function showThroughWorker(title: string, options: NotificationOptions): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  const registration = await currentRegistration()
  if (!registration) return false
  try {
    const shown = options.tag ? await registration.getNotifications({ tag: options.tag }) : []
    if (shown.length === 0) await registration.showNotification(title, options)
    return true
  } catch {
    return false
  }
}
