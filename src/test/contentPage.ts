// Mounting a content page for its tests: the page helpers stood in, a store with the home module and
// a signed-in user, the page hooks called as the runtime calls them, and what its navigation hands it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { markRaw, type Component } from 'vue'
import { createStore } from 'vuex'
import { PAGE_CONTEXT, type PageContext } from '@/runtime/context'
import { holdHandOff, type PageHandOff } from '@/runtime/events'
import type { PageEntry } from '@/runtime/types'
import home, { resetCounting } from '@/store/modules/home'
import { callHook, pageHelpers } from './pageHelpers'

export function contentStore(userId: number | null = 10001) {
  resetCounting()
  return createStore({
    getters: { userId: () => userId, loginStatus: () => userId !== null },
    modules: { home },
  })
}

export interface ContentPage {
  wrapper: VueWrapper<any>
  vm: any
  helpers: {
    $toast: ReturnType<typeof vi.fn>
    $withLoading: ReturnType<typeof vi.fn>
    _router: { push: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> }
  }
  /** runs the page's hooks of that name, mixins first, and lets what they started settle */
  hook(name: string, ...args: unknown[]): Promise<void>
}

/** A page context as the runtime provides it, holding what the page's navigation hands it. */
export function pageContext(handOff?: PageHandOff, route = 'pages/test/index') {
  const entry = markRaw({ id: 0, route, options: {}, $vm: null }) as PageEntry
  holdHandOff(entry, handOff)
  const context: PageContext = {
    def: { route, title: '', flags: {}, load: async () => ({ default: {} }) },
    entry,
  }
  return { [PAGE_CONTEXT as symbol]: context }
}

export async function mountContentPage(
  page: Component,
  options: {
    query?: Record<string, string>
    store?: ReturnType<typeof contentStore>
    /** the events the navigation to the page hands it */
    handOff?: PageHandOff
  } = {},
): Promise<ContentPage> {
  const helpers = { ...pageHelpers(), system: { statusBarHeight: 0, osName: 'android' } }
  const store = options.store ?? contentStore()
  const wrapper = mount(page, {
    global: { plugins: [store], mocks: helpers, provide: pageContext(options.handOff) },
    attachTo: document.body,
  })
  const hook = async (name: string, ...args: unknown[]) => {
    callHook(wrapper, page, name, ...args)
    await flushPromises()
  }
  await hook('onLoad', options.query ?? {})
  return { wrapper, vm: wrapper.vm, helpers, hook }
}
