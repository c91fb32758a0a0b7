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

export interface ToastFunction {
  (text: string, duration?: number, icon?: ToastIcon): void
  showLoading(text?: string): void
  hideLoading(): void
}

export const Toast: ToastFunction = Object.assign(
  (text: string, duration: number = DEFAULT_DURATION, icon: ToastIcon = 'none'): void => {
    loadingShown = false
    showToast({
      message: String(text ?? ''),
      duration,
      type: icon === 'success' ? 'success' : 'text',
      // high on the screen: in the middle it would cover a form's primary button
      position: 'top',
    })
  },
  {
    showLoading(text = ''): void {
      loadingShown = true
      showLoadingToast({ message: text, duration: 0, forbidClick: true })
    },
    hideLoading(): void {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  },
)

export default Toast
