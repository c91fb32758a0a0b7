// The kit's dialogs as the app opens them: the same calls and answers, and the phone's back closes an
// open one (with the answer the caller names) instead of leaving the page under it.
import {
  closeDialog as closeKitDialog,
  showConfirmDialog as showKitConfirmDialog,
  showDialog as showKitDialog,
  type DialogOptions,
} from 'vant'
import './dialogStyle'
import { openOverlay } from './overlays'

export type DialogAction = 'confirm' | 'cancel'

export interface AppDialogOptions extends DialogOptions {
  /**
   * The answer the phone's back gives: a question's cancel button by default, a notice's confirm
   * button. Name "confirm" where the confirm button is the safe choice ("再考虑下") or keeps the data.
   */
  backAction?: DialogAction
}

// The kit shows one dialog at a time; a new one takes the place of the one still open.
let untrackOpen: (() => void) | null = null

function open(
  show: (options: DialogOptions) => Promise<unknown>,
  options: AppDialogOptions,
  defaultBack: DialogAction,
): Promise<DialogAction> {
  const { backAction = defaultBack, ...kitOptions } = options
  untrackOpen?.()
  return new Promise<DialogAction>((resolve, reject) => {
    let settled = false
    const settle = (action: DialogAction) => {
      if (settled) return
      settled = true
      untrack()
      if (untrackOpen === untrack) untrackOpen = null
      if (action === 'confirm') resolve(action)
      else reject(action)
    }
    const untrack = openOverlay(() => {
      closeKitDialog()
      settle(backAction)
    })
    untrackOpen = untrack
    Promise.resolve(show(kitOptions)).then(
      () => settle('confirm'),
      () => settle('cancel'),
    )
  })
}

/** a notice with its confirm button; resolves "confirm" */
export function showDialog(options: AppDialogOptions = {}): Promise<DialogAction> {
  return open(showKitDialog, options, 'confirm')
}

/** a question with a confirm and a cancel button; resolves "confirm", rejects "cancel" */
export function showConfirmDialog(options: AppDialogOptions = {}): Promise<DialogAction> {
  return open(showKitConfirmDialog, options, 'cancel')
}

/** closes the open dialog without an answer, as the kit's own close does */
export function closeDialog(): void {
  untrackOpen?.()
  untrackOpen = null
  closeKitDialog()
}
