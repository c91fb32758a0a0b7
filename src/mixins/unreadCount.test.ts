/*
 * Runs the `unreadCount` mixin against the real home store module, with the count request and the
 * tab bar calls mocked. One group sets the badge directly through `$setInformationCount`; the
 * other plays the runtime's show event and follows the path from the store's request to the badge.
 * The mark of a request under way outlasts a single test, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted because the mock factories below read these functions when the store and mixin modules
 * are first imported.
 */
const { getInformationCount, setTabBarBadge, removeTabBarBadge } = vi.hoisted(() => ({
  getInformationCount: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/api', () => ({ default: { information: { getInformationCount } } }))
vi.mock('@/runtime', () => ({ setTabBarBadge, removeTabBarBadge }))

import { unreadCount } from './unreadCount'
import home, { resetCounting } from '@/store/modules/home'

type Shown = { $setInformationCount(count?: number): void; $options: { onShow?: () => void } }

/**
 * Each call builds its own store around the same home module. A `userId` of null stands for nobody
 * signed in.
 */
function mountPage(autoRefresh = true, userId: number | null = 7) {
  const store = createStore({ getters: { userId: () => userId }, modules: { home } })
  const page = defineComponent({ mixins: [unreadCount(autoRefresh)], render: () => h('div') })
  const wrapper = mount(page, { global: { plugins: [store] } })
  const vm = wrapper.vm as unknown as Shown
  // the runtime calls every onShow of the page's options, mixins included
  const show = () => (wrapper.vm.$options as { onShow?: (() => void)[] | (() => void) }).onShow
  return {
    vm,
    show() {
      const hooks = show()
      // The merged option may be one function, a list or absent. Each hook gets the component as
      // `this`, which the mixin needs to reach `$store`.
      for (const hook of Array.isArray(hooks) ? hooks : [hooks]) hook?.call(wrapper.vm)
    },
  }
}

/**
 * A timer fires after the pending promise callbacks, so a settled request has reached the badge by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  resetCounting()
})

describe('$setInformationCount', () => {
  // 99 is the highest count shown as it is; from 100 on the text stays "99+".
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('should show %s as "%s" on the message tab', (count, text) => {
    mountPage(false).vm.$setInformationCount(count)
    expect(setTabBarBadge).toHaveBeenCalledWith({ index: 2, text })
    expect(removeTabBarBadge).not.toHaveBeenCalled()
  })

  it.each([0, undefined])('should remove the badge when the count is %s', (count) => {
    mountPage(false).vm.$setInformationCount(count)
    expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
    expect(setTabBarBadge).not.toHaveBeenCalled()
  })
})

describe('badge refresh on show', () => {
  it('should send one request when two pages are shown while the first count is under way', async () => {
    // The promise is held open through `answer`, so the second show surely falls while the first
    // count is under way.
    let answer!: (count: number) => void
    getInformationCount.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = mountPage()
    const second = mountPage()

    first.show()
    second.show()
    await flush()
    // The two pages have separate stores, so a single request shows that the mark is shared beyond
    // one store instance.
    expect(getInformationCount).toHaveBeenCalledTimes(1)
    expect(getInformationCount).toHaveBeenCalledWith(7)

    answer(12)
    await flush()
    expect(setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '12' })

    // With the first count answered, the next show asks again, and a count of 0 takes the badge
    // away.
    getInformationCount.mockResolvedValue(0)
    second.show()
    await flush()
    expect(getInformationCount).toHaveBeenCalledTimes(2)
    expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
  })

  it('should leave the badge and free the flag when the count request fails', async () => {
    // The first show fails and the second answers 3. Were the mark left set after the failure, the
    // second show would skip its request and the badge "3" would not appear.
    getInformationCount.mockRejectedValueOnce(undefined).mockResolvedValueOnce(3)
    const page = mountPage()
    page.show()
    await flush()
    expect(setTabBarBadge).not.toHaveBeenCalled()
    expect(removeTabBarBadge).not.toHaveBeenCalled()

    page.show()
    await flush()
    expect(setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '3' })
  })

  // The two rows differ in where the refresh stops: with `autoRefresh` off the mixin dispatches
  // nothing, while without a user the dispatch is made and sends no request.
  it.each([
    ['autoRefresh is off', false, 7],
    ['nobody is signed in', true, null],
  ])('should not ask the service when %s', async (_, autoRefresh, userId) => {
    mountPage(autoRefresh as boolean, userId as number | null).show()
    await flush()
    expect(getInformationCount).not.toHaveBeenCalled()
  })
})
