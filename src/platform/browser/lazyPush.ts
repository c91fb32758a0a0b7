import type { PushApi, PushMessage, StorageApi } from '../types'
import type { BrowserRuntime } from './runtime'
import { loadOnce } from '../loadOnce'
import { notificationsGranted } from './notificationsGranted'

/**
 * Push with its code (the message stream, the banner) loaded on first use: the first page never needs it,
 * the signed-in app asks for it once it runs. Calls made before it has loaded act in their order when it
 * has; a listener taken back before that is never added.
 */
export function createLazyPush(storage: StorageApi, runtime: BrowserRuntime): PushApi {
  // tried again on the next call when it would not load
  const load = loadOnce(() => import('./push').then((module) => module.createPush(storage, runtime)))
  const later = (use: (push: PushApi) => void) =>
    load().then(use, (error: unknown) => console.warn('push: could not be loaded', error))
  const listen =
    <L>(add: (push: PushApi, listener: L) => (() => void) | undefined) =>
    (listener: L): (() => void) => {
      let off: (() => void) | undefined
      let removed = false
      later((push) => {
        if (!removed) off = add(push, listener)
      })
      return () => {
        removed = true
        off?.()
      }
    }
  return {
    getClientId: () => load().then((push) => push.getClientId()),
    onClick: listen<(message: PushMessage) => void>((push, listener) => push.onClick(listener)),
    onReceive: listen<(message: PushMessage) => void>((push, listener) => push.onReceive(listener)),
    onConnected: listen<() => void>((push, listener) => push.onConnected?.(listener)),
    useStreamTicket: (source) => void later((push) => push.useStreamTicket?.(source)),
    renewClientId: () => void later((push) => push.renewClientId?.()),
    createLocalNotification: (message) => void later((push) => push.createLocalNotification(message)),
    setBadge: (count) => void later((push) => push.setBadge(count)),
    androidNotificationsEnabled: notificationsGranted,
    // a code that will not load is no Web Push for now: answered, never thrown
    subscribe: (serverKey) =>
      load().then(
        (push) => push.subscribe?.(serverKey) ?? { ok: false as const, reason: 'not-supported' as const },
        () => ({ ok: false as const, reason: 'failed' as const }),
      ),
    subscriptionState: () =>
      load().then(
        (push) => push.subscriptionState?.() ?? 'unavailable',
        () => 'unavailable' as const,
      ),
    unsubscribe: () =>
      load().then(
        (push) => push.unsubscribe?.() ?? false,
        () => false,
      ),
  }
}
