// The platform's modal dialog as the scene screens use it: a question with confirm and cancel, or a
// notice with one button. Both answer whether the user confirmed; a dismissal is no failure.
import { showConfirmDialog, showDialog } from '@/utils/modules/dialog'

export function confirmModal(message: string): Promise<boolean> {
  return showConfirmDialog({ message }).then(
    () => true,
    () => false,
  )
}

export function noticeModal(message: string, confirmButtonText = '知道了'): Promise<boolean> {
  return showDialog({ message, confirmButtonText }).then(
    () => true,
    () => false,
  )
}
