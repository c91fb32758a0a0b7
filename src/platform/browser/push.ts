import { APP_ICON, APP_NAME, tagOf } from '@/serviceWorker/notifications'
import type { PushApi, PushMessage, StorageApi } from '../types'
import { notificationsGranted } from './notificationsGranted'
import { UI_FONT } from './notice'
import type { BrowserRuntime } from './runtime'
import { showThroughWorker, subscribe, subscriptionState, unsubscribe } from './webPush'

export const CLIENT_ID_KEY = 'platform.push.clientId'
export const STREAM_PATH = '/api/customer/push/stream'
const FIRST_RETRY_MS = 1000
const LAST_RETRY_MS = 300000
// A stream must stay open this long before the back-off starts over: a proxy that cuts every stream
// at once opens it each time, and would otherwise be asked again every second for ever.
export const STABLE_STREAM_MS = 30000
const BANNER_ID = 'platform-push-banner'
const BANNER_MS = 5000

/**
 * randomUUID exists only in secure contexts, so a page served over plain http from a host other
 * than localhost gets 16 random bytes as 32 hex digits instead.
 */
function randomId(): string {
  const crypto = globalThis.crypto
  if (crypto?.randomUUID) return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  // Padding keeps two digits per byte, so 7 becomes '07' and the length stays 32.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * A pushed message as the stream sends it: JSON with id, title, content and payload; the event's own
 * id stands in for a missing one. Anything that is not a JSON record is no message.
 */
export function parseStreamMessage(text: string, eventId = ''): PushMessage | undefined {
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
    const { id, title, content, payload } = value as Record<string, unknown>
    const messageId = typeof id === 'string' || typeof id === 'number' ? id : eventId || undefined
    return {
      ...(messageId !== undefined ? { id: messageId } : {}),
      title: typeof title === 'string' ? title : undefined,
      content:
        typeof content === 'string' ? content : content === undefined ? undefined : JSON.stringify(content),
      payload,
    }
  } catch {
    return undefined
  }
}

/**
 * The launch text a tapped message carries: a payload text holding "?", or a payload record naming
 * `path` (its fields become the query, undecoded as launch values are).
 */
export function launchTextOf(message: PushMessage): string | undefined {
  const { payload } = message
  if (typeof payload === 'string') return payload.includes('?') ? payload : undefined
  if (payload && typeof payload === 'object' && typeof (payload as { path?: unknown }).path === 'string') {
    // Empty fields are left out and values other than text are written as JSON: { path: 'news',
    // id: 3, tab: null } gives '?path=news&id=3'.
    const pairs = Object.entries(payload as Record<string, unknown>)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`)
    return `?${pairs.join('&')}`
  }
  return undefined
}

export function createPush(storage: StorageApi, runtime: BrowserRuntime): PushApi {
  const clickListeners = new Set<(message: PushMessage) => void>()
  const receiveListeners = new Set<(message: PushMessage) => void>()
  const connectedListeners = new Set<() => void>()
  let stream: EventSource | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retryDelay = FIRST_RETRY_MS
  // the stream opens with a ticket the session asks for; none while nobody is signed in
  let ticketSource: (() => Promise<string | undefined>) | undefined
  // bumped whenever an opening under way must not go on (stopped, signed out, a new id)
  let generation = 0
  let fetchingTicket = false

  const clientId = (): string => {
    const kept = storage.get(CLIENT_ID_KEY)
    if (typeof kept === 'string' && kept) return kept
    const fresh = randomId()
    storage.set(CLIENT_ID_KEY, fresh)
    return fresh
  }

  const listening = () => clickListeners.size > 0 || receiveListeners.size > 0

  const closeStream = () => {
    generation += 1
    stream?.close()
    stream = undefined
    fetchingTicket = false
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
  }

  const emit = (listeners: Set<(message: PushMessage) => void>, message: PushMessage) => {
    for (const listener of [...listeners]) {
      try {
        listener(message)
      } catch (error) {
        console.error('push: listener failed', error)
      }
    }
  }

  const tapped = (message: PushMessage) => {
    emit(clickListeners, message)
    const launchText = launchTextOf(message)
    if (launchText) runtime.deliver(launchText)
  }

  const retryLater = () => {
    retryTimer = setTimeout(connect, retryDelay)
    retryDelay = Math.min(retryDelay * 2, LAST_RETRY_MS)
  }

  // The stream exists only when the page comes from the local service; elsewhere the attempts back
  // off to one every few minutes and stay quiet. Every opening takes a fresh ticket: one is good once.
  const connect = () => {
    retryTimer = undefined
    if (stream || fetchingTicket || !ticketSource) return
    if (typeof EventSource === 'undefined' || !/^https?:$/.test(location.protocol)) return
    const opening = generation
    fetchingTicket = true
    ticketSource()
      .catch(() => undefined)
      .then((ticket) => {
        if (opening !== generation) return
        fetchingTicket = false
        if (ticket) open(ticket)
        else retryLater()
      })
  }

  const open = (ticket: string) => {
    const source = new EventSource(`${location.origin}${STREAM_PATH}?ticket=${encodeURIComponent(ticket)}`)
    stream = source
    let openedAt: number | undefined
    source.onopen = () => {
      openedAt = Date.now()
      for (const listener of [...connectedListeners]) {
        try {
          listener()
        } catch (error) {
          console.error('push: listener failed', error)
        }
      }
    }
    source.addEventListener('message', (event) => {
      const { data, lastEventId } = event as MessageEvent
      const message = parseStreamMessage(String(data), lastEventId)
      if (message) emit(receiveListeners, message)
    })
    source.onerror = () => {
      // the browser's own reconnect would retry every few seconds for ever, with a ticket used up:
      // back off and come back with a new one instead
      source.close()
      if (stream !== source) return
      stream = undefined
      // a stream that stayed open a while starts the back-off over; one that keeps failing does not
      if (openedAt !== undefined && Date.now() - openedAt >= STABLE_STREAM_MS) retryDelay = FIRST_RETRY_MS
      retryLater()
    }
  }

  const ensureStream = () => {
    if (!stream && retryTimer === undefined) connect()
  }

  // Back online or shown again: try at once instead of waiting out the back-off.
  const reconnectNow = () => {
    if (stream || !listening()) return
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
    retryDelay = FIRST_RETRY_MS
    connect()
  }
  if (typeof window !== 'undefined') window.addEventListener('online', reconnectNow)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') reconnectNow()
    })
  }

  const listen = (
    listeners: Set<(message: PushMessage) => void>,
    listener: (message: PushMessage) => void,
  ) => {
    listeners.add(listener)
    ensureStream()
    return () => {
      listeners.delete(listener)
      if (!listening()) closeStream()
    }
  }

  const showBanner = (message: PushMessage) => {
    if (typeof document === 'undefined' || !document.body) return
    document.getElementById(BANNER_ID)?.remove()
    const banner = document.createElement('div')
    banner.id = BANNER_ID
    banner.setAttribute('role', 'button')
    Object.assign(banner.style, {
      position: 'fixed',
      top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
      left: '8px',
      right: '8px',
      maxWidth: '480px',
      margin: '0 auto',
      padding: '10px 14px',
      borderRadius: '10px',
      background: '#fff',
      color: '#323233',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
      zIndex: '30001',
      cursor: 'pointer',
      fontFamily: UI_FONT,
    })
    const title = document.createElement('div')
    title.textContent = message.title || APP_NAME
    Object.assign(title.style, { fontWeight: '600', fontSize: '15px', marginBottom: '2px' })
    const body = document.createElement('div')
    body.textContent = message.content ?? ''
    Object.assign(body.style, { fontSize: '14px', color: '#646566', wordBreak: 'break-all' })
    banner.append(title, body)
    const timer = setTimeout(() => banner.remove(), BANNER_MS)
    banner.addEventListener('click', () => {
      clearTimeout(timer)
      banner.remove()
      tapped(message)
    })
    document.body.appendChild(banner)
  }

  const showPageNotification = (message: PushMessage, title: string, body: string, tag?: string) => {
    try {
      const notification = new Notification(title, { body, icon: APP_ICON, ...(tag ? { tag } : {}) })
      notification.onclick = () => {
        window.focus()
        notification.close()
        tapped(message)
      }
    } catch {
      // Android browsers only show notifications from a service worker: fall back to the banner
      showBanner(message)
    }
  }

  return {
    getClientId: async () => clientId(),
    useStreamTicket(source) {
      ticketSource = source
      // a stream of the session before, or none: start over with this source's tickets
      closeStream()
      retryDelay = FIRST_RETRY_MS
      if (source && listening()) connect()
    },
    renewClientId() {
      storage.set(CLIENT_ID_KEY, randomId())
      // the open stream belongs to the old id
      const reopen = Boolean(stream || fetchingTicket || retryTimer !== undefined)
      closeStream()
      if (reopen && listening()) connect()
    },
    onClick: (listener) => listen(clickListeners, listener),
    onReceive: (listener) => listen(receiveListeners, listener),
    onConnected: (listener) => {
      connectedListeners.add(listener)
      return () => void connectedListeners.delete(listener)
    },
    createLocalNotification(message) {
      if (!notificationsGranted()) {
        showBanner(message)
        return
      }
      const title = message.title || APP_NAME
      const body = message.content ?? ''
      // keyed by message: delivered twice, or by the stream and by Web Push both, it shows once
      const tag = message.id !== undefined ? tagOf(message.id) : undefined
      // Through the worker where one runs, as Web Push shows it: the worker takes the tap either way
      void showThroughWorker(title, {
        body,
        icon: APP_ICON,
        ...(tag ? { tag } : {}),
        data: { launchText: launchTextOf(message) ?? '' },
      }).then((shown) => {
        if (!shown) showPageNotification(message, title, body, tag)
      })
    },
    setBadge(count) {
      const badges = navigator as Navigator & {
        setAppBadge?: (count?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      try {
        const done = count > 0 ? badges.setAppBadge?.(count) : badges.clearAppBadge?.()
        done?.catch(() => {})
      } catch {
        // no badge in this browser
      }
    },
    androidNotificationsEnabled: notificationsGranted,
    subscribe: (serverKey) => subscribe(serverKey),
    subscriptionState,
    unsubscribe,
  }
}
