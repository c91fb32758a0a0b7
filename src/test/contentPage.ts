// Mounting a content page for its tests: the page helpers stood in, a store with the home module and
// a signed-in user, and the page hooks called as the runtime calls them.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { createStore } from 'vuex'
import { definitionHooks } from '@/runtime/hooks'
import home, { resetCounting } from '@/store/modules/home'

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

export async function mountContentPage(
  page: Component,
  options: { query?: Record<string, string>; store?: ReturnType<typeof contentStore> } = {},
): Promise<ContentPage> {
  const helpers = {
    $toast: vi.fn(),
    $withLoading: vi.fn((task: () => unknown) => task()),
    _router: { push: vi.fn(), back: vi.fn() },
    system: { statusBarHeight: 0, osName: 'android' },
  }
  const store = options.store ?? contentStore()
  const wrapper = mount(page, { global: { plugins: [store], mocks: helpers }, attachTo: document.body })
  const hook = async (name: string, ...args: unknown[]) => {
    for (const run of definitionHooks(page, name)) run.call(wrapper.vm, ...args)
    await flushPromises()
  }
  await hook('onLoad', options.query ?? {})
  return { wrapper, vm: wrapper.vm, helpers, hook }
}
