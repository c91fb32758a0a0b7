/*
 * Mounts the scene history page with a real store and a mocked order API and checks when it
 * fetches the scene tree and the history. On load the page reuses a scene the store already holds
 * for the order or else fetches the tree, and then lists the history. A change event for its own
 * scene makes it list again at the next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { api } = vi.hoisted(() => ({
  api: { order: { getSceneConfig: vi.fn(), searchNodeHistoryList: vi.fn() } },
}))
vi.mock('@/api', () => ({ default: api }))

import { createAppStore } from '@/store'
import { registerPageModules } from '@/store/pageModules'

// the app's store with the order slices, as the page has it once it runs
function storeWithOrders() {
  const store = createAppStore()
  registerPageModules(store)
  return store
}
import { emitPageEvent } from '@/runtime'
import { pageHelpers } from '@/test/pageHelpers'
import { callHook } from '@/test/tradePage'
import HistoryPage from './index.vue'

// one stage, one step, the scene 3 second of its two scenes, at the order's address 11
const tree = () => ({
  children: [
    {
      id: 1,
      title: '坑口出库',
      orderNodeAddressId: 11,
      children: [
        {
          id: 2,
          title: '出库计划',
          children: [
            { id: 4, title: '巡货信息', path: [0, 0, 0], orderNodeAddressId: 11 },
            { id: 3, title: '提货单', path: [0, 0, 1], orderNodeAddressId: 11 },
          ],
        },
      ],
    },
  ],
})

const entry = {
  id: 91,
  nodeId: 3,
  orderId: 30001,
  submitByName: '孙立军',
  submitDate: '2026-12-05 21:00:00',
  status: 1,
}

const opened: VueWrapper<any>[] = []
// Page events reach whatever is still mounted, so a page left over from one test could answer an
// event from another and upset its call counts.
afterEach(() => {
  // splice(0) empties the array while handing over its wrappers, so none is unmounted twice.
  for (const wrapper of opened.splice(0)) wrapper.unmount()
})

function open(store = storeWithOrders(), query = { orderId: '30001', sceneId: '3' }) {
  const wrapper = mount(HistoryPage, { global: { plugins: [store], mocks: pageHelpers() } })
  opened.push(wrapper)
  // The test calls onLoad itself, since mounting alone does not. The query ids are strings, as
  // they are in a link.
  callHook(wrapper, HistoryPage, 'onLoad', query)
  return { wrapper, store }
}

describe('scene history page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    api.order.getSceneConfig.mockResolvedValue(tree())
    api.order.searchNodeHistoryList.mockResolvedValue([{ submitInfoList: [entry] }])
  })

  it('should load the scene tree at the scene when opened by a link, then its history at its address', async () => {
    const { wrapper, store } = open()
    await flushPromises()
    // The tree is asked for with numeric ids, while the history request below keeps the strings
    // and adds address 11 from the tree.
    expect(api.order.getSceneConfig).toHaveBeenCalledWith({ id: 30001, nodeId: 3 })
    expect(store.getters['order/currentScene']).toMatchObject({ id: 3 })
    expect(api.order.searchNodeHistoryList).toHaveBeenCalledWith({
      nodeId: '3',
      orderId: '30001',
      orderNodeAddressId: 11,
    })
    // the record's row is headed by the names of the scene's path
    expect(wrapper.text()).toContain('坑口出库-出库计划-提货单')
    expect(wrapper.text()).toContain('孙立军')
  })

  it('should keep the scene the store already holds for this order', async () => {
    const store = storeWithOrders()
    store.commit('order/setOrderId', 30001)
    store.commit('order/setOrderSceneConfig', tree())
    // The path picks the second scene of the only step, whose id 3 matches the query, so no tree
    // has to be fetched.
    store.commit('order/setCurrentScenePath', [0, 0, 1])
    open(store)
    await flushPromises()
    expect(api.order.getSceneConfig).not.toHaveBeenCalled()
    expect(api.order.searchNodeHistoryList).toHaveBeenCalledTimes(1)
  })

  it('should still list the history when the scene tree cannot be fetched', async () => {
    // The tree gives the scene's names and address, but the list must not depend on it: the
    // history is still requested once and shown.
    api.order.getSceneConfig.mockRejectedValue(new Error('shown already'))
    const { wrapper } = open()
    await flushPromises()
    expect(api.order.searchNodeHistoryList).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('孙立军')
  })

  it('should load the history again at its next show once a record of its scene changed, not of another', async () => {
    const { wrapper } = open()
    await flushPromises()
    const show = () => callHook(wrapper, HistoryPage, 'onShow')
    // Scene 4 belongs to the same order, so this shows that the page compares the scene id as well
    // as the order.
    emitPageEvent('sceneHistory/changed', { orderId: '30001', sceneId: '4' })
    show()
    await flushPromises()
    expect(api.order.searchNodeHistoryList).toHaveBeenCalledTimes(1)
    emitPageEvent('sceneHistory/changed', { orderId: '30001', sceneId: '3' })
    show()
    // The first show uses up the pending change and the second finds none, so the count goes from
    // 1 to 2 and not to 3.
    show()
    await flushPromises()
    expect(api.order.searchNodeHistoryList).toHaveBeenCalledTimes(2)
  })
})
