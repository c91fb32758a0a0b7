// The page runtime: a phone's page stack, its lifecycle and its bars, on top of Vue.
import '@/styles/base.css'
import '@/styles/index.css'
import './runtime.css'
import {
  createApp,
  defineComponent,
  h,
  markRaw,
  reactive,
  type App,
  type Component,
  type ComponentPublicInstance,
} from 'vue'
import { installHookMerge } from './hooks'
import { NavError, Runtime, type PageSlot, type PageView, type RuntimeOptions } from './runtime'
export { interceptBack, REPEATED_PUSH_MS, type BackInterceptor } from './runtime'
import { Shell } from './view/Shell'
import type {
  AppHooks,
  BackOptions,
  NavCallbacks,
  NavigateOptions,
  NavResult,
  PageDef,
  PageEntry,
  PageFlags,
  TabBarItem,
} from './types'

export type * from './types'
export type { HistoryAdapter, HistoryMark } from './history'
export type { RuntimeOptions } from './runtime'
export { PAGE_CONTEXT, type PageContext } from './context'
export { emitPageEvent, onPageEvent, type PageEventName, type PageEvents, type PageHandOff } from './events'
export { parseUrl, parseQuery } from './url'
export { columnWidth, COLUMN_WIDTH } from './layout'
export { FIRST_NOTICE_ID, FIRST_SCREEN_ID } from '@/platform/firstScreenNames'

let current: Runtime | null = null

export interface PageAppOptions {
  pages: PageDef[]
  tabBar: TabBarItem[]
  entry: string
  defaultTitle: string
  themeColor: string
  history?: RuntimeOptions['history']
}

/**
 * The app whose root draws the page stack. Install plugins on it, then mount it; mounting opens
 * `entry` and calls the root's onLaunch and onShow with `this` being the root instance.
 */
export function createPageApp(appRoot: Component & AppHooks, options: PageAppOptions): App {
  resetRuntime()
  const runtime = new Runtime(options)
  current = runtime
  const Root = defineComponent({
    name: 'PageApp',
    extends: appRoot as any,
    render: () => h(Shell, { runtime }),
  })
  const app = createApp(Root)
  runtime.app = app
  installHookMerge(app)
  const mount = app.mount.bind(app)
  app.mount = ((container: string | Element) => {
    const root = mount(container)
    if (!runtime.disposed) runtime.start(root, appRoot)
    return root
  }) as App['mount']
  const unmount = app.unmount.bind(app)
  app.unmount = () => {
    runtime.dispose()
    if (current === runtime) current = null
    unmount()
  }
  return app
}

/**
 * The column as the runtime draws it with `route` open alone, for drawing to HTML at build time (Vue's
 * server renderer): nothing starts, no hook runs but the page's own creation.
 */
export function pageSnapshot(
  options: Omit<PageAppOptions, 'history'>,
  route: string,
  component: Component,
): Component {
  const runtime = new Runtime({ ...options, history: null })
  const def = options.pages.find((page) => page.route === route)
  if (!def) throw new Error(`page "${route}" is not in the page table`)
  const slot: PageSlot = markRaw({
    id: 0,
    def,
    entry: markRaw({ id: 0, route, options: {}, $vm: null }) as PageEntry,
    component,
    rawQuery: '',
    isTab: runtime.isTab(def),
    view: reactive<PageView>({ title: null, refreshing: false, pull: 0, enter: '' }),
    instance: null,
    scroller: null,
    scrollTop: 0,
    placedAt: 0,
  })
  runtime.stack.value = [slot]
  runtime.alive.value = [slot]
  return () => h(Shell, { runtime })
}

/** closes the running app (if any) and forgets every page: for tests and hot reloads */
export function resetRuntime(): void {
  const runtime = current
  current = null
  if (!runtime) return
  runtime.dispose()
  if (runtime.root) runtime.app?.unmount()
}

/** resolves when no navigation is queued or under way */
export function runtimeIdle(): Promise<void> {
  return current ? current.idle() : Promise.resolve()
}

/** the app's root component instance, once mounted */
export function getApp(): ComponentPublicInstance | null {
  return current?.root ?? null
}

// ---- navigation ---------------------------------------------------------------------------------

function report(name: string, options: NavCallbacks | undefined, failure: string | null): NavResult {
  const result = { errMsg: failure === null ? `${name}:ok` : `${name}:fail ${failure}` }
  const callbacks = options && typeof options === 'object' ? options : {}
  for (const callback of [failure === null ? callbacks.success : callbacks.fail, callbacks.complete]) {
    if (typeof callback !== 'function') continue
    try {
      callback(result)
    } catch (error) {
      console.error(`${name} callback failed`, error)
    }
  }
  return result
}

/** queues a navigation; the promise always resolves, with the same record the callbacks get */
function operate(
  name: string,
  options: NavCallbacks | undefined,
  job: (runtime: Runtime) => Promise<void>,
  /** false for a job that queues itself */
  queue = true,
): Promise<NavResult> {
  const runtime = current
  if (!runtime) return Promise.resolve(report(name, options, 'the page runtime is not running'))
  return (queue ? runtime.enqueue(() => job(runtime)) : job(runtime)).then(
    () => report(name, options, null),
    (error: unknown) => {
      if (!(error instanceof NavError)) console.error(`${name} failed`, error)
      return report(name, options, error instanceof Error ? error.message : String(error))
    },
  )
}

const urlOf = (options: NavigateOptions | undefined): unknown =>
  options && typeof options === 'object' ? options.url : undefined
const eventsOf = (options: NavigateOptions | undefined): unknown =>
  options && typeof options === 'object' ? options.events : undefined

export function navigateTo(options: NavigateOptions): Promise<NavResult> {
  return operate(
    'navigateTo',
    options,
    (runtime) => runtime.queueNavigateTo(urlOf(options), eventsOf(options)),
    false,
  )
}

export function redirectTo(options: NavigateOptions): Promise<NavResult> {
  return operate('redirectTo', options, (runtime) => runtime.redirectTo(urlOf(options), eventsOf(options)))
}

export function switchTab(options: NavigateOptions): Promise<NavResult> {
  return operate('switchTab', options, (runtime) => runtime.switchTab(urlOf(options)))
}

export function reLaunch(options: NavigateOptions): Promise<NavResult> {
  return operate(
    'reLaunch',
    options,
    (runtime) => runtime.queueReLaunch(urlOf(options), eventsOf(options)),
    false,
  )
}

export function navigateBack(options: BackOptions = {}): Promise<NavResult> {
  const delta = Math.floor(Number(options?.delta ?? 1))
  const from = options?.from === 'backbutton' ? 'backbutton' : 'navigateBack'
  return operate('navigateBack', options, (runtime) => runtime.back(delta >= 1 ? delta : 1, from))
}

/** fetches a page's code ahead of its navigation, so the navigation finds it ready */
export function preloadPage(url: string): void {
  current?.preload(url)
}

/** the open pages, bottom first */
export function getCurrentPages(): PageEntry[] {
  return current ? current.stack.value.map((slot) => slot.entry) : []
}

// ---- bars, refresh, scrolling -------------------------------------------------------------------

function immediate(
  name: string,
  options: NavCallbacks | undefined,
  act: (runtime: Runtime) => void,
): NavResult {
  const runtime = current
  if (!runtime) return report(name, options, 'the page runtime is not running')
  try {
    act(runtime)
    return report(name, options, null)
  } catch (error) {
    return report(name, options, error instanceof Error ? error.message : String(error))
  }
}

function topPage(runtime: Runtime) {
  const top = runtime.top
  if (!top) throw new NavError('there is no page')
  return top
}

function tabIndex(runtime: Runtime, index: unknown): number {
  const number = Number(index)
  if (!Number.isInteger(number) || number < 0 || number >= runtime.options.tabBar.length) {
    throw new NavError(`tabbar item ${String(index)} is not found`)
  }
  return number
}

export function setNavigationBarTitle(options: { title: string } & NavCallbacks): NavResult {
  return immediate('setNavigationBarTitle', options, (runtime) => {
    topPage(runtime).view.title = String(options?.title ?? '')
  })
}

export function setTabBarBadge(options: { index: number; text: string } & NavCallbacks): NavResult {
  return immediate('setTabBarBadge', options, (runtime) => {
    runtime.badges[tabIndex(runtime, options?.index)] = String(options?.text ?? '')
  })
}

export function removeTabBarBadge(options: { index: number } & NavCallbacks): NavResult {
  return immediate('removeTabBarBadge', options, (runtime) => {
    delete runtime.badges[tabIndex(runtime, options?.index)]
  })
}

export function startPullDownRefresh(options?: NavCallbacks): NavResult {
  return immediate('startPullDownRefresh', options, (runtime) => {
    const top = topPage(runtime)
    if (!top.def.flags.pull) throw new NavError('the page has no pull-down refresh')
    runtime.startRefresh(top)
  })
}

export function stopPullDownRefresh(options?: NavCallbacks): NavResult {
  return immediate('stopPullDownRefresh', options, (runtime) => runtime.stopRefresh())
}

export function pageScrollTo(options: { scrollTop: number; duration?: number } & NavCallbacks): NavResult {
  return immediate('pageScrollTo', options, (runtime) => {
    const scroller = topPage(runtime).scroller
    const top = Math.max(0, Number(options?.scrollTop) || 0)
    if (!scroller) return
    if (options?.duration && typeof scroller.scrollTo === 'function')
      scroller.scrollTo({ top, behavior: 'smooth' })
    else scroller.scrollTop = top
  })
}

// ---- component tests ----------------------------------------------------------------------------

export interface MountPageOptions {
  route?: string
  /** raw query texts handed to onLoad */
  query?: Record<string, string>
  title?: string | null
  flags?: PageFlags
  /** installs plugins (store, ...) before mounting */
  setup?: (app: App) => void
}

export interface MountedPage {
  app: App
  el: HTMLElement
  entry: PageEntry
  vm: ComponentPublicInstance | null
  unmount: () => void
}

/** mounts one page inside a runtime of its own, as the app would show it */
export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const route = options.route ?? 'pages/test/index'
  const query = Object.entries(options.query ?? {})
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  const def: PageDef = {
    route,
    title: options.title === undefined ? '' : options.title,
    flags: options.flags ?? {},
    load: async () => ({ default: component }),
  }
  const app = createPageApp(
    {},
    {
      pages: [def],
      tabBar: [],
      entry: query ? `${route}?${query}` : route,
      defaultTitle: '澄溪APP',
      themeColor: '#007bfd',
      history: null,
    },
  )
  options.setup?.(app)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  await runtimeIdle()
  const entry = getCurrentPages()[0]
  return {
    app,
    el,
    entry,
    vm: entry?.$vm ?? null,
    unmount: () => {
      if (current?.app === app) resetRuntime()
      el.remove()
    },
  }
}
