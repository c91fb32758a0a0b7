import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'

const { Toast, api } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: {
    intentionOrder: { getCity: vi.fn() },
    coalOrder: { getPortList: vi.fn(), getCoalOrderDetail: vi.fn(), saveCoalOrder: vi.fn() },
    user: { getCertificateInfo: vi.fn() },
  },
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('@/api', () => ({ default: api }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}))

import { getFake } from '@/platform/fake'
import { convertCoalOrder } from '@/api/modules/coalOrder'
import type { CoalOrder } from '@/api/types'
import { PORTS, REGION_RECORDS } from '@/businessComponents/coalNormInput/testSupport'
import { heardOf } from '@/test/pageEvents'
import { openPage, tradeMocks } from '@/test/tradePage'
import PurchasePage from './index.vue'

// a closed intention at 唐山's 曹妃甸 terminal
const RECORD = {
  id: 88,
  lowCalorificValueMin: '5000',
  lowCalorificValueMax: '5200',
  sulfurMin: '0',
  sulfurMax: '0.8',
  ashContentMin: '10',
  ashContentMax: '15',
  quantity: 5,
  provinceId: 4,
  cityId: 38,
  portId: 504,
  unitPrice: '720.5',
  description: '<b>长协</b>',
  client: '周海涛',
  clientPhone: '13912340001',
  companyName: '江苏恒嘉能源贸易有限公司',
  state: 7,
} as unknown as CoalOrder

const UUID = /^[0-9a-f-]{36}$/

async function openEdit(record: CoalOrder = RECORD) {
  api.coalOrder.getCoalOrderDetail.mockResolvedValueOnce(convertCoalOrder(record))
  return openPage(PurchasePage, { orderId: '88' }, tradeMocks(Toast))
}

const boxes = (wrapper: any) =>
  wrapper.findAll('.range-input__box').map((box: any) => (box.element as HTMLInputElement).value)
const lastToast = () => Toast.mock.calls.at(-1)?.[0]

async function submit(vm: any) {
  await vm._submit()
  await flushPromises()
}

beforeEach(() => {
  Toast.mockClear()
  vi.mocked(showConfirmDialog)
    .mockReset()
    .mockResolvedValue('confirm' as never)
  api.intentionOrder.getCity.mockReset().mockResolvedValue(REGION_RECORDS)
  api.coalOrder.getPortList.mockReset().mockResolvedValue(PORTS.tangshan)
  api.coalOrder.getCoalOrderDetail.mockReset()
  api.coalOrder.saveCoalOrder.mockReset().mockResolvedValue(null)
  api.user.getCertificateInfo.mockReset().mockResolvedValue({ orgName: '江苏恒嘉能源贸易有限公司' })
})

describe('purchase form in edit mode', () => {
  it('should create the norm input from the record, a minimum of 0 showing as an empty box', async () => {
    const { wrapper } = await openEdit()
    expect(boxes(wrapper)).toEqual(['5000', '5200', '', '0.8', '', '', '', '', '10', '15'])
    expect(wrapper.find('.coal-norm-input__quantity').text()).toBe('5')
    expect(wrapper.findAll('.port-input__box').map((box: any) => box.text())).toEqual(['河北省', '唐山市'])
    expect((wrapper.find('input[name="unitPrice"]').element as HTMLInputElement).value).toBe('720.5')
    expect(api.user.getCertificateInfo).not.toHaveBeenCalled()
  })

  it('should offer "重新加载" when the detail fails, and load it again', async () => {
    api.coalOrder.getCoalOrderDetail.mockRejectedValueOnce(undefined)
    const { wrapper } = await openPage(PurchasePage, { orderId: '88' }, tradeMocks(Toast))
    expect(wrapper.find('.coal-norm-input').exists()).toBe(false)
    api.coalOrder.getCoalOrderDetail.mockResolvedValueOnce(convertCoalOrder(RECORD))
    await wrapper.find('.load-state button').trigger('click')
    await flushPromises()
    expect(boxes(wrapper)[0]).toBe('5000')
  })

  it('should send the corrected values without a record id, then tell the lists below and go back', async () => {
    const saved = heardOf('purchase/saved')
    const { vm, mocks } = await openEdit({ ...RECORD, sulfurMin: '0.5' })
    await submit(vm)
    const [body, options] = api.coalOrder.saveCoalOrder.mock.calls[0]!
    expect(body).toEqual({
      lowCalorificValueMin: '5000',
      lowCalorificValueMax: '5200',
      sulfurMin: '0.5',
      sulfurMax: '0.8',
      ashContentMin: '10',
      ashContentMax: '15',
      quantity: '5',
      cityId: 38,
      portId: 504,
      provinceId: 4,
      unitPrice: '720.5',
      description: '<b>长协</b>',
      client: '周海涛',
      clientPhone: '13912340001',
      companyName: '江苏恒嘉能源贸易有限公司',
    })
    expect(options.idempotencyKey).toMatch(UUID)
    expect(mocks.$withLoading).toHaveBeenLastCalledWith(expect.any(Function), '正在提交')
    expect(lastToast()).toBe('提交成功')
    expect(saved).toHaveBeenCalledTimes(1)
    expect(mocks._router.back).toHaveBeenCalledTimes(1)
  })
})

describe('purchase submission checks', () => {
  it.each([
    // the stored sulfur minimum of 0 counts as not set
    ['a stored sulfur minimum of 0', {}, '还有必填项未填写'],
    [
      'sulfur left empty comes before the port and the range',
      { sulfurMax: null, portId: null, lowCalorificValueMax: '5300' },
      '还有必填项未填写',
    ],
    ['no port, only province and area', { sulfurMin: '0.5', portId: 999 }, '请输入交货地点'],
    ['heat 5000 to 5300', { sulfurMin: '0.5', lowCalorificValueMax: '5300' }, '热力值范围不超过200'],
    ['sulfur 0.5 to 1.6', { sulfurMin: '0.5', sulfurMax: '1.6' }, '硫分范围不超过1'],
    ['an optional range with one bound', { sulfurMin: '0.5', allWaterMin: '8' }, '请填写完整的范围'],
  ])('should stop at "%s", sending nothing and keeping the form', async (_case, change, message) => {
    const { vm, wrapper } = await openEdit({ ...RECORD, ...change } as CoalOrder)
    await submit(vm)
    expect(lastToast()).toBe(message)
    expect(api.coalOrder.saveCoalOrder).not.toHaveBeenCalled()
    expect(wrapper.find('.coal-norm-input').exists()).toBe(true)
  })
})

describe('one purchase per submit', () => {
  it('should send the same key again after a refusal and a new one after the success', async () => {
    api.coalOrder.saveCoalOrder.mockRejectedValueOnce(undefined)
    const { vm, mocks } = await openEdit({ ...RECORD, sulfurMin: '0.5' })
    await submit(vm)
    expect(mocks._router.back).not.toHaveBeenCalled()
    // the failed submit left its draft, key included
    expect(getFake().storage.dump()['draft:10001:purchase:88']).toBeTruthy()
    await submit(vm)
    const keys = api.coalOrder.saveCoalOrder.mock.calls.map(([, options]) => options.idempotencyKey)
    expect(keys[0]).toMatch(UUID)
    expect(keys[1]).toBe(keys[0])
    expect(vm.$draftIdempotencyKey()).not.toBe(keys[0])
    expect(getFake().storage.dump()['draft:10001:purchase:88']).toBeUndefined()
  })

  it('should not send a second request while the first runs', async () => {
    let finish: (value: unknown) => void = () => undefined
    api.coalOrder.saveCoalOrder.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { vm, wrapper } = await openEdit({ ...RECORD, sulfurMin: '0.5' })
    const first = vm._submit()
    await flushPromises()
    expect(wrapper.find('.purchase-page__submit').attributes('disabled')).toBeDefined()
    await vm._submit()
    finish(null)
    await first
    expect(api.coalOrder.saveCoalOrder).toHaveBeenCalledTimes(1)
  })
})

describe('purchase form in add mode', () => {
  it('should start with the signed-in user as contact and clean the unit price as it is typed', async () => {
    const { wrapper } = await openPage(PurchasePage, {}, tradeMocks(Toast))
    const price = wrapper.find('input[name="unitPrice"]')
    expect((wrapper.find('input[name="client"]').element as HTMLInputElement).value).toBe('林振华')
    await price.setValue('3.999')
    await flushPromises()
    expect((price.element as HTMLInputElement).value).toBe('3.99')
    expect((wrapper.vm as any).purchaseInfo.companyName).toBe('江苏恒嘉能源贸易有限公司')
  })

  it('should restore a kept draft, leaving a province that is gone empty with a message', async () => {
    getFake().storage.set('draft:10001:purchase', {
      data: {
        purchaseInfo: { unitPrice: '650', description: '补库', client: '林振华', clientPhone: '13800000001' },
        norm: {
          ranges: { lowCalorificValue: ['5000', ''] },
          quantity: '3',
          areaIds: [99, 38],
          portId: 504,
          portName: '',
        },
      },
      idempotencyKey: 'kept-key-0001',
      savedAt: 1,
    })
    const { wrapper, vm } = await openPage(PurchasePage, {}, tradeMocks(Toast))
    await flushPromises()
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '有未提交的草稿' }))
    expect((wrapper.find('input[name="unitPrice"]').element as HTMLInputElement).value).toBe('650')
    expect(boxes(wrapper).slice(0, 2)).toEqual(['5000', ''])
    expect(wrapper.find('.coal-norm-input__quantity').text()).toBe('3')
    expect(wrapper.find('.port-input__tip').text()).toBe('原选择的省份已不存在，请重新选择')
    expect(vm.$draftIdempotencyKey()).toBe('kept-key-0001')
  })

  it('should drop a corrupt draft and offer nothing', async () => {
    getFake().storage.writeRaw('draft:10001:purchase', '{"data":')
    await openPage(PurchasePage, {}, tradeMocks(Toast))
    expect(showConfirmDialog).not.toHaveBeenCalled()
    expect(getFake().storage.dump()['draft:10001:purchase']).toBeUndefined()
  })
})
