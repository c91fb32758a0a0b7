// The offline notice drawn into index.html with the first screens (scripts/vite/firstScreens.ts) stays
// until the app's own shows, or until the start turns out not to be offline.
import { FIRST_NOTICE_ID } from '@/runtime/firstScreenNames'

/** removes the offline notice of the first screens */
export function releaseFirstNotice(): void {
  document.getElementById(FIRST_NOTICE_ID)?.remove()
}
