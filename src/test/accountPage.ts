// Mounting and typing helpers for the tests of the sign-in, registration and reset pages.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'
import { callHook, pageHelpers, type PageHelpers } from './pageHelpers'

/** Mounts a page the way the runtime does: mount, then onLoad with the raw query. */
export async function mountPage(
  page: Component,
  store: Store<RootState>,
  query: Record<string, string> = {},
): Promise<{ wrapper: VueWrapper<any>; helpers: PageHelpers }> {
  const helpers = pageHelpers()
  const wrapper = mount(page, { global: { plugins: [store], mocks: helpers } })
  callHook(wrapper, page, 'onLoad', query)
  await flushPromises()
  return { wrapper, helpers }
}

export async function typeInto(wrapper: VueWrapper<any>, name: string, value: string): Promise<void> {
  const input = wrapper.find(`input[name="${name}"]`)
  await input.setValue(value)
  await input.trigger('focusout')
  await flushPromises()
}

/** the message shown under the field whose input has that name, or null */
export function fieldError(wrapper: VueWrapper<any>, name: string): string | null {
  const item = wrapper.find(`input[name="${name}"]`).element.closest('.app-form-item')
  return item?.querySelector('.app-form-item__error')?.textContent?.trim() ?? null
}

export async function tap(wrapper: VueWrapper<any>, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/** ticks the agreement box (the box itself, not its texts) */
export async function acceptAgreement(wrapper: VueWrapper<any>): Promise<void> {
  await tap(wrapper, '.agreement-check .van-checkbox__icon')
}
