/*
 * Mounts the order list page against a mocked search call and checks which requests it sends and
 * what it draws, then tests the quality rows and chart entries as plain functions. The mock
 * answers by page number, so the row names show which page is on screen. Fake timers control the
 * 300 ms wait between a change of filter and its search. A test therefore advances the clock first
 * and flushes promises afterwards, before it looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const { api } = vi.hoisted(() => ({
  api: { order: { searchOrders: vi.fn(), searchOrderDetail: vi.fn() }, intentionOrder: { getCity: vi.fn() } },
}))
vi.mock('@/api', () => ({ default: api }))

import { createAppStore } from '@/store'
import { setReadCacheUser } from '@/utils/modules/readCache'
import { pageHelpers } from '../login/pageTestKit'
import LogisticsOrderPage from './index.vue'
import { chartEntries, qualityRows, searchBody } from './logic'
import { AllRowsList } from './testKit'

/**
 * One search answer with a row for each id; extra is spread last, so a test can replace the empty
 * chart and stock lists.
 */
const answerOf = (ids: number[], hasMore = true, extra: Record<string, unknown> = {}) => ({
  list: ids.map((id) => ({ id, orderName: `订单${id}`, createDate: '2026-01-10 08:00:00' })),
  hasMore,
  pieCharts: [],
  portStock: [],
  ...extra,
})

/**
 * The request bodies in the order they were sent, one for each search so far.
 */
const bodies = () => api.order.searchOrders.mock.calls.map((call) => call[0])

async function open(store = createAppStore()) {
  // the store names the signed-in user to the cache; here nobody is signed in
  setReadCacheUser(7)
  const wrapper = mount(LogisticsOrderPage, {
    global: {
      plugins: [store],
      mocks: { ...pageHelpers(), $css: { colorTheme: '#007bfd' } },
      stubs: { PortInput: true, VirtualList: AllRowsList },
    },
  })
  // The first search starts on mounting without a timer, so flushing promises is enough to have
  // its rows drawn.
  await flushPromises()
  return wrapper
}

const reachBottom = async (wrapper: Awaited<ReturnType<typeof open>>) => {
  const list = wrapper.findComponent({ name: 'OrderList' })
  // The list may not be drawn, for example while the error is shown; then no event is sent and
  // only pending promises settle.
  if (list.exists()) list.vm.$emit('reach-bottom')
  await flushPromises()
}

// The ids carry the page number: page 1 gives 101 and 102, page 2 gives 201 and 202. mockReset
// also removes a rejection that an earlier test left in place.
beforeEach(() => {
  vi.useFakeTimers()
  api.order.searchOrders
    .mockReset()
    .mockImplementation((body: any) =>
      Promise.resolve(answerOf([body.currentPage * 100 + 1, body.currentPage * 100 + 2])),
    )
})

afterEach(() => {
  // Puts the real clock back so that the fake one does not leak into whatever runs next.
  vi.useRealTimers()
})

describe('logistics order list', () => {
  it('should search page 1 of the first tab at once, 50 a page, with empty port fields', async () => {
    const wrapper = await open()
    expect(bodies()).toEqual([
      {
        orderStatus: 3,
        searchContent: '',
        provinceId: '',
        cityId: '',
        placeName: '',
        currentPage: 1,
        pageSize: 50,
      },
    ])
    expect(wrapper.findAll('.order-list__name').map((row) => row.text())).toEqual(['订单101', '订单102'])
    expect(wrapper.find('.list-footer').text()).toBe('上拉加载更多')
  })

  // The changes come at 0, 100 and 200 ms and each restarts the wait, so the search leaves at 500
  // ms, 300 ms after the last one.
  it('should send one search for a burst of changes within 300 ms, from page 1', async () => {
    const wrapper = await open()
    // Moves to page 2 first; otherwise a search from page 1 would not prove that the page number
    // is reset.
    await reachBottom(wrapper)
    const vm = wrapper.vm as any
    vm._tabChange(1)
    await vi.advanceTimersByTimeAsync(100)
    vm.searchContent = '曹妃甸'
    await vi.advanceTimersByTimeAsync(100)
    vm.portData = { provinceId: 3, cityId: 40, currentPort: { label: '曹妃甸港' } }
    await vi.advanceTimersByTimeAsync(299)
    // These two are the opening search and page 2; 299 ms after the last change nothing has been
    // added.
    expect(bodies()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(bodies().slice(2)).toEqual([
      searchBody(4, '曹妃甸', { provinceId: 3, cityId: 40, currentPort: { label: '曹妃甸港' } }, 1),
    ])
    // The numeric ids of the port choice are sent as text, and the port's label becomes the place
    // name.
    expect(bodies()[2]).toMatchObject({ provinceId: '3', cityId: '40', placeName: '曹妃甸港' })
  })

  it('should show page 1 of the other tab after paging to page 3', async () => {
    const wrapper = await open()
    await reachBottom(wrapper)
    await reachBottom(wrapper)
    expect(bodies().map((body) => body.currentPage)).toEqual([1, 2, 3])
    ;(wrapper.vm as any)._tabChange(1)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ orderStatus: 4, currentPage: 1 })
    // Only the two rows of page 1 remain, so the new tab's answer replaces the three pages loaded
    // before instead of being added to them.
    expect(wrapper.findAll('.order-list__name').map((row) => row.text())).toEqual(['订单101', '订单102'])
  })

  it('should reset the port and keyword with the popup left open, and search again', async () => {
    const wrapper = await open()
    const vm = wrapper.vm as any
    vm.popupShown = true
    vm.keyword = '京唐'
    vm.searchContent = '京唐'
    vm.portData = { provinceId: 3, cityId: 40, currentPort: { label: '京唐港' } }
    // Lets the search for the chosen port go out first, so that the last body checked below can
    // only come from the reset.
    await vi.advanceTimersByTimeAsync(300)
    vm._reset()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(vm.popupShown).toBe(true)
    expect(vm.keyword).toBe('')
    expect(bodies().at(-1)).toMatchObject({ searchContent: '', provinceId: '', cityId: '', placeName: '' })
  })

  it('should show the error with a retry when page 1 fails, and hide the cards of empty lists', async () => {
    // Only the opening search is rejected; the retry takes the answer queued further down.
    api.order.searchOrders.mockRejectedValueOnce(new Error('reported'))
    const wrapper = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain('订单加载失败')
    expect(wrapper.find('.stock-card').exists()).toBe(false)
    api.order.searchOrders.mockResolvedValueOnce(
      answerOf([1], false, { portStock: [{ portName: '黄骅港', num: 10, params: null }] }),
    )
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.stock-card').text()).toContain('黄骅港')
    // A single port leaves nothing to unfold, so the toggle is not drawn.
    expect(wrapper.find('.stock-card__toggle').exists()).toBe(false)
  })

  // The chart and stock come with the search answer. If they outlived a failed first page, the
  // figures of one tab would stand under the name of the other.
  it("should clear the totals and the stock of the other tab when a tab's first page fails", async () => {
    api.order.searchOrders.mockResolvedValueOnce(
      answerOf([1], false, {
        pieCharts: [{ name: '海运', data: 120 }],
        portStock: [{ portName: '黄骅港', num: 10, params: null }],
      }),
    )
    const wrapper = await open()
    const vm = wrapper.vm as any
    expect(vm.chartData).toHaveLength(1)
    expect(wrapper.find('.stock-card').exists()).toBe(true)
    // Queued only after the first tab has loaded, so that the rejection meets the search of the
    // second tab.
    api.order.searchOrders.mockRejectedValueOnce(new Error('reported'))
    vm._tabChange(1)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toContain('订单加载失败')
    expect(vm.chartData).toEqual([])
    expect(wrapper.find('.stock-card').exists()).toBe(false)
    expect(wrapper.find('.logistics-orders__chart').exists()).toBe(false)
  })

  it('should show the kept first page with its time when the fetch fails later', async () => {
    const store = createAppStore()
    const wrapper = await open(store)
    wrapper.unmount()
    // Every search from here on fails, so rows on the second mount can only come from what the
    // first mount left in the cache for the same user, 7.
    api.order.searchOrders.mockRejectedValue(new Error('reported'))
    const again = await open(store)
    expect(again.findAll('.order-list__name').map((row) => row.text())).toEqual(['订单101', '订单102'])
    // The hour and minute depend on when the test runs, so only the shape of the time is checked.
    expect(again.find('.offline-notice').text()).toMatch(
      /^当前离线，显示 \d{2}-\d{2} \d{2}:\d{2} 获取的数据$/,
    )
  })
})

describe('order list rules', () => {
  // There are five rows whatever the text holds: parts that are missing give empty values, and
  // null gives five empty ones.
  it.each([
    ['5500/0.6/28/12/10', ['5500', '0.6', '28', '12', '10']],
    ['5500/0.6', ['5500', '0.6', '', '', '']],
    [null, ['', '', '', '', '']],
  ])('should give the five quality rows of %j', (params, values) => {
    expect(qualityRows(params).map((row) => row.value)).toEqual(values)
    expect(qualityRows(params)[0]!.title).toBe('热值(收到基kcal)')
  })

  // The original data stays beside the number read from it. 'abc' is not a finite number and
  // counts as 0, a missing name becomes empty text, and the bare 'x' is dropped.
  it('should read chart values as numbers, texts included, and drop entries that are no records', () => {
    expect(
      chartEntries([{ name: '海运', data: '120.5' }, { name: '铁海联运', data: 30 }, 'x', { data: 'abc' }]),
    ).toEqual([
      { name: '海运', data: '120.5', value: 120.5 },
      { name: '铁海联运', data: 30, value: 30 },
      { name: '', data: 'abc', value: 0 },
    ])
  })
})
