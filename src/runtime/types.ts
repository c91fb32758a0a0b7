import type { Component, ComponentPublicInstance } from 'vue'
import type { PageHandOff } from './events'

export interface NavResult {
  errMsg: string
}

export interface NavCallbacks {
  success?: (result: NavResult) => void
  fail?: (result: NavResult) => void
  complete?: (result: NavResult) => void
}

/** url: "/pages/x/index?a=1" — the query part is kept raw, never percent-decoded */
export interface NavigateOptions extends NavCallbacks {
  url: string
  /** what the page opened gets when it listens for these events (navigateTo, redirectTo, reLaunch) */
  events?: PageHandOff
  [option: string]: unknown
}

export interface BackOptions extends NavCallbacks {
  delta?: number
  /** "backbutton" for the phone's back key, browser back and the bar's arrow; "navigateBack" otherwise */
  from?: 'backbutton' | 'navigateBack'
}

export interface PageFlags {
  tab?: boolean
  quit?: boolean
  ownBar?: boolean
  pull?: boolean
  popOut?: boolean
  noTitleView?: boolean
}

export interface PageDef {
  /** without the leading "/", e.g. "pages/login/index" */
  route: string
  /** null: the page draws its own bar and has no title; "": the bar shows the default title until the page sets one */
  title: string | null
  flags: PageFlags
  load: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface PageEntry {
  id: number
  route: string
  /** raw texts of the query */
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

/** the lifecycle hooks a page component may declare among its options */
export interface PageHooks {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
}

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

// Page and app hooks are component options; this types their arguments in defineComponent({...}).
declare module 'vue' {
  interface ComponentCustomOptions extends PageHooks, AppHooks {
    onShow?(): void
  }
}
