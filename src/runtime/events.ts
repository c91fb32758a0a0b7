// Named events between pages. A page tells the open pages what happened (`emitPageEvent`), or hands
// the page it opens what that page shows (the `events` of its navigation); pages listen with
// `onPageEvent` for as long as they are open. No page reaches into another one.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT } from './context'
import type { PageEntry } from './types'

/**
 * Every event and what it carries (`void`: nothing). The runtime names none of its own: the app adds
 * its events to this interface, so a name or a payload that does not fit is a type error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageEvents {}

export type PageEventName = keyof PageEvents & string

/** the events a navigation hands the page it opens, by name */
export type PageHandOff = { [N in PageEventName]?: PageEvents[N] }

type Payload<N extends PageEventName> = PageEvents[N] extends void ? [] : [payload: PageEvents[N]]
type Handler = (payload?: unknown) => void

const listeners = new Map<string, Set<Handler>>()
/** what a navigation handed its page, until the page listens for it (or closes) */
const handOffs = new WeakMap<PageEntry, Map<string, unknown>>()

function run(name: string, handler: Handler, payload: unknown): void {
  try {
    handler(payload)
  } catch (error) {
    console.error(`page event ${name}`, error)
  }
}

/** Tells every open page that listens for `name`, at once, in the order they began to listen. */
export function emitPageEvent<N extends PageEventName>(name: N, ...payload: Payload<N>): void {
  for (const handler of [...(listeners.get(name) ?? [])]) run(name, handler, payload[0])
}

/**
 * Listens for `name` until the calling component unmounts. Call it in `setup()`, or in `created()`
 * of an Options API page (Vue runs both with the component current). A page that its navigation
 * handed `name` gets that payload at once, the first time it listens for it.
 */
export function onPageEvent<N extends PageEventName>(
  name: N,
  handler: (...payload: Payload<N>) => void,
): void {
  if (!getCurrentInstance()) {
    console.warn(`onPageEvent('${name}') is called outside the setup or creation of a component`)
    return
  }
  const listener = handler as Handler
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  const list = set
  list.add(listener)
  onUnmounted(() => list.delete(listener))
  const entry = inject(PAGE_CONTEXT, null)?.entry
  const held = entry && handOffs.get(entry)
  if (held?.has(name)) {
    const value = held.get(name)
    held.delete(name)
    run(name, listener, value)
  }
}

/** Keeps what a navigation hands the page it has just placed (the runtime's own call). */
export function holdHandOff(entry: PageEntry, events: unknown): void {
  if (!events || typeof events !== 'object') return
  const held = new Map(Object.entries(events as Record<string, unknown>))
  if (held.size) handOffs.set(entry, held)
}
