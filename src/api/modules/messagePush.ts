import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { request } from '../config'
import { isPlainObject } from '@/utils/request/core/utils'
import { currentOsName } from '../osName'
import { setNav } from './information'

/** tells the service which push client this phone is; resolves once sent (or given up) */
export async function saveRegistrationId(): Promise<void> {
  try {
    const registrationId = await platform.push.getClientId()
    if (!registrationId) return
    await request.put('/appRegistrationId/save', { registrationId })
  } catch {
    // the next start tries again; the request layer has shown any failure
  }
}

type IncomingMessage = PushMessage & { type?: string; aps?: unknown }

function notificationFor(message: IncomingMessage, osName: string): PushMessage | null | undefined {
  if (osName === 'ios') {
    // a message with `aps` came through the system's own service and is in the tray already
    if (message.aps !== undefined || message.type !== 'receive') return undefined
    const payload = message.payload
    const body = isPlainObject(payload) ? payload.body : undefined
    return { content: typeof body === 'string' ? body : String(body ?? '') }
  }
  let content: unknown
  try {
    content = typeof message.content === 'string' ? JSON.parse(message.content) : message.content
  } catch {
    return null
  }
  if (!isPlainObject(content)) return null
  const body = content.body
  return { title: message.title, content: typeof body === 'string' ? body : String(body ?? '') }
}

/** runs for every message that arrives while the app runs */
export function handleReceivedMessage(message: IncomingMessage): Promise<boolean> | undefined {
  const notification = notificationFor(message ?? {}, currentOsName())
  // an Android message that cannot be read is dropped whole
  if (notification === null) return undefined
  if (notification) platform.push.createLocalNotification(notification)
  return setNav()
}

let removeHandlers: (() => void) | null = null

/** installs the tap and receive handlers once; calling again replaces them */
export function initPushEvent(): () => void {
  removeHandlers?.()
  const offClick = platform.push.onClick((message) => {
    // the tapped message reaches the app as launch arguments, which the show handler opens
    console.log('push message tapped', message)
  })
  const offReceive = platform.push.onReceive((message) => {
    void handleReceivedMessage(message as IncomingMessage)
  })
  const remove = () => {
    offClick()
    offReceive()
    if (removeHandlers === remove) removeHandlers = null
  }
  removeHandlers = remove
  return remove
}
