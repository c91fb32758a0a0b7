// Short messages and the loading indicator, on the UI kit's single toast.
import { closeToast, showLoadingToast, showToast } from 'vant'
// The toast's styles one by one: the kit's style entry is a script that test runs cannot load.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export type ToastIcon = 'success' | 'none'

const DEFAULT_DURATION = 2000

// The kit shows one toast at a time, so a message replaces the loading indicator in the same toast.
// Tracking which one is up keeps hideLoading from closing a message shown after the indicator
// (for example a request failure reported while a loading wrapper is still settling).
let loadingShown = false

/** a message shown for less than this when a loading indicator takes its place has not been read */
export const READ_MS = 1500
/** a message cut short comes back only if the indicator that cut it closes within this */
export const RESUME_WITHIN_MS = 10000

interface Message {
  text: string
  duration: number
  icon: ToastIcon
  /** Date.now() when it was shown, or when it was cut short */
  at: number
}

/** the message on screen, while no indicator has replaced it */
let shown: Message | null = null
/**
 * A message that a loading indicator replaced before it could be read (the gate's "请先认证" is
 * followed at once by the next page's loading): it comes back when that indicator closes.
 */
let cutShort: Message | null = null

export interface ToastFunction {
  (text: string, duration?: number, icon?: ToastIcon): void
  showLoading(text?: string): void
  hideLoading(): void
}

function show(message: Message): void {
  loadingShown = false
  cutShort = null
  shown = message
  showToast({
    message: message.text,
    duration: message.duration,
    type: message.icon === 'success' ? 'success' : 'text',
    // high on the screen: in the middle it would cover a form's primary button
    position: 'top',
  })
}

export const Toast: ToastFunction = Object.assign(
  (text: string, duration: number = DEFAULT_DURATION, icon: ToastIcon = 'none'): void => {
    show({ text: String(text ?? ''), duration, icon, at: Date.now() })
  },
  {
    showLoading(text = ''): void {
      const now = Date.now()
      if (shown && now - shown.at < Math.min(READ_MS, shown.duration)) {
        cutShort = { ...shown, duration: shown.duration - (now - shown.at), at: now }
      }
      shown = null
      loadingShown = true
      showLoadingToast({ message: text, duration: 0, forbidClick: true })
    },
    hideLoading(): void {
      if (!loadingShown) return
      loadingShown = false
      const back = cutShort
      cutShort = null
      if (back && Date.now() - back.at < RESUME_WITHIN_MS) {
        show({ ...back, duration: Math.max(back.duration, READ_MS), at: Date.now() })
        return
      }
      closeToast()
    },
  },
)

export default Toast
