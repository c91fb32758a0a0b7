/*
 * Mounts the purchase list page over a mocked search call and checks which request bodies it sends
 * and which cards it draws. Segment changes, reaching the bottom, pull-down and the saved event
 * each lead to a search, so most checks compare the recorded bodies with the rendered cards. Page
 * hooks are called by hand, since nothing scrolls or pulls in the test environment. By default the
 * search answers with two rows and more to come, and a test queues its own answer where it needs
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const { Toast, api, runtime } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: { coalOrder: { searchCoalOrderList: vi.fn() } },
  runtime: { stopPullDownRefresh: vi.fn() },
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('@/api', () => ({ default: api }))
// The real runtime is kept and stopPullDownRefresh alone is replaced, so emitPageEvent still
// reaches the page's listeners.
vi.mock('@/runtime', async (load) => ({ ...(await load<object>()), ...runtime }))

import { convertCoalOrder } from '@/api/modules/coalOrder'
import { emitPageEvent } from '@/runtime'
import type { CoalOrder } from '@/api/types'
import PurchaseList from './index.vue'
import { callHook, openPage, tradeMocks } from '@/test/tradePage'

/**
 * The null city leaves an empty part between province and port, which is why the expected card
 * text has two spaces there.
 */
const row = (id: number, extra: Record<string, unknown> = {}) =>
  convertCoalOrder({
    id,
    orderNumber: `CG${id}`,
    lowCalorificValueMin: 5000,
    lowCalorificValueMax: null,
    sulfurMin: '0.5',
    sulfurMax: '1',
    provinceName: '河北省',
    cityName: null,
    portName: '黄骅港',
    stateDescription: '匹配中',
    ...extra,
  } as unknown as CoalOrder)
const page = (ids: number[], hasMore = false) => ({ list: ids.map((id) => row(id)), hasMore })
const bodies = () => api.coalOrder.searchCoalOrderList.mock.calls.map(([body]) => body)
const cards = (wrapper: any) => wrapper.findAll('.purchase-list__card').map((card: any) => card.text())

// the kit's bar measures itself on timers that outlive the test
const NavBar = defineComponent({
  // The replacement still renders the right slot, so what the page puts there stays in the tree.
  setup:
    (_props, { slots }) =>
    () =>
      h('header', slots.right?.()),
})

async function open() {
  const opened = await openPage(PurchaseList, {}, tradeMocks(Toast), { 'van-nav-bar': NavBar })
  return { ...opened, reachBottom: () => callHook(opened.wrapper, PurchaseList, 'onReachBottom') }
}

beforeEach(() => {
  // With hasMore true the list is not at its end, so reaching the bottom can ask for page 2.
  api.coalOrder.searchCoalOrderList.mockReset().mockResolvedValue(page([1, 2], true))
  runtime.stopPullDownRefresh.mockReset()
})
// Restoring the timers here rather than in the test also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

describe('purchase list', () => {
  it('should load page 1 of "进行中" at once and show each card as text', async () => {
    api.coalOrder.searchCoalOrderList.mockResolvedValueOnce(page([1]))
    const { wrapper } = await open()
    expect(bodies()).toEqual([{ state: 1, currentPage: 1, pageSize: 50 }])
    expect(cards(wrapper)).toEqual([
      '订单号:CG1匹配中低位发热量(收到基kcal):5000-无硫分(收到基%):0.5-1交货地点：河北省  黄骅港',
    ])
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('should open the purchase form empty from "采购" and a card’s detail with its id', async () => {
    const { wrapper, mocks } = await open()
    await wrapper.find('.purchase-list__buy').trigger('click')
    await wrapper.find('.purchase-list__card').trigger('click')
    expect(mocks._router.push.mock.calls).toEqual([
      ['purchase'],
      [{ url: 'purchaseList/detail', params: { id: 1 } }],
    ])
  })

  it('should load once for two segment changes within 300 ms, page 1 of the segment chosen last', async () => {
    vi.useFakeTimers()
    const { vm, reachBottom } = await open()
    // Page 2 is loaded first so that the later body with currentPage 1 shows that a segment change
    // starts over.
    reachBottom()
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ state: 1, currentPage: 2 })
    vm._segmentChange(0)
    vi.advanceTimersByTime(200)
    // These changes restart the 300 ms wait. The one made at 0 ms would have fired at 300 ms,
    // inside the next 299 ms step, so the count staying at 2 until 500 ms proves it was dropped.
    vm._segmentChange(1)
    vm._segmentChange(0)
    vi.advanceTimersByTime(299)
    expect(bodies()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(bodies()).toHaveLength(3)
    expect(bodies()[2]).toEqual({ state: 0, currentPage: 1, pageSize: 50 })
  })

  it('should ask the next page of the segment at the end of the list and draw its cards after the first', async () => {
    const { wrapper, reachBottom } = await open()
    api.coalOrder.searchCoalOrderList.mockResolvedValueOnce(page([3]))
    reachBottom()
    await flushPromises()
    expect(bodies()[1]).toEqual({ state: 1, currentPage: 2, pageSize: 50 })
    // Seven characters hold the label and the order number, as in "订单号:CG1".
    expect(cards(wrapper).map((card: string) => card.slice(0, 7))).toEqual([
      '订单号:CG1',
      '订单号:CG2',
      '订单号:CG3',
    ])
  })

  it('should refresh on pull-down with the top notice, and end the pull-down either way', async () => {
    const { wrapper } = await open()
    api.coalOrder.searchCoalOrderList.mockResolvedValueOnce(page([9]))
    callHook(wrapper, PurchaseList, 'onPullDownRefresh')
    await flushPromises()
    // The two cards of the first load give way to the single new one, so a refresh replaces the
    // list instead of adding to it.
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.purchase-list__notice').text()).toBe('列表已刷新')
    api.coalOrder.searchCoalOrderList.mockRejectedValueOnce(undefined)
    // The second refresh fails. It must still end the pull-down, making two calls in total, and
    // leave the card already shown in place.
    await (wrapper.vm as any).refresh()
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('should show page 1 again with the notice when a purchase intention has been saved', async () => {
    const { wrapper } = await open()
    api.coalOrder.searchCoalOrderList.mockResolvedValueOnce(page([9]))
    emitPageEvent('purchase/saved')
    await flushPromises()
    // The second body equals the first, so the event reloads page 1 of the current segment and
    // does not go on to page 2.
    expect(bodies()).toEqual([
      { state: 1, currentPage: 1, pageSize: 50 },
      { state: 1, currentPage: 1, pageSize: 50 },
    ])
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.purchase-list__notice').text()).toBe('列表已刷新')
  })

  // These payloads resolve normally but hold no usable row, so the page has to end up empty
  // instead of throwing while it renders.
  it.each([
    ['no list', { hasMore: false }],
    ['a list of null', { list: null, hasMore: 'yes' }],
    ['rows that are no records', { list: [null, 3, 'x'], hasMore: false }],
  ])('should show the empty state for a payload with %s', async (_case, payload) => {
    api.coalOrder.searchCoalOrderList.mockReset().mockResolvedValue(payload)
    const { wrapper } = await open()
    expect(wrapper.find('.load-state').text()).toBe('暂无采购意向')
  })

  it('should offer "重新加载" when the first page fails', async () => {
    // The first load is rejected and later ones succeed, so the card can come only from the retry
    // button.
    api.coalOrder.searchCoalOrderList
      .mockReset()
      .mockRejectedValueOnce(undefined)
      .mockResolvedValue(page([1]))
    const { wrapper } = await open()
    await wrapper.find('.load-state button').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
  })
})
