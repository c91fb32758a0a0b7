// In-page notices: how the browser implementation says "this phone facility is not here".
// Built with textContent only, so no text handed in can become markup.

const NOTICE_ID = 'platform-notice'
export const UI_FONT = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Helvetica Neue", Arial, sans-serif'
let hideTimer: ReturnType<typeof setTimeout> | undefined

function hasDocument(): boolean {
  return typeof document !== 'undefined' && !!document.body
}

/** Shows a short message near the bottom of the page; a new one replaces the one still shown. */
export function showNotice(text: string, duration = 2500): void {
  if (!hasDocument()) return
  document.getElementById(NOTICE_ID)?.remove()
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  const notice = document.createElement('div')
  notice.id = NOTICE_ID
  notice.setAttribute('role', 'status')
  notice.textContent = text
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '20%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    fontFamily: UI_FONT,
    textAlign: 'center',
    zIndex: '30000',
    pointerEvents: 'none',
    wordBreak: 'break-all',
  })
  document.body.appendChild(notice)
  hideTimer = setTimeout(() => {
    notice.remove()
    hideTimer = undefined
  }, duration)
}

/** A full-screen layer above the app (image preview, video); `close` removes it and runs the cleanups. */
export function createOverlay(label: string): {
  element: HTMLDivElement
  close: () => void
  onClose: (fn: () => void) => void
} {
  const element = document.createElement('div')
  element.setAttribute('role', 'dialog')
  element.setAttribute('aria-label', label)
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    background: '#000',
    zIndex: '20000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
    touchAction: 'none',
    fontFamily: UI_FONT,
  })
  const cleanups: (() => void)[] = []
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    element.remove()
    for (const fn of cleanups) fn()
  }
  document.body.appendChild(element)
  return { element, close, onClose: (fn) => cleanups.push(fn) }
}
