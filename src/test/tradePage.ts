// Mounting the trade pages in tests: page helpers and the store's getters as plain stand-ins, and the
// lifecycle hooks called the way the runtime calls them.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { callHook, pageHelpers } from './pageHelpers'

export { callHook }

export const SIGNED_IN = { userId: 10001, userName: '林振华', userMobilePhone: '13800000001' }

export function tradeMocks(toast: (...args: any[]) => void = vi.fn()) {
  return { ...pageHelpers(), $toast: toast, $store: { getters: { ...SIGNED_IN } } }
}

export type TradeMocks = ReturnType<typeof tradeMocks>

const mounted: VueWrapper<any>[] = []

// a page left mounted would write its draft into the next test's storage when its timer fires
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

/** mounts, then onLoad with the raw query and onReady, as the runtime does */
export async function openPage(
  page: Component,
  query: Record<string, string> = {},
  mocks: TradeMocks = tradeMocks(),
  stubs: Record<string, Component> = {},
): Promise<{ wrapper: VueWrapper<any>; vm: any; mocks: TradeMocks }> {
  const wrapper = mount(page, { global: { mocks, stubs } })
  mounted.push(wrapper)
  callHook(wrapper, page, 'onLoad', query)
  await flushPromises()
  callHook(wrapper, page, 'onReady')
  await flushPromises()
  return { wrapper, vm: wrapper.vm, mocks }
}
