import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { api, dialogs } = vi.hoisted(() => ({
  api: { order: { searchOrderDetail: vi.fn(), shipList: vi.fn(), qianshou: vi.fn() } },
  dialogs: { confirm: vi.fn(), alert: vi.fn() },
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showConfirmDialog: dialogs.confirm,
  showDialog: dialogs.alert,
}))

import { createAppStore } from '@/store'
import { definitionHooks } from '@/runtime/hooks'
import { setReadCacheUser } from '@/utils/modules/readCache'
import { pageHelpers } from '@/test/pageHelpers'
import { getFake } from '@/platform/fake'
import { resetOutbox, setOutboxAccount, setOutboxSender } from '@/utils/modules/outbox'
import ShipOrderPage from './detail.vue'

const order = (extra: Record<string, unknown> = {}) => ({
  id: 31007,
  orderName: '5000大卡动力煤海运',
  orderNum: 'WL2026010131007',
  customerCompany: '江苏恒嘉能源贸易有限公司',
  createDate: '2026-01-01 08:00:00',
  contacts: '林振华',
  contactPhone: '13800000001',
  orderStatus: 3,
  possessShippingNode: 3,
  sign: 1,
  orderNodeInfo: [
    {
      nodeName: '海港出库',
      type: 1,
      endStatus: 3,
      orderTonnage: '50000',
      orderQuality: '5500/0.6/28/12/10',
      orderNodeAddressId: 7,
    },
    {
      nodeName: '内河港入库',
      type: 2,
      endStatus: 1,
      tonnage: '100',
      placeName: '江阴港',
      orderNodeAddressId: 8,
    },
  ],
  ...extra,
})

async function open(query: Record<string, string> = { orderId: '31007' }) {
  const store = createAppStore()
  setReadCacheUser(7)
  const helpers = { ...pageHelpers(), $css: { colorTheme: '#007bfd' } }
  const wrapper = mount(ShipOrderPage, { global: { plugins: [store], mocks: helpers } })
  for (const hook of definitionHooks(ShipOrderPage, 'onLoad')) hook.call(wrapper.vm, query)
  await flushPromises()
  return { wrapper, helpers }
}

const signButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.ship-order__sign')

beforeEach(() => {
  vi.clearAllMocks()
  api.order.searchOrderDetail.mockResolvedValue(order())
  api.order.shipList.mockResolvedValue({
    code: 200,
    data: [
      { shipName: '远洋之星 V01', status: 3, operationDate: '2026-01-12 10:05:00', saleContractNo: 'XS 1&2' },
    ],
  })
  api.order.qianshou.mockResolvedValue(null)
  dialogs.confirm.mockResolvedValue('confirm')
})

describe('ship-order detail', () => {
  it('should show the order, its ships with their status, and the stages', async () => {
    const { wrapper } = await open()
    expect(api.order.shipList).toHaveBeenCalledWith({ orderNum: 'WL2026010131007' })
    expect(wrapper.find('.ship-order__status-title').text()).toBe('已完成')
    expect(wrapper.find('.ship-order__ship-status').text()).toContain('进港卸货')
    expect(wrapper.find('.ship-order__ship-status').text()).toContain('2026-01-12 10:05')
    expect(wrapper.text()).not.toContain('订单描述：')
    expect(wrapper.findAll('.order-process__item')).toHaveLength(2)
    // a stage with tonnage but no quality shows no second line
    expect(wrapper.findAll('.order-process__live')).toHaveLength(0)
    expect(signButton(wrapper).text()).toBe('确认')
  })

  it('should show the failure with a retry, not the draft status, when the order cannot be fetched', async () => {
    api.order.searchOrderDetail.mockRejectedValueOnce(new Error('reported'))
    const { wrapper } = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain('物流订单加载失败')
    expect(wrapper.text()).not.toContain('草稿')
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.ship-order__status-title').text()).toBe('已完成')
  })

  it('should ask once before signing, then show the whole order fetched again', async () => {
    const { wrapper } = await open()
    api.order.searchOrderDetail.mockResolvedValueOnce(
      order({ orderStatus: 4, sign: 2, currentOrderAmount: '49800' }),
    )
    await signButton(wrapper).trigger('click')
    await flushPromises()
    expect(dialogs.confirm).toHaveBeenCalledTimes(1)
    expect(api.order.qianshou).toHaveBeenCalledWith(
      { logisticsOrderId: '31007' },
      { idempotencyKey: expect.any(String), keepable: true },
    )
    expect(signButton(wrapper).text()).toBe('确定')
    expect(wrapper.text()).toContain('实际装载量：49800')
  })

  it('should keep a signature made offline, say it waits, and show the order anew once it has gone', async () => {
    resetOutbox()
    await setOutboxAccount(7)
    const { wrapper, helpers } = await open()
    ;(wrapper.vm as any).$store.commit('user/setUserInfo', { userId: 7 })
    getFake().network.setOnline(false)
    await signButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.order.qianshou).not.toHaveBeenCalled()
    expect(signButton(wrapper).text()).toBe('签收待发送')
    await signButton(wrapper).trigger('click')
    expect(helpers._router.push).toHaveBeenCalledWith('outbox')
    api.order.searchOrderDetail.mockResolvedValueOnce(order({ orderStatus: 4, sign: 2 }))
    setOutboxSender(async () => ({ kind: 'sent' }))
    getFake().network.setOnline(true)
    await vi.waitFor(() => expect(signButton(wrapper).text()).toBe('确定'))
    resetOutbox()
  })

  it.each([
    ['the user does not confirm', () => dialogs.confirm.mockRejectedValueOnce('cancel'), '确认', 0],
    [
      'the request is refused',
      () => api.order.qianshou.mockRejectedValueOnce(new Error('reported')),
      '确认',
      1,
    ],
    [
      'the order has not arrived',
      () => api.order.searchOrderDetail.mockResolvedValueOnce(order({ orderStatus: 2 })),
      '货物未到',
      1,
    ],
  ])('should leave signing as it says when %s', async (_label, arrange, text, sent) => {
    const { wrapper } = await open()
    arrange()
    await signButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.order.qianshou).toHaveBeenCalledTimes(sent)
    expect(signButton(wrapper).text()).toBe(text)
  })

  it("should open the tracking page for the first ship's contract, percent-encoded", async () => {
    const { wrapper, helpers } = await open()
    await wrapper.find('.ship-order__track').trigger('click')
    const [route] = helpers._router.push.mock.calls[0]!
    expect(route.url).toBe('webview')
    expect(decodeURIComponent(route.params.src)).toMatch(/\/about\/shipTracking\.html\?code=XS%201%262$/)
  })

  it('should open the node form screen for a started stage only', async () => {
    const { wrapper, helpers } = await open()
    const details = wrapper.findAll('.order-process__button').filter((button) => button.text() === '详情')
    await details[1]!.trigger('click')
    expect(helpers._router.push).not.toHaveBeenCalled()
    await details[0]!.trigger('click')
    expect(helpers._router.push).toHaveBeenCalledWith({
      path: 'orderDetail',
      params: { orderId: '31007', orderNodeAddressId: '7' },
    })
  })
})
