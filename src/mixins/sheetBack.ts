// The phone's back closes an open sheet or popup before it leaves the page. A back started by the
// page itself (navigateBack) is not held.
import { inject, type ComponentOptions } from 'vue'
import { PAGE_CONTEXT } from '@/runtime/context'
import { onBackPress } from '@/runtime/hooks'

type BackEvent = { from?: string } | undefined

/**
 * A page mixin: names the page's flags of popups (`sheetBack('showShare', 'showCatalogue')`); while
 * one is true the back press sets it false and is held.
 */
export function sheetBack(...flags: string[]): ComponentOptions {
  return {
    onBackPress(this: Record<string, unknown>, event: BackEvent) {
      if (event?.from === 'navigateBack') return false
      const open = flags.find((flag) => this[flag] === true)
      if (!open) return false
      this[open] = false
      return true
    },
  }
}

/** The same for a component inside a page (the share sheet): `isOpen` and `close` are its own. */
export function useSheetBack(isOpen: () => boolean, close: () => void): void {
  // outside a runtime page (a component test) there is no back press to hold
  if (!inject(PAGE_CONTEXT, null)) return
  onBackPress((event) => {
    if (event?.from === 'navigateBack' || !isOpen()) return false
    close()
    return true
  })
}
