// The page stack: one runtime per app, its state, its queue of navigations and the lifecycle calls.
import {
  markRaw,
  nextTick,
  reactive,
  shallowRef,
  type App,
  type Component,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
} from 'vue'
import { compositionHooks, definitionHooks, optionHooks, type PageHookName } from './hooks'
import { browserHistory, HistorySync, type HistoryAdapter } from './history'
import { watchColumn } from './layout'
import { parseUrl } from './url'
import { takeOverFirstScreen } from './firstScreen'
import type { PageDef, PageEntry, PageHooks, TabBarItem } from './types'

export interface RuntimeOptions {
  pages: PageDef[]
  tabBar: TabBarItem[]
  entry: string
  defaultTitle: string
  themeColor: string
  /** the session history to keep in step; null keeps none (tests); the browser's by default */
  history?: HistoryAdapter | null
}

export type BackSource = 'backbutton' | 'navigateBack'

export interface PageView {
  /** set by setNavigationBarTitle; null until then */
  title: string | null
  refreshing: boolean
  /** height of the pull-down indicator in px */
  pull: number
  /** the enter animation still to play */
  enter: '' | 'push' | 'pop-out'
}

export interface PageSlot {
  id: number
  def: PageDef
  entry: PageEntry
  component: Component
  rawQuery: string
  isTab: boolean
  view: PageView
  instance: ComponentInternalInstance | null
  scroller: HTMLElement | null
  /** kept because a browser may drop the offset of a box that is not displayed */
  scrollTop: number
  /** Date.now() when the page was put on the stack */
  placedAt: number
}

/** a refusal or failure reported through `fail` */
export class NavError extends Error {}

let nextId = 1

/**
 * Asked first when the phone's back, the browser's back or the bar's arrow is pressed, with the page on
 * top; true holds the back press (something over the page closed instead).
 */
export type BackInterceptor = (top: PageEntry) => boolean

// App-wide, not per runtime: they are installed once at start and outlive a relaunch of the page app.
const backInterceptors = new Set<BackInterceptor>()

/** registers a back interceptor; returns a function that removes it */
export function interceptBack(interceptor: BackInterceptor): () => void {
  backInterceptors.add(interceptor)
  return () => backInterceptors.delete(interceptor)
}

/**
 * A second push of the address the top page was just pushed with counts as the same tap while that
 * page still slides in (a double tap lands on the page below it). Past this, a push opens again even
 * where no animation end was seen.
 */
export const REPEATED_PUSH_MS = 1000

export class Runtime {
  readonly stack = shallowRef<PageSlot[]>([])
  /** every mounted page: the stack and the tab pages kept alive beside it */
  readonly alive = shallowRef<PageSlot[]>([])
  /** the page that stays drawn below a page while that one slides in */
  readonly under = shallowRef<PageSlot | null>(null)
  readonly badges = reactive<Record<number, string>>({})
  readonly loading = shallowRef(false)
  disposed = false
  app: App | null = null
  root: ComponentPublicInstance | null = null

  private readonly components = new Map<string, Component>()
  private readonly loads = new Map<string, Promise<Component>>()
  private relaunches = 0
  private tail: Promise<unknown>
  private openGate!: () => void
  private visible = true
  private history: HistorySync | null = null
  private cleanups: (() => void)[] = []
  private appRoot: unknown = null

  constructor(readonly options: RuntimeOptions) {
    // navigations asked for before the app is mounted wait for the entry page
    this.tail = new Promise<void>((resolve) => (this.openGate = resolve))
  }

  get top(): PageSlot | undefined {
    const stack = this.stack.value
    return stack[stack.length - 1]
  }

  isTab(def: PageDef): boolean {
    return def.flags.tab === true || this.options.tabBar.some((item) => item.pagePath === def.route)
  }

  hasBar(def: PageDef): boolean {
    return !def.flags.ownBar && def.title !== null
  }

  titleOf(slot: PageSlot): string {
    return slot.view.title ?? (slot.def.title || this.options.defaultTitle)
  }

  // ---- start and stop -------------------------------------------------------------------------

  start(root: ComponentPublicInstance, appRoot: unknown): void {
    this.root = root
    this.appRoot = appRoot
    this.cleanups.push(watchColumn(this.options.themeColor))
    const onVisibility = () => this.setVisible(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', onVisibility)
    this.cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility))
    const adapter = this.options.history === undefined ? browserHistory() : this.options.history
    if (adapter) {
      this.history = new HistorySync(
        adapter,
        () => this.stack.value.map((slot) => pageHash(slot)),
        () => void this.pressBack(),
      )
    }
    this.callAppHooks('onLaunch')
    this.callAppHooks('onShow')
    // The entry page stands in while the app decides its first page; a relaunch the launch asked for
    // already is that decision, so the entry is neither loaded nor drawn.
    const entry = this.relaunches ? Promise.resolve() : this.openEntry()
    entry.catch((error) => console.error('the entry page could not be opened', error)).then(this.openGate)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const cleanup of this.cleanups.splice(0)) cleanup()
    this.history?.dispose()
    this.openGate()
  }

  /** queues a relaunch; those queued before the entry page opens make it unneeded */
  queueReLaunch(url: unknown): Promise<void> {
    this.relaunches += 1
    return this.enqueue(() => this.reLaunch(url)).finally(() => (this.relaunches -= 1))
  }

  private async openEntry(): Promise<void> {
    const { def, url } = this.resolve(this.options.entry)
    const component = await this.load(def)
    this.place(def, component, url.rawQuery, url.query, '')
    await this.settle()
  }

  private setVisible(visible: boolean): void {
    if (visible === this.visible || this.disposed) return
    this.visible = visible
    const top = this.top
    if (visible) {
      this.callAppHooks('onShow')
      if (top) this.callHooks(top, 'onShow')
    } else {
      if (top) this.callHooks(top, 'onHide')
      this.callAppHooks('onHide')
    }
  }

  // ---- the queue ------------------------------------------------------------------------------

  /** runs jobs one after another, so that a navigation never sees another one half done */
  enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.tail.then(() => {
      if (this.disposed) throw new NavError('the runtime has been reset')
      return job()
    })
    this.tail = run.catch(() => undefined)
    return run
  }

  async idle(): Promise<void> {
    for (;;) {
      const tail = this.tail
      await tail
      await nextTick()
      await this.history?.settled()
      if (tail === this.tail) return
    }
  }

  // ---- pages ----------------------------------------------------------------------------------

  resolve(url: unknown): { def: PageDef; url: ReturnType<typeof parseUrl> } {
    if (typeof url !== 'string' || !url.trim())
      throw new NavError('parameter error: url should be a page path')
    const parsed = parseUrl(url)
    const def = this.options.pages.find((page) => page.route === parsed.route)
    if (!def) throw new NavError(`page "${parsed.route}" is not found`)
    return { def, url: parsed }
  }

  async load(def: PageDef): Promise<Component> {
    const cached = this.components.get(def.route)
    if (cached) return cached
    this.loading.value = true
    try {
      return await this.fetchPage(def)
    } finally {
      this.loading.value = false
    }
  }

  /** loads a page's code ahead of its navigation, without the loading mark; a failure is left to it */
  preload(url: unknown): void {
    try {
      const { def } = this.resolve(url)
      if (!this.components.has(def.route)) this.fetchPage(def).catch(() => undefined)
    } catch {
      // an unknown page: its navigation reports it
    }
  }

  /** one load per page, shared by a preload and the navigation that follows it */
  private fetchPage(def: PageDef): Promise<Component> {
    let loading = this.loads.get(def.route)
    if (!loading) {
      loading = (async () => {
        try {
          const module = await def.load()
          if (this.disposed) throw new NavError('the runtime has been reset')
          const component = markRaw(module.default as object) as Component
          this.components.set(def.route, component)
          return component
        } catch (error) {
          if (error instanceof NavError) throw error
          throw new NavError(
            `page "${def.route}" could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          )
        } finally {
          this.loads.delete(def.route)
        }
      })()
      this.loads.set(def.route, loading)
    }
    return loading
  }

  /** puts a new page on top of the stack; its onLoad, onShow and onReady run as it mounts */
  private place(
    def: PageDef,
    component: Component,
    rawQuery: string,
    query: Record<string, string>,
    enter: PageView['enter'],
  ): PageSlot {
    const id = nextId++
    const slot: PageSlot = markRaw({
      id,
      def,
      entry: markRaw({ id, route: def.route, options: query, $vm: null }) as PageEntry,
      component,
      rawQuery,
      isTab: this.isTab(def),
      view: reactive({ title: null, refreshing: false, pull: 0, enter }) as PageView,
      instance: null,
      scroller: null,
      scrollTop: 0,
      placedAt: Date.now(),
    })
    this.under.value = enter ? (this.top ?? null) : null
    this.stack.value = [...this.stack.value, slot]
    this.alive.value = [...this.alive.value, slot]
    return slot
  }

  /** the current page leaves the screen: a tab page stays alive hidden, any other page closes */
  private leave(slot: PageSlot, isTop: boolean): void {
    if (slot.isTab) {
      if (isTop) this.callHooks(slot, 'onHide')
      return
    }
    this.close(slot)
  }

  private close(slot: PageSlot): void {
    this.callHooks(slot, 'onUnload')
    this.alive.value = this.alive.value.filter((item) => item !== slot)
    if (this.under.value === slot) this.under.value = null
  }

  /** lets the view render the change, then brings the browser history along */
  private async settle(): Promise<void> {
    await nextTick()
    this.history?.sync()
    await this.history?.settled()
  }

  // ---- the five operations --------------------------------------------------------------------

  private readonly pushes = new Set<string>()

  /**
   * Queues a push. A push of an address that a push still queued or running opens, or that the top
   * page was pushed with while it slides in, is dropped: a double tap opens one page.
   */
  queueNavigateTo(url: unknown): Promise<void> {
    const address = typeof url === 'string' ? addressOf(url) : null
    if (address !== null && (this.pushes.has(address) || this.entering(address)))
      return Promise.reject(new NavError('a navigation to the same page is under way'))
    if (address !== null) this.pushes.add(address)
    return this.enqueue(() => this.navigateTo(url)).finally(() => {
      if (address !== null) this.pushes.delete(address)
    })
  }

  private entering(address: string): boolean {
    const top = this.top
    return (
      !!top &&
      top.view.enter !== '' &&
      Date.now() - top.placedAt < REPEATED_PUSH_MS &&
      `${top.def.route}?${top.rawQuery}` === address
    )
  }

  async navigateTo(url: unknown): Promise<void> {
    const target = this.resolve(url)
    if (this.isTab(target.def)) throw new NavError('can not navigateTo a tabbar page')
    const component = await this.load(target.def)
    const top = this.top
    if (top) this.callHooks(top, 'onHide')
    this.place(
      target.def,
      component,
      target.url.rawQuery,
      target.url.query,
      target.def.flags.popOut ? 'pop-out' : 'push',
    )
    await this.settle()
  }

  async redirectTo(url: unknown): Promise<void> {
    const target = this.resolve(url)
    if (this.isTab(target.def)) throw new NavError('can not redirectTo a tabbar page')
    const component = await this.load(target.def)
    const top = this.top
    if (top) {
      this.leave(top, true)
      this.stack.value = this.stack.value.slice(0, -1)
    }
    this.place(target.def, component, target.url.rawQuery, target.url.query, '')
    await this.settle()
  }

  async switchTab(url: unknown): Promise<void> {
    const target = this.resolve(url)
    if (!this.isTab(target.def)) throw new NavError('can not switch to no-tabBar page')
    const kept = this.alive.value.find((slot) => slot.isTab && slot.def.route === target.def.route)
    const component = kept ? null : await this.load(target.def)
    const top = this.top
    if (kept && top === kept && this.stack.value.length === 1) return
    const stack = [...this.stack.value].reverse()
    for (const slot of stack) if (slot !== kept) this.leave(slot, slot === top)
    if (kept) {
      this.stack.value = [kept]
      this.under.value = null
      await this.settle()
      this.restoreScroll(kept)
      this.callHooks(kept, 'onShow')
      return
    }
    this.stack.value = []
    this.place(target.def, component as Component, target.url.rawQuery, target.url.query, '')
    await this.settle()
  }

  async reLaunch(url: unknown): Promise<void> {
    let target: ReturnType<Runtime['resolve']>
    let component: Component
    try {
      target = this.resolve(url)
      component = await this.load(target.def)
    } catch (error) {
      // the entry page stood aside for this page: it comes back rather than leave the screen empty
      if (!this.stack.value.length && !this.disposed) await this.openEntry().catch(() => undefined)
      throw error
    }
    const stack = [...this.stack.value].reverse()
    const others = this.alive.value.filter((slot) => !stack.includes(slot))
    for (const slot of [...stack, ...others]) this.close(slot)
    this.stack.value = []
    this.place(target.def, component, target.url.rawQuery, target.url.query, '')
    await this.settle()
  }

  /** closes `delta` pages (at most down to the bottom one) unless the top page holds the back press */
  async back(delta: number, from: BackSource): Promise<void> {
    const top = this.top
    if (!top) throw new NavError('there is no page')
    if (from === 'backbutton' && this.closeOverlay(top))
      throw new NavError('the back press closed what was open over the page')
    if (this.holdsBackPress(top, from)) throw new NavError('the back press is held by the page')
    const stack = this.stack.value
    const count = Math.min(delta, stack.length - 1)
    if (count < 1) throw new NavError('cannot navigate back at first page')
    for (const slot of stack.slice(-count).reverse()) this.close(slot)
    this.stack.value = stack.slice(0, -count)
    const revealed = this.top as PageSlot
    await this.settle()
    this.restoreScroll(revealed)
    this.callHooks(revealed, 'onShow')
  }

  /** the phone's back key, the browser's back or the bar's arrow; at the bottom page nothing happens */
  pressBack(): Promise<void> {
    // What is open over the page closes at once, not after the navigations queued before: the kit's
    // dialogs listen to the same history step and would close on their own, leaving nothing to hold.
    const top = this.top
    if (top && this.closeOverlay(top)) {
      this.history?.sync()
      return Promise.resolve()
    }
    return this.enqueue(async () => {
      try {
        await this.back(1, 'backbutton')
      } catch (error) {
        // held, or the bottom page where the app would quit: stay, and put the history back
        if (!(error instanceof NavError)) throw error
        this.history?.sync()
      }
    }).catch((error) => console.error(error))
  }

  private closeOverlay(slot: PageSlot): boolean {
    for (const interceptor of [...backInterceptors]) {
      try {
        if (interceptor(slot.entry) === true) return true
      } catch (error) {
        this.report(error, `${slot.def.route} back interceptor`)
      }
    }
    return false
  }

  private holdsBackPress(slot: PageSlot, from: BackSource): boolean {
    return this.callHooks(slot, 'onBackPress', { from }).some((result) => result === true)
  }

  // ---- pull-down refresh, scrolling, title, badges ---------------------------------------------

  startRefresh(slot: PageSlot): void {
    if (slot.view.refreshing) return
    slot.view.refreshing = true
    slot.view.pull = REFRESH_HEIGHT
    if (slot.scroller) slot.scroller.scrollTop = 0
    this.callHooks(slot, 'onPullDownRefresh')
  }

  stopRefresh(): void {
    // every page, not just the top: a page may stop its refresh after the user has left it
    for (const slot of this.alive.value) {
      slot.view.refreshing = false
      slot.view.pull = 0
    }
  }

  private restoreScroll(slot: PageSlot): void {
    if (slot.scroller && slot.scroller.scrollTop !== slot.scrollTop) slot.scroller.scrollTop = slot.scrollTop
  }

  // ---- lifecycle ------------------------------------------------------------------------------

  /** called by the view right before the page component renders for the first time */
  pageCreated(slot: PageSlot, instance: ComponentInternalInstance): void {
    slot.instance = instance
    slot.entry.$vm = instance.proxy
    this.callHooks(slot, 'onLoad', slot.entry.options)
    if (slot === this.top && this.visible) this.callHooks(slot, 'onShow')
  }

  /** the page's ref has set `entry.$vm` to its public instance by now */
  pageMounted(slot: PageSlot): void {
    void takeOverFirstScreen(slot.scroller?.closest<HTMLElement>('.rt-page') ?? null, slot.def.route)
    this.callHooks(slot, 'onReady')
  }

  callHooks<K extends PageHookName>(
    slot: PageSlot,
    name: K,
    ...args: Parameters<NonNullable<PageHooks[K]>>
  ): unknown[] {
    const proxy = slot.instance?.proxy
    if (!proxy) return []
    const hooks = [...compositionHooks(slot.entry, name), ...optionHooks(proxy.$options, name)]
    return hooks.map((hook) => this.invoke(hook, proxy, args, `${slot.def.route} ${name}`))
  }

  private callAppHooks(name: 'onLaunch' | 'onShow' | 'onHide'): void {
    for (const hook of definitionHooks(this.appRoot, name)) this.invoke(hook, this.root, [], `app ${name}`)
  }

  private invoke(hook: (...args: any[]) => unknown, self: unknown, args: unknown[], where: string): unknown {
    try {
      const result = hook.apply(self, args)
      if (result instanceof Promise) result.catch((error) => this.report(error, where))
      return result
    } catch (error) {
      this.report(error, where)
      return undefined
    }
  }

  private report(error: unknown, where: string): void {
    const handler = this.app?.config.errorHandler
    if (handler) handler(error, this.root, where)
    else console.error(`[${where}]`, error)
  }
}

export const REFRESH_HEIGHT = 50

/** "/pages/a/index?x=1" as "pages/a/index?x=1": the same page with the same query text */
function addressOf(url: string): string {
  const { route, rawQuery } = parseUrl(url)
  return `${route}?${rawQuery}`
}

export function pageHash(slot: PageSlot): string {
  return `#/${slot.def.route}${slot.rawQuery ? `?${slot.rawQuery}` : ''}`
}
