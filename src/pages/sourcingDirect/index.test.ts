import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'

const { api, dialogs, gate } = vi.hoisted(() => ({
  gate: { validateCertificate: vi.fn() },
  api: {
    bizCargo: {
      getBizCargoList: vi.fn(),
      getUserInfo: vi.fn(),
      getCoalTypeList: vi.fn(),
      getPortList: vi.fn(),
      saveBizCargoOrder: vi.fn(),
    },
  },
  dialogs: { answers: [] as ('confirm' | 'cancel')[], calls: [] as any[] },
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('@/utils', async (load) => ({ ...(await load<object>()), Auth: gate }))
vi.mock('vant', async (load) => ({
  ...(await load<typeof import('vant')>()),
  showConfirmDialog: (options: unknown) => {
    dialogs.calls.push(options)
    return (dialogs.answers.shift() ?? 'confirm') === 'confirm'
      ? Promise.resolve('confirm')
      : Promise.reject('cancel')
  },
}))

import { getFake } from '@/platform/fake'
import { definitionHooks } from '@/runtime/hooks'
import { pageHelpers, type PageHelpers } from '../login/pageTestKit'
import SourcingDirect from './index.vue'
import { boundsOf, orderQuantity } from './order'

const offer = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sourceName: `曹妃甸5500大卡动力煤${id}`,
  deliveryPrice: 860,
  inventoryQuantity: 1200.5,
  startQuantity: 100,
  wharfName: '曹妃甸港煤炭码头',
  calorific: '5500',
  responsiblePhone: '13911020301',
  ...extra,
})

const pageOf = (currentPage: number, ids: number[], total: number) => ({
  list: ids.map((id) => offer(id)),
  pagination: { current: currentPage, pageSize: 10, pageTotal: ids.length, total },
})

const USER = { name: '林振华', phone: '13800000001', companyName: '江苏恒嘉能源贸易有限公司' }

let helpers: PageHelpers

async function open(): Promise<VueWrapper<any>> {
  helpers = pageHelpers()
  const store = createStore({ strict: true })
  const wrapper = mount(SourcingDirect, {
    global: {
      plugins: [store],
      mocks: { ...helpers, $css: { colorTheme: '#007bfd' } },
      stubs: { teleport: true },
    },
  })
  await flushPromises()
  return wrapper
}

const listBodies = () => api.bizCargo.getBizCargoList.mock.calls.map((call) => call[0])
const tab = (wrapper: VueWrapper<any>, index: number) => wrapper.findAll('.tab-dropdown__tab')[index]!
const options = (wrapper: VueWrapper<any>) => wrapper.findAll('.tab-dropdown__option')
const checked = (wrapper: VueWrapper<any>) =>
  wrapper.findAll('.tab-dropdown__option.is-checked').map((o) => o.text())

beforeEach(() => {
  dialogs.answers = []
  dialogs.calls = []
  gate.validateCertificate.mockReset().mockResolvedValue(undefined)
  api.bizCargo.getBizCargoList
    .mockReset()
    .mockImplementation(async (body: any) =>
      body.currentPage === 1 ? pageOf(1, [1, 2, 3], 13) : pageOf(body.currentPage, [11, 12, 13], 13),
    )
  api.bizCargo.getUserInfo.mockReset().mockResolvedValue(USER)
  api.bizCargo.getCoalTypeList.mockReset().mockResolvedValue([
    { label: '动力煤', value: 'DLM' },
    { label: '焦煤', value: 'JM' },
  ])
  api.bizCargo.getPortList.mockReset().mockResolvedValue([{ name: '黄骅港二期堆场', code: 'HHG2' }])
  api.bizCargo.saveBizCargoOrder.mockReset().mockResolvedValue(9604)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('order amounts', () => {
  it.each([
    [{ startQuantity: 100, inventoryQuantity: 1200.5 }, '100', '100'],
    [{ startQuantity: 100, inventoryQuantity: 1200.5 }, 1200.5, '1200.5'],
    [{ startQuantity: 100, inventoryQuantity: 1200.5 }, '150.255', '150.26'],
    [{ startQuantity: 100, inventoryQuantity: 1200.5 }, 99.99, null],
    [{ startQuantity: 100, inventoryQuantity: 1200.5 }, 1200.51, null],
    [{ startQuantity: '50', inventoryQuantity: '800' }, 'abc', null],
    [{ startQuantity: 500, inventoryQuantity: 0 }, 500, null],
  ])('should take the amount within %j: %j gives %j', (item, value, sent) => {
    expect(orderQuantity(value, boundsOf(item))).toBe(sent)
  })

  it.each([
    [{ startQuantity: 500, inventoryQuantity: 0 }, true],
    [{ startQuantity: 500, inventoryQuantity: 300 }, true],
    [{ startQuantity: 100, inventoryQuantity: 100 }, false],
    [{}, true],
  ])('should tell a sold-out offer: %j', (item, soldOut) => {
    expect(boundsOf(item).soldOut).toBe(soldOut)
  })
})

describe('direct sourcing filters', () => {
  it('should start unfiltered and load the next page with the filters kept', async () => {
    const wrapper = await open()
    expect(listBodies()).toEqual([{ sourceType: '', wharf: '', currentPage: 1, pageSize: 10 }])
    await tab(wrapper, 1).trigger('click')
    await flushPromises()
    await options(wrapper)[0]!.trigger('click')
    await flushPromises()
    for (const hook of definitionHooks(SourcingDirect, 'onReachBottom')) hook.call(wrapper.vm)
    await flushPromises()
    expect(listBodies().slice(1)).toEqual([
      { sourceType: '', wharf: 'HHG2', currentPage: 1, pageSize: 10 },
      { sourceType: '', wharf: 'HHG2', currentPage: 2, pageSize: 10 },
    ])
    expect(wrapper.findAll('.cargo-card')).toHaveLength(6)
  })

  it('should show a spinner, then the options with a check mark, and clear the filter on a second tap', async () => {
    let answerTypes!: (value: unknown) => void
    api.bizCargo.getCoalTypeList.mockImplementationOnce(
      () => new Promise((resolve) => (answerTypes = resolve)),
    )
    const wrapper = await open()
    await tab(wrapper, 0).trigger('click')
    expect(wrapper.find('.tab-dropdown__loading').exists()).toBe(true)
    expect(wrapper.find('.tab-dropdown__mask').exists()).toBe(true)
    expect(wrapper.find('.sourcing-direct').classes()).toContain('is-locked')
    answerTypes([
      { label: '动力煤', value: 'DLM' },
      { label: '焦煤', value: 'JM' },
    ])
    await flushPromises()
    await options(wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(checked(wrapper)).toEqual(['焦煤'])
    // the tab stays open
    expect(wrapper.find('.tab-dropdown__panel').exists()).toBe(true)
    await options(wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(checked(wrapper)).toEqual([])
    expect(listBodies().map((body) => body.sourceType)).toEqual(['', 'JM', ''])
  })

  it('should load the options at each opening, without repeating a request still running, and close on the layer', async () => {
    api.bizCargo.getPortList.mockImplementation(() => new Promise(() => undefined))
    const wrapper = await open()
    await tab(wrapper, 1).trigger('click')
    await tab(wrapper, 0).trigger('click')
    await tab(wrapper, 1).trigger('click')
    expect(api.bizCargo.getPortList).toHaveBeenCalledTimes(1)
    await flushPromises()
    await tab(wrapper, 0).trigger('click')
    await tab(wrapper, 0).trigger('click')
    await flushPromises()
    expect(api.bizCargo.getCoalTypeList).toHaveBeenCalledTimes(2)
    await tab(wrapper, 1).trigger('click')
    expect(api.bizCargo.getPortList).toHaveBeenCalledTimes(1)
    await wrapper.find('.tab-dropdown__mask').trigger('click')
    expect(wrapper.find('.tab-dropdown__panel').exists()).toBe(false)
    expect(wrapper.find('.sourcing-direct').classes()).not.toContain('is-locked')
  })

  it('should fold and unfold cards by id, any number at once', async () => {
    const wrapper = await open()
    const folds = wrapper.findAll('.cargo-card__fold')
    await folds[0]!.trigger('click')
    await folds[2]!.trigger('click')
    expect(wrapper.findAll('.cargo-card__fold').map((f) => f.text())).toEqual(['折叠', '展开', '折叠'])
    expect(wrapper.find('.cargo-card__norms').text()).toContain('热值(收到基kcal)：5500')
    await wrapper.find('.cargo-card__norms').trigger('click')
    expect(wrapper.findAll('.cargo-card__norms')).toHaveLength(1)
  })

  it('should call the person in charge', async () => {
    const wrapper = await open()
    await wrapper.find('.cargo-card__call').trigger('click')
    expect(getFake().callsOf('device', 'makePhoneCall')).toEqual([['13911020301']])
  })
})

describe('placing an order', () => {
  async function openSheet(extra: Record<string, unknown> = {}) {
    if (Object.keys(extra).length) {
      api.bizCargo.getBizCargoList.mockResolvedValueOnce({
        list: [offer(1, extra)],
        pagination: { current: 1, pageSize: 10, pageTotal: 1, total: 1 },
      })
    }
    const wrapper = await open()
    await wrapper.find('.cargo-card__actions .van-button').trigger('click')
    await flushPromises()
    return wrapper
  }
  const confirm = async (wrapper: VueWrapper<any>) => {
    await wrapper.find('.order-sheet__footer .van-button').trigger('click')
    await flushPromises()
  }

  it('should confirm the notice, send the order with a key, reload unfiltered and offer the order list', async () => {
    const wrapper = await openSheet()
    expect((wrapper.find('.van-stepper input').element as HTMLInputElement).value).toBe('100.00')
    expect(wrapper.find('.order-sheet').text()).toContain('选购吨数（最多 1200.5 吨）')
    expect(wrapper.find('.order-sheet').text()).toContain('江苏恒嘉能源贸易有限公司')
    await wrapper.find('#order-destination').setValue('江苏省江阴市')
    await confirm(wrapper)
    expect(dialogs.calls[0]).toMatchObject({ title: '特别提示' })
    expect(dialogs.calls[0].message).toContain('单笔订单3000吨以上的大额数量')
    const [request, options] = api.bizCargo.saveBizCargoOrder.mock.calls[0]!
    expect(request).toEqual({ cargoId: 1, quantity: '100', destination: '江苏省江阴市' })
    expect(options.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/)
    expect(listBodies().at(-1)).toEqual({ sourceType: '', wharf: '', currentPage: 1, pageSize: 10 })
    expect(dialogs.calls[1]).toMatchObject({
      message: '下单成功！\n已通知平台接单，请耐心等待',
      confirmButtonText: '查看货源单',
      cancelButtonText: '继续下单',
    })
    expect(helpers._router.push).toHaveBeenCalledWith('sourcingOrder')
    expect(wrapper.vm.popupVisible).toBe(false)
  })

  it('should send nothing when the notice is cancelled', async () => {
    const wrapper = await openSheet()
    dialogs.answers = ['cancel']
    await confirm(wrapper)
    expect(api.bizCargo.saveBizCargoOrder).not.toHaveBeenCalled()
    expect(wrapper.vm.popupVisible).toBe(true)
  })

  it('should keep the sheet with its values on an empty answer, saying "下单失败，请稍后再试"', async () => {
    api.bizCargo.saveBizCargoOrder.mockResolvedValueOnce(null)
    const wrapper = await openSheet()
    await wrapper.find('#order-destination').setValue('宁波')
    await confirm(wrapper)
    expect(helpers.$toast).toHaveBeenCalledWith('下单失败，请稍后再试')
    expect(wrapper.vm.popupVisible).toBe(true)
    expect((wrapper.find('#order-destination').element as HTMLInputElement).value).toBe('宁波')
    expect(listBodies()).toHaveLength(1)
  })

  it('should keep "确认下单" off while the order is being sent, and reuse the key for a retry', async () => {
    let answer!: (value: unknown) => void
    api.bizCargo.saveBizCargoOrder.mockImplementationOnce(
      () => new Promise((resolve, reject) => (answer = reject)),
    )
    const wrapper = await openSheet()
    await confirm(wrapper)
    expect(wrapper.find('.order-sheet__footer .van-button').attributes('disabled')).toBeDefined()
    await confirm(wrapper)
    expect(api.bizCargo.saveBizCargoOrder).toHaveBeenCalledTimes(1)
    answer(undefined)
    await flushPromises()
    await confirm(wrapper)
    const keys = api.bizCargo.saveBizCargoOrder.mock.calls.map((call) => call[1].idempotencyKey)
    expect(keys[0]).toBe(keys[1])
  })

  it('should say "库存不足" for an offer whose smallest amount is over its stock, and order nothing', async () => {
    const wrapper = await openSheet({ startQuantity: 500, inventoryQuantity: 0 })
    expect(wrapper.find('.order-sheet__sold-out').text()).toBe('库存不足')
    await confirm(wrapper)
    expect(helpers.$toast).toHaveBeenCalledWith('库存不足')
    expect(dialogs.calls).toHaveLength(0)
  })

  it.each([
    ['passes', true],
    ['refuses (it has told the user or opened the certification)', false],
  ])('should open the sheet only when the certificate gate %s', async (_label, passes) => {
    if (!passes) gate.validateCertificate.mockRejectedValue(undefined)
    const wrapper = await openSheet()
    expect(gate.validateCertificate).toHaveBeenCalledTimes(1)
    expect(helpers.$withLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.popupVisible).toBe(passes)
    expect(api.bizCargo.saveBizCargoOrder).not.toHaveBeenCalled()
  })

  it('should ask for the contact again when it was empty', async () => {
    api.bizCargo.getUserInfo.mockResolvedValueOnce({ name: '', phone: null })
    const wrapper = await openSheet()
    expect(api.bizCargo.getUserInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.order-sheet').text()).toContain('13800000001')
  })
})
