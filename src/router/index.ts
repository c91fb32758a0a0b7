// The one router pages navigate with. It accepts short page names, turns page parameters into a query
// text and applies the sign-in rule; the page runtime does the navigation itself.
//
// The sign-in state comes from the store, which imports this router (for the sign-out relaunch). To keep
// that import one-way, the start-up hands the store's `loginStatus` getter over (src/app/wiring.ts):
//   setLoginStatusSource(() => store.getters.loginStatus)
// Until then every route is judged as signed out.
import {
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
} from '@/runtime'
import type { NavCallbacks, NavResult, NavigateOptions } from '@/runtime/types'
import type { PageHandOff } from '@/runtime/events'
import { ENV_NAME } from '@/config'
import { Url } from '@/utils/modules/url'

export const LOGIN_PAGE = '/pages/login/index'
export const HOME_PAGE = '/pages/index/index'

/** pages open without a signed-in user, matched as prefixes of the normalised path */
export const WHITE_LIST = Object.freeze([
  '/pages/login',
  '/pages/resetPassword',
  '/pages/registerAccount',
  '/pages/dictContent',
  '/pages/appVersion',
])

export interface RouteRecord extends NavCallbacks {
  /** the page path in any accepted form; wins over `path` */
  url?: string | null
  path?: string | null
  /** page parameters, appended as a raw query text */
  params?: Record<string, unknown>
  /** what the page opened gets when it listens for these events (a record it shows, say) */
  events?: PageHandOff
  /** further options go to the page runtime untouched */
  [option: string]: unknown
}

export type Route = string | RouteRecord

let loginStatusSource: () => unknown = () => false

/** Called once by the start-up; the router reads the source at every navigation. */
export function setLoginStatusSource(source: () => unknown): void {
  loginStatusSource = source
}

function isLoggedIn(): boolean {
  try {
    return Boolean(loginStatusSource())
  } catch {
    return false
  }
}

/**
 * "login" → "/pages/login/index", "purchaseList/detail" → "/pages/purchaseList/detail",
 * "pages/video/logisticsVideo" stays. A non-text (or empty) path gives "". No sign-in rule.
 */
export function toPagePath(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  let result = path.startsWith('/') ? path.slice(1) : path
  if (!result.includes('/')) result = `/pages/${result}/index`
  if (!result.startsWith('/')) result = '/' + result
  if (!result.startsWith('/pages')) result = '/pages' + result
  return result
}

/** The page path of `toPagePath`, then the sign-in rule. */
export function normalizePath(path: unknown): string {
  const result = toPagePath(path)
  if (!result) return ''
  if (isLoggedIn()) return result === LOGIN_PAGE ? HOME_PAGE : result
  return WHITE_LIST.some((prefix) => result.startsWith(prefix)) ? result : LOGIN_PAGE
}

type Navigate = (options: NavigateOptions) => unknown

export class Router {
  /** kept for callers that pass one; navigation does not read it */
  readonly alias: Record<string, unknown>

  constructor(options?: unknown) {
    const alias = (options as { alias?: unknown } | null | undefined)?.alias
    this.alias =
      Object.prototype.toString.call(options) === '[object Object]' &&
      Object.prototype.toString.call(alias) === '[object Object]'
        ? { ...(alias as Record<string, unknown>) }
        : {}
  }

  /** opens the page on top of the current one */
  push(route: Route): false | void {
    return this.navigate(navigateTo, route)
  }

  /** replaces the current page */
  replace(route: Route): false | void {
    return this.navigate(redirectTo, route)
  }

  /** switches to a tab page */
  switchTab(route: Route): false | void {
    return this.navigate(switchTab, route)
  }

  /** closes every page and opens this one */
  reLaunch(route: Route): false | void {
    return this.navigate(reLaunch, route)
  }

  /** fetches a page's code ahead of a navigation to it; no sign-in rule, nothing opens */
  preload(path: string): void {
    const url = toPagePath(path)
    if (url) preloadPage(url)
  }

  /** closes `delta` pages; no normalisation and no sign-in rule */
  back(delta = 1): void {
    navigateBack({ delta })
  }

  /** the title in the navigation bar of the page on top */
  setTitle(title: string): void {
    setNavigationBarTitle({ title })
  }

  private navigate(operation: Navigate, route: Route): false | void {
    const request = buildRequest(route)
    if (!request) {
      if (ENV_NAME === 'development') console.error('页面路径类型错误', route)
      return false
    }
    if (ENV_NAME === 'development') {
      const fail = request.fail
      request.fail = (result: NavResult) => {
        console.error('页面跳转失败', request.url, result)
        fail?.(result)
      }
    }
    operation(request)
  }
}

function buildRequest(route: Route): NavigateOptions | null {
  if (typeof route === 'string') {
    const url = normalizePath(route)
    return url ? { url } : null
  }
  if (route === null || typeof route !== 'object') return null
  // A copy, so a record the caller keeps and passes again does not collect its parameters twice.
  const { url: rawUrl, path, params, ...options } = route
  const url = normalizePath(rawUrl ?? path)
  if (!url) return null
  return { ...options, url: Url.transformPath(url, params ?? {}) }
}

const router = new Router()

export default router
