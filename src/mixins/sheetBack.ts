// The phone's back closes what is open over the page (a sheet, popup, picker, drawer, dialog or viewer)
// before it leaves the page: the newest first, one per back press. A back started by the page itself
// (navigateBack) closes nothing. Every overlay of the app goes through here or through the app's dialog
// helper (`@/utils/modules/dialog`); the platform's viewers are asked by the same stack.
import { defineComponent, inject, onBeforeUnmount, watch } from 'vue'
import { interceptBack } from '@/runtime'
import { PAGE_CONTEXT, type PageContext } from '@/runtime/context'
import { closeTopOverlay, openOverlay } from '@/utils/modules/overlays'

let installed = false

/** lets the runtime's back press ask the overlay stack first; once per app, called at start */
export function installOverlayBack(): void {
  if (installed) return
  installed = true
  interceptBack((top) => closeTopOverlay(top))
}

/**
 * A flag of the page's state that shows an overlay: a path ("shareShown", "notice.shown") that is open
 * while true, or a record of paths and the value that means closed (`{ tabIndex: -1 }`).
 */
export type SheetFlag = string | Record<string, unknown>

function read(target: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((value, key) => (value as Record<string, unknown> | null)?.[key], target)
}

function write(target: unknown, path: string, value: unknown): void {
  const keys = path.split('.')
  const last = keys.pop() as string
  const holder = keys.reduce<unknown>((at, key) => (at as Record<string, unknown> | null)?.[key], target)
  if (holder && typeof holder === 'object') (holder as Record<string, unknown>)[last] = value
}

const INJECTED = '__sheetBackPage'
type Bound = Record<string, unknown> & {
  [INJECTED]?: PageContext | null
  $watch: (getter: () => unknown, callback: (value: unknown) => void, options: object) => () => void
}
const removers = new WeakMap<object, (() => void)[]>()

/** keeps one overlay of the page noted open or closed as its flag changes */
function follow(page: PageContext, close: () => void): (open: boolean) => void {
  let remove: (() => void) | null = null
  return (open) => {
    if (open && !remove) remove = openOverlay(close, page.entry)
    else if (!open && remove) {
      remove()
      remove = null
    }
  }
}

/**
 * A mixin for a page or a component inside one: names its flags of overlays
 * (`sheetBack('catalogueShown', 'notice.shown', { tabIndex: -1 })`); while one is open the back press
 * closes it (the newest first) and the page stays.
 */
export function sheetBack(...flags: SheetFlag[]) {
  const entries = flags.flatMap((flag): [string, unknown][] =>
    typeof flag === 'string' ? [[flag, false]] : Object.entries(flag),
  )
  return defineComponent({
    inject: { [INJECTED]: { from: PAGE_CONTEXT, default: null } },
    created() {
      const vm = this as unknown as Bound
      const page = vm[INJECTED]
      // outside a runtime page (a component test) there is no back press to hold
      if (!page) return
      installOverlayBack()
      const cleanups: (() => void)[] = []
      for (const [path, closed] of entries) {
        const isOpen = () => {
          const value = read(vm, path)
          return typeof closed === 'boolean' ? Boolean(value) !== closed : value !== closed
        }
        const sync = follow(page, () => write(vm, path, closed))
        cleanups.push(vm.$watch(isOpen, (open) => sync(open as boolean), { immediate: true, flush: 'sync' }))
        cleanups.push(() => sync(false))
      }
      removers.set(vm, cleanups)
    },
    beforeUnmount() {
      for (const cleanup of removers.get(this) ?? []) cleanup()
      removers.delete(this)
    },
  })
}

/** The same for a component's own overlay in `setup()` (the share sheet): `isOpen` and `close` are its own. */
export function useSheetBack(isOpen: () => boolean, close: () => void): void {
  const page = inject(PAGE_CONTEXT, null)
  // outside a runtime page (a component test) there is no back press to hold
  if (!page) return
  installOverlayBack()
  const sync = follow(page, close)
  const stop = watch(isOpen, (open) => sync(open), { immediate: true, flush: 'sync' })
  onBeforeUnmount(() => {
    stop()
    sync(false)
  })
}
