// What a pushed message shows and what a tap on it opens: the worker's decisions, kept apart from the
// worker so they can be tested, and shared with the app, which shows a message it received itself
// the same way (the same tag: one message is one notification, whoever showed it first). It imports
// nothing, so the app's first script can carry the little of it that it needs.

export const APP_NAME = '汐岚通'
export const APP_ICON = '/icons/icon-192.png'
/** what a push whose message cannot be read says */
export const GENERIC_BODY = '您有一条新消息'
/** what such a push opens: the message centre */
export const MESSAGE_CENTRE_LAUNCH = '?path=information/index'
// a push that names no message: one such notice stands for all of them
const GENERIC_TAG = 'message'
/** the worker's word to an open app window that a notification was tapped */
export const TAPPED = 'PUSH_TAPPED'

export interface NoticeData {
  /** the launch text a tap hands to the app ("?path=...&..."); empty: the app opens as it is */
  launchText: string
}

export interface Notice {
  title: string
  options: NotificationOptions & { tag: string; data: NoticeData; renotify?: boolean }
}

/** A message's notification is tagged with its id. */
export const tagOf = (id: string | number): string => String(id)

const MAX_LAUNCH_TEXT = 2000

/** a query text the launch handler reads: "?" first, naming a page, nothing that leaves the address */
export function isLaunchText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_LAUNCH_TEXT &&
    /^\?(?:[^&]*&)*path=[^&]/.test(value) &&
    !/[\s#\\]/.test(value)
  )
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined

/** the text a message carries: its content is a JSON text whose `body` is what to show */
function bodyOf(content: unknown): string | undefined {
  if (typeof content !== 'string') return undefined
  try {
    const value = JSON.parse(content) as unknown
    return value && typeof value === 'object' ? textOf((value as { body?: unknown }).body) : undefined
  } catch {
    return undefined
  }
}

function generic(id: string | number | undefined): Notice {
  return {
    title: APP_NAME,
    options: {
      body: GENERIC_BODY,
      icon: APP_ICON,
      // without an id each such push is a notice of its own that alerts again
      ...(id === undefined ? { tag: GENERIC_TAG, renotify: true } : { tag: tagOf(id) }),
      data: { launchText: MESSAGE_CENTRE_LAUNCH },
    },
  }
}

/**
 * The notification of a pushed message (the service sends `{ id, title, content, payload }`, as on
 * its stream). A push that cannot be read still shows something: the generic line, opening the
 * message centre.
 */
export function noticeOf(text: string | null | undefined): Notice {
  let message: Record<string, unknown>
  try {
    const value = JSON.parse(text ?? '') as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return generic(undefined)
    message = value as Record<string, unknown>
  } catch {
    return generic(undefined)
  }
  const { id: rawId, title, content, payload } = message
  const id =
    (typeof rawId === 'number' && Number.isFinite(rawId)) || (typeof rawId === 'string' && rawId !== '')
      ? rawId
      : undefined
  const body = bodyOf(content)
  if (body === undefined) return generic(id)
  return {
    title: textOf(title) ?? APP_NAME,
    options: {
      body,
      icon: APP_ICON,
      tag: id === undefined ? GENERIC_TAG : tagOf(id),
      // a message that names no page of its own opens the message centre, where it is
      data: { launchText: isLaunchText(payload) ? payload : MESSAGE_CENTRE_LAUNCH },
    },
  }
}

/** the address a tap opens when no app window is open: the app, with the launch text as its query */
export function launchUrl(origin: string, launchText: string): string {
  return `${origin}/${isLaunchText(launchText) ? launchText : ''}`
}

export interface WindowLike {
  url: string
  focused: boolean
  visibilityState: DocumentVisibilityState
}

/**
 * The open window of the app itself, the one in front first; `notApp` names the addresses of the
 * origin that are no page of the app (the platform's own pages).
 */
export function pickAppWindow<W extends WindowLike>(
  windows: readonly W[],
  origin: string,
  notApp: (url: URL) => boolean,
): W | undefined {
  const ofApp = windows.filter((candidate) => {
    try {
      const url = new URL(candidate.url)
      return url.origin === origin && !notApp(url)
    } catch {
      return false
    }
  })
  return (
    ofApp.find((candidate) => candidate.focused) ??
    ofApp.find((candidate) => candidate.visibilityState === 'visible') ??
    ofApp[0]
  )
}
