/*
 * Mounts the orders hub with its two chart requests and the certificate gate replaced by spies,
 * then checks the charts, the offline view and the entries. Each test goes through show(), which
 * mounts the page, runs its onShow hooks and leaves the page helpers in a shared variable. Both
 * requests get a good answer before each test, so a test that needs another answer sets it before
 * calling show().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the spies they use have to be created in
 * vi.hoisted to exist by then.
 */
const { api, gate } = vi.hoisted(() => ({
  api: { user: { getChart: vi.fn(), getAllChart: vi.fn() } },
  gate: { validateCertificate: vi.fn() },
}))
vi.mock('@/api', () => ({ default: api }))
// Only Auth is replaced; the rest of the utils module stays real.
vi.mock('@/utils', async (load) => ({ ...(await load<object>()), Auth: gate }))
// the drawing itself needs a canvas; the heading and the legend are markup
vi.mock('@/businessComponents/charts/chartSetup', () => ({
  Chart: class {
    update() {}
    destroy() {}
  },
  ChartDataLabels: {},
}))

import Charts from '@/businessComponents/charts/index.vue'
import { definitionHooks } from '@/runtime/hooks'
import { getFake } from '@/platform/fake'
import { setReadCacheUser } from '@/utils/modules/readCache'
import { pageHelpers, type PageHelpers } from '@/test/pageHelpers'
import OrdersHub from './index.vue'

let helpers: PageHelpers

/**
 * The onShow hooks are called by hand with the page instance as this, and the flush lets their
 * requests settle before a test reads the markup. Passing the real Charts as its own stub makes
 * the ring's heading render. A second call replaces helpers, so assertions see the latest page's
 * spies.
 */
async function show(): Promise<VueWrapper<any>> {
  helpers = pageHelpers()
  const wrapper = mount(OrdersHub, { global: { mocks: helpers, stubs: { Charts } } })
  for (const hook of definitionHooks(OrdersHub, 'onShow')) hook.call(wrapper.vm)
  await flushPromises()
  return wrapper
}

const titles = (wrapper: VueWrapper<any>) =>
  wrapper.findAll('.orders-hub__title').map((title) => title.text())

// mockReset also drops one-time answers a test left unused. The segments hold 3 and the string
// '7', which the heading has to add up to 10, not join to '37'.
beforeEach(() => {
  setReadCacheUser(10001)
  api.user.getChart.mockReset().mockResolvedValue({ cargoOrder: 2 })
  api.user.getAllChart.mockReset().mockResolvedValue([
    { name: '海运', data: 3 },
    { name: '货源直采', data: '7' },
  ])
  gate.validateCertificate.mockReset().mockResolvedValue(undefined)
})

describe('orders hub', () => {
  it('should ask both charts on every show, the first under the loading indicator', async () => {
    const wrapper = await show()
    expect(helpers.$showLoading).toHaveBeenCalledTimes(1)
    expect(helpers.$hideLoading).toHaveBeenCalledTimes(1)
    // Showing the same page again has to send both requests again, bringing each to 2 calls. The
    // indicator counts are checked before this, while they still stand at 1.
    for (const hook of definitionHooks(OrdersHub, 'onShow')) hook.call(wrapper.vm)
    await flushPromises()
    expect([api.user.getChart.mock.calls.length, api.user.getAllChart.mock.calls.length]).toEqual([2, 2])
    expect(titles(wrapper)).toEqual(['物流订单', '物流意向单', '采购意向单', '货源订单', '货源直采'])
  })

  it('should head the ring with "总数量（吨）:" and the total of the segments', async () => {
    const wrapper = await show()
    expect(wrapper.find('.ring-chart__heading').text()).toBe('总数量（吨）:10')
  })

  it.each([
    ['an empty list', []],
    ['no list at all', { list: [] }],
  ])('should show no chart card for %s', async (_case, payload) => {
    api.user.getAllChart.mockResolvedValueOnce(payload)
    const wrapper = await show()
    expect(wrapper.find('.orders-hub__chart').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // Both rejections apply once, so the click on the retry button meets the default answer and the
  // chart appears.
  it('should hide the indicator and offer to load the chart again when both requests fail', async () => {
    api.user.getChart.mockRejectedValueOnce(undefined)
    api.user.getAllChart.mockRejectedValueOnce(undefined)
    const wrapper = await show()
    expect(helpers.$hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[role="alert"]').text()).toContain('图表加载失败')
    await wrapper.find('[role="alert"] .van-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.orders-hub__chart').exists()).toBe(true)
  })

  it('should show the kept chart offline, with the time it was fetched', async () => {
    // This first, online show is what fills the kept chart. mockClear then forgets its call but
    // keeps the answer, so the later check covers the offline show alone.
    await show()
    getFake().network.setOnline(false)
    api.user.getAllChart.mockClear()
    const wrapper = await show()
    expect(api.user.getAllChart).not.toHaveBeenCalled()
    expect(wrapper.find('.orders-hub__chart').exists()).toBe(true)
    expect(wrapper.find('.offline-notice').text()).toMatch(/^当前离线，显示 \d\d-\d\d \d\d:\d\d 获取的数据$/)
  })

  // Only entry 2 goes through the gate; the others must reach the router without asking it.
  it.each([
    [0, 'logisticsOrder', false],
    [1, 'intentionOrderList', false],
    [2, 'purchaseList', true],
    [3, 'sourcingOrder', false],
    [4, 'sourcingDirect', false],
  ])('should open entry %i (%s), behind the gate: %s', async (index, page, gated) => {
    const wrapper = await show()
    await wrapper.findAll('.orders-hub__entry')[index]!.trigger('click')
    await flushPromises()
    expect(gate.validateCertificate).toHaveBeenCalledTimes(gated ? 1 : 0)
    expect(helpers._router.push).toHaveBeenCalledWith(page)
  })

  it('should stay when the gate refuses', async () => {
    gate.validateCertificate.mockRejectedValue(undefined)
    const wrapper = await show()
    await wrapper.findAll('.orders-hub__entry')[2]!.trigger('click')
    await flushPromises()
    expect(helpers._router.push).not.toHaveBeenCalled()
  })
})
