/*
 * Checks the paged intention order list through its page, and the two functions that turn a state
 * and an address into text. The page is opened against one fake list call whose default answer has
 * two rows and promises more, so a test queues only the answers that differ. Reaching the end of
 * the list is played by running the page hook directly, after which the test must flush promises
 * before looking at the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { Toast, api } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: { intentionOrder: { searchIntentionalOrderList: vi.fn() } },
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('@/api', () => ({ default: api }))

import { callHook, openPage, tradeMocks } from '@/test/tradePage'
import IntentionOrderList from './index.vue'
import { sceneAddress, statusLabel } from '@/utils/modules/intentionRecord'

/**
 * The order number is built from the id, so id 3 shows up as 'YX3' in the assertions.
 */
const rows = (ids: number[], status: unknown = 1) =>
  ids.map((id) => ({ id, orderNum: `YX${id}`, createDate: '2026-01-15 09:30:00', orderStatus: status }))

async function open() {
  const opened = await openPage(IntentionOrderList, {}, tradeMocks(Toast))
  // No scrolling takes place here. The hook's request is still pending when this returns, so
  // callers flush promises themselves.
  return { ...opened, reachBottom: () => callHook(opened.wrapper, IntentionOrderList, 'onReachBottom') }
}

// `hasMore: true` matters: it lets the page ask for a second page when the end is reached.
beforeEach(() => {
  api.intentionOrder.searchIntentionalOrderList
    .mockReset()
    .mockResolvedValue({ list: rows([1, 2]), hasMore: true })
})

describe('intention order list', () => {
  it('should show each order with its number, date and state, and open its detail', async () => {
    const { wrapper, mocks } = await open()
    expect(wrapper.findAll('.intention-list__row').map((row: any) => row.text())).toEqual([
      'YX12026-01-15 09:30:00已提交',
      'YX22026-01-15 09:30:00已提交',
    ])
    await wrapper.find('.intention-list__row').trigger('click')
    expect(mocks._router.push).toHaveBeenCalledWith({ url: 'intentionOrderDetail', params: { id: 1 } })
  })

  it('should ask the next page with its number and size at the end of the list, and draw its rows', async () => {
    const { wrapper, reachBottom } = await open()
    // Queued after opening, so it answers page 2; its `hasMore: false` is what turns the footer
    // into '没有更多了'.
    api.intentionOrder.searchIntentionalOrderList.mockResolvedValueOnce({ list: rows([3]), hasMore: false })
    reachBottom()
    await flushPromises()
    // Comparing the whole list of request bodies also proves that no page was asked twice or
    // skipped.
    expect(api.intentionOrder.searchIntentionalOrderList.mock.calls.map(([body]) => body)).toEqual([
      { currentPage: 1, pageSize: 50 },
      { currentPage: 2, pageSize: 50 },
    ])
    expect(wrapper.findAll('.intention-list__num').map((row: any) => row.text())).toEqual([
      'YX1',
      'YX2',
      'YX3',
    ])
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('should offer "重新加载" when the first page fails, and show the empty state for no rows', async () => {
    // The reset removes the default answer, so the first page can only fail. The retry then gets
    // `list: null`, which has to count as no rows instead of breaking the page.
    api.intentionOrder.searchIntentionalOrderList.mockReset().mockRejectedValueOnce(undefined)
    const { wrapper } = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain('意向单加载失败')
    api.intentionOrder.searchIntentionalOrderList.mockResolvedValueOnce({ list: null, hasMore: false })
    await wrapper.find('.load-state button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-state').text()).toBe('暂无意向单')
  })
})

describe('intention order texts', () => {
  // States 1 and 5 share a label, and a number without one is shown as itself (9 gives '9').
  // Anything that is neither a number nor a text, such as null or an object, gives an empty text.
  it.each([
    [1, '已提交'],
    [5, '已提交'],
    [3, '已取消'],
    [9, '9'],
    // what the service answers is outside input
    ['', ''],
    [null, ''],
    [{ x: 1 }, ''],
  ])('should label the state %j as %j', (value, label) => {
    expect(statusLabel(value as number)).toBe(label)
  })

  // Empty parts are left out together with their separator: without a city, '江苏省' and '江阴港' are
  // joined by a single '、'.
  it.each([
    [{ province: '江苏省', city: '', address: '江阴港' }, '江苏省、江阴港'],
    [{ province: '山西省', city: '大同市', address: '塔山' }, '山西省、大同市、塔山'],
    [{ province: '内蒙古自治区', city: '', address: '' }, '内蒙古自治区'],
  ])('should write the address of %j as %j', (scene, text) => {
    expect(sceneAddress({ ...scene, id: 1, nodeId: 38, nodeName: '坑口出库', provinceCity: [] })).toBe(text)
  })

  // The casts get past the types on purpose of the case: a numeric province is written as '3', a
  // null city is skipped, and a missing scene gives an empty text.
  it.each([
    [{ province: 3, city: null }, '3'],
    [null, ''],
  ])('should still write an address the service sent malformed, %j as %j', (scene, text) => {
    expect(sceneAddress(scene as never)).toBe(text)
  })
})
