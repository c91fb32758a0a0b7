/* eslint-disable vue/one-component-per-file -- small stand-ins for the list and the norm input */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Vitest moves vi.mock above the imports, so the objects its factories use must be created in
 * vi.hoisted to exist by then.
 */
const { api, runtime } = vi.hoisted(() => ({
  api: { coalOrder: { searchCoalSupplyList: vi.fn(), getCoalSupplyDetail: vi.fn() } },
  runtime: { stopPullDownRefresh: vi.fn() },
}))
vi.mock('@/api', () => ({ default: api }))
// Keeps the real runtime and replaces only stopPullDownRefresh, whose calls the refresh tests
// count.
vi.mock('@/runtime', async (load) => ({ ...(await load<object>()), ...runtime }))

import { definitionHooks } from '@/runtime/hooks'
import { pageHelpers, type PageHelpers } from '../login/pageTestKit'
import SupplyList, { NOTICE_MS, PAGE_SIZE } from './index.vue'
import SupplyDetail from './detail.vue'
import SupplySearch from './search.vue'
import { getSearchCondition, setSearchCondition } from './searchCondition'

/**
 * One list request still waiting for its answer. The test settles it by hand, which lets answers
 * arrive late, out of order or not at all.
 */
interface Call {
  body: Record<string, unknown>
  resolve(value: unknown): void
  reject(): void
}

// every row drawn, the footer below; the test says when the end is reached
const VirtualListStub = defineComponent({
  name: 'VirtualList',
  props: { items: { type: Array, required: true } },
  emits: ['reach-bottom'],
  // Draws every item, so the number of cards equals the number of rows the page holds, not the
  // number that fits a screen.
  setup(props, { slots }) {
    return () =>
      h('div', [...props.items.map((item, index) => slots.default?.({ item, index })), slots.footer?.()])
  },
})

/**
 * Requests in the order they were sent; an index in a test means the first, second or third
 * request since the test began.
 */
let calls: Call[]
let helpers: PageHelpers

/**
 * Ids combine page and row, so row 1 of page 1 is 1001 and no row of page 2 repeats an id of page
 * 1. `hasMore` is set apart from the totals, which stay fixed at 999.
 */
const pageOf = (page: number, rows: number, hasMore: boolean) => ({
  list: Array.from({ length: rows }, (_, i) => ({
    id: page * 1000 + i,
    supplyInfoName: `山西大同5500大卡动力煤${page}-${i}`,
  })),
  hasMore,
  pagination: { current: page, pageSize: PAGE_SIZE, pageTotal: rows, total: 999 },
})

/**
 * Returns with the first request recorded but unanswered; a test must call `answer(0, …)` before
 * it can expect cards.
 */
async function openList(): Promise<VueWrapper<any>> {
  helpers = pageHelpers()
  const wrapper = mount(SupplyList, {
    global: {
      mocks: { ...helpers, $css: { colorTheme: '#007bfd' } },
      stubs: { VirtualList: VirtualListStub },
    },
  })
  await flushPromises()
  return wrapper
}

const cards = (wrapper: VueWrapper<any>) => wrapper.findAll('.supply-card')
/**
 * Plays the list reaching its end by emitting the event itself, since no real scrolling happens
 * here.
 */
const reachEnd = async (wrapper: VueWrapper<any>) => {
  wrapper.findComponent(VirtualListStub).vm.$emit('reach-bottom')
  await flushPromises()
}
/**
 * Settles the request at this index, whatever its place in time, then lets the page draw. An index
 * that was never requested throws, which shows a missing request at once.
 */
const answer = async (index: number, value: unknown) => {
  calls[index]!.resolve(value)
  await flushPromises()
}

beforeEach(() => {
  // The notice disappears after a delay, so the clock is faked and moved by hand.
  vi.useFakeTimers()
  calls = []
  runtime.stopPullDownRefresh.mockReset()
  // Each request returns a promise that stays pending until the test resolves or rejects it
  // through `calls`.
  api.coalOrder.searchCoalSupplyList.mockReset().mockImplementation(
    (body: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        calls.push({ body, resolve, reject })
      }),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

describe('supply list', () => {
  it('should start without a condition, loading page 1 of 50', async () => {
    // Leaves a condition behind as an earlier search would; opening the list must clear it before
    // the first request, whose body then holds only the paging.
    setSearchCondition({ fields: { sulfurFrom: 1 }, coalNorm: { sulfur: ['1', '2'] }, portData: {} })
    const wrapper = await openList()
    expect(calls.map((c) => c.body)).toEqual([{ currentPage: 1, pageSize: 50 }])
    expect(wrapper.find('.coal-supply__placeholder').text()).toBe('搜索')
    expect(getSearchCondition().coalNorm).toBeUndefined()
    await answer(0, pageOf(1, 50, true))
    expect(cards(wrapper)).toHaveLength(50)
    expect(wrapper.find('.list-footer').text()).toBe('上拉加载更多')
  })

  it('should ask the next page under the same condition at the end of the list and draw its cards', async () => {
    const wrapper = await openList()
    await answer(0, pageOf(1, 50, true))
    await reachEnd(wrapper)
    // The body is compared as a whole, so any condition that slipped in would fail the test.
    expect(calls[1]!.body).toEqual({ currentPage: 2, pageSize: 50 })
    await answer(1, pageOf(2, 20, false))
    // 50 rows of page 1 plus 20 of page 2: the second page is appended, not put in place of the
    // first.
    expect(cards(wrapper)).toHaveLength(70)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('should refresh to page 1 with the notice "列表已刷新", dropping an earlier answer still on its way', async () => {
    const wrapper = await openList()
    await answer(0, pageOf(1, 50, true))
    await reachEnd(wrapper)
    // The promise is kept, not awaited: it cannot finish before its request, index 2, is answered
    // below.
    const refreshed = wrapper.vm.refresh()
    await flushPromises()
    // The refresh is answered before the older page 2 request. If that late answer were still
    // accepted, its 50 rows would disturb the 3 fresh ones.
    await answer(2, pageOf(1, 3, false))
    await answer(1, pageOf(2, 50, true))
    await refreshed
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.find('.coal-supply__notice').text()).toBe('列表已刷新')
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Moving the clock by exactly NOTICE_MS must empty the notice; its element stays on the page.
    vi.advanceTimersByTime(NOTICE_MS)
    await flushPromises()
    expect(wrapper.find('.coal-supply__notice').text()).toBe('')
  })

  it('should refresh on a pull-down and end its indicator also when the refresh fails', async () => {
    const wrapper = await openList()
    await answer(0, pageOf(1, 5, false))
    // Runs the page's pull-down hooks directly with the page as `this`. Their results are not
    // awaited, because the request they start is rejected only on the next line.
    for (const hook of definitionHooks(SupplyList, 'onPullDownRefresh')) void hook.call(wrapper.vm)
    calls[1]!.reject()
    await flushPromises()
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // the same condition: the rows shown still match it
    expect(cards(wrapper)).toHaveLength(5)
  })

  it('should show "加载失败" and "重新加载", not the old rows, when a refresh under new tags fails', async () => {
    const wrapper = await openList()
    await answer(0, pageOf(1, 5, false))
    // Sets the condition directly, without the search page, so the list's next refresh has to pick
    // it up.
    setSearchCondition({
      fields: { lowCalorificValueFrom: 5000, lowCalorificValueTo: 5200, cityId: '', portId: '' },
      coalNorm: { lowCalorificValue: ['5000', '5200'] },
      portData: {},
    })
    void wrapper.vm.refresh()
    await flushPromises()
    // The fields are spread beside the paging values, and empty ids are sent as ''. The coalNorm
    // and portData parts stay out of the body.
    expect(calls[1]!.body).toEqual({
      lowCalorificValueFrom: 5000,
      lowCalorificValueTo: 5200,
      cityId: '',
      portId: '',
      currentPage: 1,
      pageSize: 50,
    })
    calls[1]!.reject()
    await flushPromises()
    expect(wrapper.findAll('.coal-supply__tag').map((tag) => tag.text())).toEqual([
      '低位发热量：5000-5200',
      '港口地址：',
    ])
    // The five old rows were found under another condition, so they must go, whereas a failed
    // refresh under the same condition keeps them.
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    await wrapper.find('[role="alert"] button').trigger('click')
    // The retry is the third request, after the first load and the failed refresh.
    await answer(2, pageOf(1, 2, false))
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('should show what it can of odd records and answers without failing', async () => {
    const wrapper = await openList()
    // The null entry and the one without an id are dropped. The first is kept, with a dash for its
    // null name and for the object given as sulfur. A `hasMore` of 'yes' is not taken as true, so
    // the list ends.
    await answer(0, {
      list: [{ id: 1, supplyInfoName: null, sulfur: { x: 1 }, portName: '日照港' }, null, { name: 'no id' }],
      hasMore: 'yes',
    })
    expect(cards(wrapper)).toHaveLength(1)
    expect(cards(wrapper)[0]!.text()).toContain('供应信息名称：—')
    expect(cards(wrapper)[0]!.text()).toContain('硫分:—')
    expect(cards(wrapper)[0]!.text()).toContain('存放地点： 日照港')
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('should open the detail of a tapped card', async () => {
    const wrapper = await openList()
    await answer(0, pageOf(1, 2, false))
    await cards(wrapper)[1]!.trigger('click')
    // The second card has row index 1, hence the id 1 × 1000 + 1.
    expect(helpers._router.push).toHaveBeenCalledWith({ path: 'coalSupply/detail', params: { id: 1001 } })
  })
})

describe('supply search', () => {
  it('should store the condition from the norm input, refresh the list below and go back', async () => {
    // Takes the place of the list page that the search page reaches through $getPageInstance, so
    // its refresh can be counted.
    const list = { refresh: vi.fn() }
    const searchHelpers = {
      ...pageHelpers(),
      _router: { push: vi.fn(), back: vi.fn() },
      $getPageInstance: () => list,
    }
    // Only sulfur is filled among the norms, and a city is chosen without a port; the other norms
    // are null.
    const getFormData = vi.fn().mockResolvedValue({
      coalNorm: {
        lowCalorificValue: null,
        sulfur: ['0.5', '1'],
        allWater: null,
        volatileMatter: null,
        ashContent: null,
        quantity: null,
      },
      portData: {
        provinceId: 4,
        cityId: 38,
        portId: '',
        currentCity: [{ label: '河北省' }, { label: '唐山市' }],
        currentPort: null,
      },
    })
    const wrapper = mount(SupplySearch, {
      global: {
        mocks: { ...searchHelpers, $css: { colorTheme: '#007bfd' } },
        stubs: {
          CoalNormInput: defineComponent({
            name: 'CoalNormInput',
            // The page reads the form through the child's exposed getFormData, so the stub must
            // expose it; its drawn content does not matter.
            setup: (_, { expose }) => (expose({ getFormData }), () => h('div')),
          }),
        },
      },
    })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // The range texts become numbers and the city id 38 becomes '38'. Norms left null add no
    // fields, and the province is not among them, while the empty port id stays as ''.
    expect(getSearchCondition().fields).toEqual({ sulfurFrom: 0.5, sulfurTo: 1, cityId: '38', portId: '' })
    expect(list.refresh).toHaveBeenCalledTimes(1)
    expect(searchHelpers._router.back).toHaveBeenCalledTimes(1)
  })
})

describe('supply detail', () => {
  async function openDetail(query: Record<string, string>) {
    const wrapper = mount(SupplyDetail, {
      global: { mocks: { ...pageHelpers(), $css: { colorTheme: '#007bfd' } } },
    })
    // The record's id arrives through onLoad, so the hooks are called by hand with the query after
    // mounting.
    for (const hook of definitionHooks(SupplyDetail, 'onLoad')) hook.call(wrapper.vm, query)
    await flushPromises()
    return wrapper
  }

  it('should show the seven rows of the record', async () => {
    // Volatile matter, ash and total water are left out on purpose: their rows must still appear,
    // with a dash. The quantity comes as text with its unit and is shown unchanged.
    api.coalOrder.getCoalSupplyDetail.mockResolvedValue({
      id: 7005,
      lowCalorificValue: 5200,
      sulfur: 0.5,
      quantity: '5万吨',
      portName: '江阴港',
    })
    const wrapper = await openDetail({ id: '7005' })
    expect(api.coalOrder.getCoalSupplyDetail).toHaveBeenCalledWith('7005')
    expect(wrapper.findAll('.supply-detail__row').map((row) => row.text())).toEqual([
      '低位发热量:5200',
      '挥发分:—',
      '硫分:0.5',
      '灰分:—',
      '全水:—',
      '数量:5万吨',
      '存放地点: 江阴港',
    ])
  })

  // '%20' is an encoded space, so it counts as no id, just like a missing or empty one.
  it.each<Record<string, string>>([{}, { id: '' }, { id: '%20' }])(
    'should stay empty without asking when opened with %j',
    async (query) => {
      // beforeEach resets only the list request, so calls to the detail mock from the test before
      // would otherwise still count.
      api.coalOrder.getCoalSupplyDetail.mockReset()
      const wrapper = await openDetail(query)
      expect(api.coalOrder.getCoalSupplyDetail).not.toHaveBeenCalled()
      expect(wrapper.find('.supply-detail__state').text()).toBe('暂无供应信息')
      // Having no id is an empty state and not a failure, so neither the alert nor a retry button
      // appears.
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(wrapper.find('button').exists()).toBe(false)
    },
  )

  it.each([
    [
      'when the request fails',
      { id: '7005' },
      (): void => void api.coalOrder.getCoalSupplyDetail.mockRejectedValue(undefined),
    ],
    [
      'when the answer is not a record',
      { id: '7005' },
      (): void => void api.coalOrder.getCoalSupplyDetail.mockResolvedValue(''),
    ],
  ])('should say "加载失败" with "重新加载" %s', async (_case, query, setup) => {
    api.coalOrder.getCoalSupplyDetail.mockReset()
    // Runs after the reset, which would otherwise wipe the failing answer again; that is why the
    // table holds functions.
    setup()
    const wrapper = await openDetail(query)
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    expect(wrapper.find('[role="alert"] button').text()).toBe('重新加载')
  })
})
