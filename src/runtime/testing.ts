// Test aids: an in-memory session history that behaves like a browser's (traversals arrive later), and
// a small app of test pages mounted in the document.
import type { App, Component } from 'vue'
import type { HistoryAdapter, HistoryMark } from './history'
import { createPageApp, runtimeIdle } from './index'
import type { PageDef } from './types'

export interface FakeHistory {
  adapter: HistoryAdapter
  readonly entries: { state: HistoryMark | null; url: string }[]
  readonly index: number
  /** the addresses from the first entry to the current one */
  readonly trail: string[]
  /** the user presses the browser's back */
  back(): void
  /** the user presses the browser's forward */
  forward(): void
}

export function createFakeHistory(): FakeHistory {
  const entries: { state: HistoryMark | null; url: string }[] = [{ state: null, url: '' }]
  let index = 0
  const listeners = new Set<(state: unknown) => void>()
  const moveTo = (target: number) => {
    if (target < 0 || target >= entries.length) return
    index = target
    for (const listener of listeners) listener(entries[index].state)
  }
  const adapter: HistoryAdapter = {
    state: () => entries[index].state,
    push(state, url) {
      entries.splice(index + 1)
      entries.push({ state, url })
      index += 1
    },
    replace(state, url) {
      entries[index] = { state, url }
    },
    go(delta) {
      setTimeout(() => moveTo(index + delta), 0)
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    adapter,
    entries,
    get index() {
      return index
    },
    get trail() {
      return entries.slice(0, index + 1).map((entry) => entry.url)
    },
    back: () => moveTo(index - 1),
    forward: () => moveTo(index + 1),
  }
}

/** a page of the page table that loads `component`, titled by its route */
export const testPage = (route: string, component: Component, title = route): PageDef => ({
  route,
  title,
  flags: {},
  load: async () => ({ default: component }),
})

/** starts an app of these pages at `entry`, mounted in the document; `setup` installs plugins first */
export async function startPageApp(
  pages: PageDef[],
  entry: string,
  setup?: (app: App) => void,
): Promise<App> {
  const app = createPageApp(
    {},
    { pages, tabBar: [], entry, defaultTitle: '澄溪APP', themeColor: '#007bfd', history: null },
  )
  setup?.(app)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  await runtimeIdle()
  return app
}
