import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'

const { api, gate, dialogs } = vi.hoisted(() => ({
  api: { bizCargo: { getBizCargoOrderList: vi.fn(), cancelBizCargoOrder: vi.fn() } },
  gate: { validateCertificate: vi.fn() },
  dialogs: { answer: 'confirm' as 'confirm' | 'cancel', calls: [] as unknown[] },
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('@/utils', async (load) => ({ ...(await load<object>()), Auth: gate }))
vi.mock('vant', async (load) => ({
  ...(await load<typeof import('vant')>()),
  showConfirmDialog: (options: unknown) => {
    dialogs.calls.push(options)
    return dialogs.answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')
  },
}))

import { getFake } from '@/platform/fake'
import { definitionHooks } from '@/runtime/hooks'
import { pageHelpers, type PageHelpers } from '../login/pageTestKit'
import SourcingOrder, { CANCEL_TEXT } from './index.vue'

const order = (id: number, orderStatus: number) => ({
  id,
  sourceName: `黄骅港5200大卡褐煤${id}`,
  quantity: 3200,
  deliveryPrice: 899,
  createDate: '2026-01-13 10:27:00',
  orderStatus,
  wharfName: '黄骅港二期堆场',
  responsibleName: '孙静怡',
  responsiblePhone: '13911020304',
})

// orders by state: 14 waiting, one of each other state
let orders: Record<number, ReturnType<typeof order>[]>

let helpers: PageHelpers

async function open(store = createStore({ strict: true })): Promise<VueWrapper<any>> {
  helpers = pageHelpers()
  const wrapper = mount(SourcingOrder, {
    global: { plugins: [store], mocks: { ...helpers, $css: { colorTheme: '#007bfd' } } },
  })
  await flushPromises()
  return wrapper
}

const bodies = () => api.bizCargo.getBizCargoOrderList.mock.calls.map((call) => call[0])
const names = (wrapper: VueWrapper<any>) => wrapper.findAll('.order-card__name').map((name) => name.text())
const tabTo = async (wrapper: VueWrapper<any>, index: number) => {
  await wrapper.findAll('.sourcing-order__tab')[index]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  dialogs.answer = 'confirm'
  dialogs.calls = []
  orders = {
    0: Array.from({ length: 14 }, (_, i) => order(9501 + i, 0)),
    1: [order(9601, 1)],
    2: [],
    3: [order(9701, 3)],
    4: [],
  }
  api.bizCargo.getBizCargoOrderList
    .mockReset()
    .mockImplementation(async ({ orderStatus, currentPage, pageSize }: any) => {
      const all = orders[orderStatus] ?? []
      return {
        list: all.slice((currentPage - 1) * pageSize, currentPage * pageSize),
        pagination: { current: currentPage, pageSize, pageTotal: 10, total: all.length },
      }
    })
  api.bizCargo.cancelBizCargoOrder.mockReset().mockImplementation(async (id: number) => {
    const index = orders[0]!.findIndex((row) => row.id === id)
    orders[4]!.push({ ...orders[0]!.splice(index, 1)[0]!, orderStatus: 4 })
    return true
  })
  gate.validateCertificate.mockReset().mockResolvedValue(undefined)
})

describe('cargo orders', () => {
  it('should load page 1 of "待审核" and the next page at the bottom, ending at the total', async () => {
    const wrapper = await open()
    expect(bodies()).toEqual([{ orderStatus: 0, currentPage: 1, pageSize: 10 }])
    expect(wrapper.findAll('.order-card')).toHaveLength(10)
    expect(wrapper.find('.list-footer').text()).toBe('上拉加载更多')
    const reachBottom = async () => {
      for (const hook of definitionHooks(SourcingOrder, 'onReachBottom')) hook.call(wrapper.vm)
      await flushPromises()
    }
    await reachBottom()
    await reachBottom()
    expect(bodies().slice(1)).toEqual([{ orderStatus: 0, currentPage: 2, pageSize: 10 }])
    expect(wrapper.findAll('.order-card')).toHaveLength(14)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('should show the row of each state: cancel while waiting, the person in charge under review, a tag at the end', async () => {
    const wrapper = await open()
    expect(wrapper.find('.order-card__bottom').text()).toBe('取消订单')
    expect(wrapper.find('.order-card__name').text()).toBe('黄骅港5200大卡褐煤95013200吨')
    await tabTo(wrapper, 1)
    expect(wrapper.find('.order-card__bottom').text()).toContain('孙静怡')
    await wrapper.find('.order-card__call').trigger('click')
    expect(getFake().callsOf('device', 'makePhoneCall')).toEqual([['13911020304']])
    await tabTo(wrapper, 3)
    expect(wrapper.find('.order-card__tag').text()).toBe('交易成功')
    expect(wrapper.find('.order-card__bottom').exists()).toBe(false)
  })

  it('should cancel after the confirmation and reload page 1, the order moving out of "待审核"', async () => {
    const wrapper = await open()
    await wrapper.find('.order-card__bottom .van-button').trigger('click')
    await flushPromises()
    expect(dialogs.calls).toMatchObject([{ message: CANCEL_TEXT }])
    expect(api.bizCargo.cancelBizCargoOrder).toHaveBeenCalledWith(9501)
    expect(helpers.$toast).toHaveBeenCalledWith('取消成功')
    expect(names(wrapper)[0]).toContain('9502')
    await tabTo(wrapper, 4)
    expect(names(wrapper)).toEqual(['黄骅港5200大卡褐煤95013200吨'])
    expect(wrapper.find('.order-card__tag').text()).toBe('交易取消')
  })

  it.each([
    ['cancelled', () => (dialogs.answer = 'cancel'), 0, null],
    [
      'answered empty',
      () => api.bizCargo.cancelBizCargoOrder.mockResolvedValueOnce(null),
      1,
      '取消失败，稍后再试',
    ],
    ['refused', () => api.bizCargo.cancelBizCargoOrder.mockRejectedValueOnce(undefined), 1, null],
  ])('should not reload the list when the cancellation is %s', async (_case, setup, sent, toast) => {
    const wrapper = await open()
    setup()
    await wrapper.find('.order-card__bottom .van-button').trigger('click')
    await flushPromises()
    expect(api.bizCargo.cancelBizCargoOrder).toHaveBeenCalledTimes(sent)
    expect(bodies()).toHaveLength(1)
    expect(helpers.$toast.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, true],
  ])('should offer "去选资源" on an empty tab %i only for "待审核" and "已取消": %s', async (tab, shown) => {
    orders[1] = []
    orders[3] = []
    const wrapper = await open()
    await tabTo(wrapper, tab)
    expect(wrapper.find('.sourcing-order__choose').exists()).toBe(shown)
  })

  it('should open direct sourcing from "去选资源" only when the certificate gate passes', async () => {
    orders[0] = []
    const wrapper = await open()
    gate.validateCertificate.mockRejectedValueOnce(undefined)
    await wrapper.find('.sourcing-order__choose .van-button').trigger('click')
    await flushPromises()
    expect(helpers._router.push).not.toHaveBeenCalled()
    await wrapper.find('.sourcing-order__choose .van-button').trigger('click')
    await flushPromises()
    expect(helpers.$withLoading).toHaveBeenCalledTimes(2)
    expect(helpers._router.push).toHaveBeenCalledWith('sourcingDirect')
  })

  it('should offer to load again when the first page fails', async () => {
    api.bizCargo.getBizCargoOrderList.mockRejectedValueOnce(undefined)
    const wrapper = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain('订单加载失败')
    await wrapper.find('[role="alert"] .van-button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order-card')).toHaveLength(10)
  })
})
