// Page lifecycle hooks: the Options API form (own options and mixins) and composition equivalents.
import { getCurrentInstance, inject, onUnmounted, type App, type ComponentOptions } from 'vue'
import { PAGE_CONTEXT } from './context'
import type { AppHooks, PageEntry, PageHooks } from './types'

export type PageHookName = keyof PageHooks
export type AppHookName = keyof AppHooks
type AnyHook = (...args: any[]) => unknown

export const PAGE_HOOKS: readonly PageHookName[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
]
export const APP_HOOKS: readonly AppHookName[] = ['onLaunch', 'onShow', 'onHide']

function toList(value: unknown): AnyHook[] {
  if (typeof value === 'function') return [value as AnyHook]
  if (Array.isArray(value)) return value.filter((item): item is AnyHook => typeof item === 'function')
  return []
}

/** like Vue's own lifecycle hooks: earlier sources (global mixins, extends, mixins) first, each function once */
export function mergeHooks(to: unknown, from: unknown): AnyHook[] | undefined {
  const list = [...new Set([...toList(to), ...toList(from)])]
  return list.length ? list : undefined
}

/** without this Vue keeps only the last value of an unknown option, so a mixin's hook would be lost */
export function installHookMerge(app: App): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = mergeHooks
  }
}

/** hooks of a component definition with its extends and mixins, ignoring the app's global mixins */
export function definitionHooks(definition: unknown, name: string): AnyHook[] {
  if (!definition || typeof definition !== 'object') return []
  const options = definition as ComponentOptions & Record<string, unknown>
  const list = [
    ...definitionHooks(options.extends, name),
    ...(options.mixins ?? []).flatMap((mixin: unknown) => definitionHooks(mixin, name)),
    ...toList(options[name]),
  ]
  return [...new Set(list)]
}

/** hooks after Vue's merge (global mixins, extends, mixins, own), as found in `$options` */
export function optionHooks(options: Record<string, unknown>, name: string): AnyHook[] {
  return toList(options[name])
}

// Composition hooks, kept per page; a component inside a page may register them too.
const registered = new WeakMap<PageEntry, Map<PageHookName, Set<AnyHook>>>()

export function compositionHooks(entry: PageEntry, name: PageHookName): AnyHook[] {
  const set = registered.get(entry)?.get(name)
  return set ? [...set] : []
}

function createPageHook<K extends PageHookName>(name: K): (hook: NonNullable<PageHooks[K]>) => void {
  return (hook) => {
    const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
    if (!context) {
      console.warn(`${name}() is called outside the setup of a page or of a component inside one`)
      return
    }
    let byName = registered.get(context.entry)
    if (!byName) registered.set(context.entry, (byName = new Map()))
    let set = byName.get(name)
    if (!set) byName.set(name, (set = new Set()))
    const list = set
    list.add(hook as AnyHook)
    onUnmounted(() => list.delete(hook as AnyHook))
  }
}

export const onLoad = createPageHook('onLoad')
export const onShow = createPageHook('onShow')
export const onReady = createPageHook('onReady')
export const onHide = createPageHook('onHide')
export const onUnload = createPageHook('onUnload')
export const onBackPress = createPageHook('onBackPress')
export const onPullDownRefresh = createPageHook('onPullDownRefresh')
export const onReachBottom = createPageHook('onReachBottom')
export const onPageScroll = createPageHook('onPageScroll')
