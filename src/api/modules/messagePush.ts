import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { loadStore, QUIET, request } from '../config'
import { isPlainObject } from '@/request/core/utils'
import { endWebPush, subscribeWebPush } from './webPush'

export { endWebPush, subscribeWebPush, webPushState } from './webPush'

/** tells the service which push client this phone is; resolves once sent (or given up) */
export async function saveRegistrationId(): Promise<void> {
  try {
    const registrationId = await platform.push.getClientId()
    if (!registrationId) return
    await request.put('/appRegistrationId/save', { registrationId }, QUIET)
  } catch {
    // the next start tries again; the request layer has shown any failure
  }
}

/**
 * A ticket for the push stream, asked for with the session (the stream itself cannot send the session
 * header); it also binds this phone's client id to the session. Undefined when there is none to be had.
 */
export async function fetchStreamTicket(): Promise<string | undefined> {
  try {
    const registrationId = await platform.push.getClientId()
    if (!registrationId) return undefined
    const answer = await request.post('/push/ticket', { registrationId }, QUIET)
    return isPlainObject(answer) && typeof answer.ticket === 'string' ? answer.ticket : undefined
  } catch {
    // the stream tries again later; the request layer has shown any failure
    return undefined
  }
}

type IncomingMessage = PushMessage & { type?: string; aps?: unknown }

const textOf = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''))

/**
 * The notification a received message becomes: undefined when the system has shown it already, null
 * when its content cannot be read. It keeps the message's id and payload, so a tap can open its page.
 */
export function notificationFor(message: IncomingMessage): PushMessage | null | undefined {
  // a message with `aps` came through the system's own service and is in the tray already
  if (message.aps !== undefined) return undefined
  const { id, payload } = message
  // the push connection's own form on iOS: the text to show is the payload's `body`
  if (message.type === 'receive' && isPlainObject(payload)) {
    return { id, title: message.title, content: textOf(payload.body), payload }
  }
  if (message.type !== undefined && message.type !== 'receive') return undefined
  let content: unknown
  try {
    content = typeof message.content === 'string' ? JSON.parse(message.content) : message.content
  } catch {
    return null
  }
  if (!isPlainObject(content)) return null
  return { id, title: message.title, content: textOf(content.body), payload }
}

// Ids of the messages already shown, so a message delivered twice (a replay after a reconnect)
// shows nothing the second time. Bounded: only recent replays matter.
const SEEN_LIMIT = 200
const seen: string[] = []

function firstSighting(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return true
  const key = String(id)
  if (seen.includes(key)) return false
  seen.push(key)
  if (seen.length > SEEN_LIMIT) seen.shift()
  return true
}

/** for tests: forget the messages seen so far */
export function forgetSeenMessages(): void {
  seen.length = 0
}

/** Messages may have arrived: the unread count is fetched anew and a shown message list reloads. */
export async function refreshMessages(): Promise<boolean> {
  try {
    const store = await loadStore()
    return Boolean(await store.dispatch('home/messagesChanged'))
  } catch {
    return false
  }
}

/**
 * Runs for every message that arrives while the app runs: a notification (once per message id), then
 * the badges and the list follow. A message whose content cannot be read shows nothing, but the count
 * is still refreshed: the service has stored it all the same.
 */
export function handleReceivedMessage(message: IncomingMessage): Promise<boolean> | undefined {
  const record = message ?? {}
  if (!firstSighting(record.id)) return undefined
  const notification = notificationFor(record)
  if (notification) platform.push.createLocalNotification(notification)
  return refreshMessages()
}

let removeHandlers: (() => void) | null = null

/** installs the tap, receive and reconnect handlers once; calling again replaces them */
export function initPushEvent(): () => void {
  removeHandlers?.()
  const offClick = platform.push.onClick((message) => {
    // the tapped message reaches the app as launch arguments, which the show handler opens
    console.log('push message tapped', message)
  })
  const offReceive = platform.push.onReceive((message) => {
    void handleReceivedMessage(message as IncomingMessage)
  })
  // what arrived while the stream was down is in the service: the count and the list catch up
  const offConnected = platform.push.onConnected?.(() => void refreshMessages()) ?? (() => undefined)
  const remove = () => {
    offClick()
    offReceive()
    offConnected()
    if (removeHandlers === remove) removeHandlers = null
  }
  removeHandlers = remove
  return remove
}

let stopNetworkWatch: (() => void) | null = null

/**
 * After every sign-in and at a start with a session: register this phone and listen. A sign-in
 * (`newClient`) first takes a new client id, so nothing bound to the account before reaches this one.
 */
export function startPush(options: { newClient?: boolean } = {}): void {
  if (options.newClient) platform.push.renewClientId?.()
  platform.push.useStreamTicket?.(fetchStreamTicket)
  void saveRegistrationId()
  // messages for the closed app: only where notifications are allowed already (the home page asks)
  void subscribeWebPush()
  initPushEvent()
  stopNetworkWatch?.()
  let offline = false
  stopNetworkWatch = platform.network.onStatusChange((status) => {
    const connected = Boolean(status?.isConnected)
    if (connected && offline) void refreshMessages()
    offline = !connected
  })
}

/** At sign-out: no more notifications for the account that left, and a new client id for the next. */
export function stopPush(): void {
  removeHandlers?.()
  platform.push.useStreamTicket?.(undefined)
  void endWebPush()
  platform.push.renewClientId?.()
  stopNetworkWatch?.()
  stopNetworkWatch = null
}
