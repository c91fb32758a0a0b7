// What is open over the pages (dialogs, sheets, pickers, drawers, viewers), in the order it opened. The
// phone's back closes the newest one over the page on top before it leaves the page.
import { platform } from '@/platform'

interface Overlay {
  close: () => void
  /** the page entry it belongs to; null for what covers every page (the app's dialogs) */
  page: unknown
}

const open: Overlay[] = []

/**
 * Notes an overlay as open. `close` shuts it the way its own close control does. Returns the function
 * that notes it closed again (call it however it closed; more than once is harmless).
 */
export function openOverlay(close: () => void, page: unknown = null): () => void {
  const overlay: Overlay = { close, page }
  open.push(overlay)
  return () => {
    const index = open.indexOf(overlay)
    if (index >= 0) open.splice(index, 1)
  }
}

/** Closes the newest overlay over `page` (the page on top); true when one was open. */
export function closeTopOverlay(page: unknown): boolean {
  // the platform's picture and clip viewers lie over everything the app draws
  if (platform.media.closeViewer()) return true
  for (let index = open.length - 1; index >= 0; index -= 1) {
    const overlay = open[index]
    // one left open on a page below (a link inside a sheet opened a page) waits for that page
    if (overlay.page !== null && overlay.page !== page) continue
    open.splice(index, 1)
    try {
      overlay.close()
    } catch (error) {
      console.error('an overlay could not be closed', error)
    }
    return true
  }
  return false
}

/** how many overlays are noted open: for tests */
export function openOverlayCount(): number {
  return open.length
}
