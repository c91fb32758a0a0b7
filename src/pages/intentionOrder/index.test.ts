import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'

const { Toast, api } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: {
    intentionOrder: { getCity: vi.fn(), searchAllScene: vi.fn(), saveIntentionalOrder: vi.fn() },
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
import { REGION_RECORDS, regionOptions } from '@/businessComponents/coalNormInput/testSupport'
import { openPage, tradeMocks } from '@/test/tradePage'
import {
  findOutboxItem,
  keepInOutbox,
  resetOutbox,
  setOutboxAccount,
  setOutboxSender,
  waitingItems,
} from '@/utils/modules/outbox'
import IntentionOrderPage from './index.vue'

const NODES = [
  { id: 1, nodeName: '坑口出库', tradeType: 1 },
  { id: 14, nodeName: '站台发运', tradeType: 1 },
  { id: 99, nodeName: '坑口出库', tradeType: 2 },
  { id: 500, nodeName: '别的', tradeType: 3 },
]

const [hebei] = regionOptions()
const tangshan = hebei!.children![0]!

async function open() {
  return openPage(IntentionOrderPage, {}, tradeMocks(Toast))
}

async function open2(query: Record<string, string>) {
  return openPage(IntentionOrderPage, query, tradeMocks(Toast))
}

/** ticks a scene and gives it a region and a detailed address */
function fillScene(vm: any, index: number, detail = '塔山煤矿', chain = [hebei, tangshan]) {
  const choice = vm.scenes[index]
  choice.checked = true
  vm._openRegionPicker(choice)
  vm._onRegionConfirm(chain)
  choice.addressDetail = detail
}

async function submitted(vm: any): Promise<string | undefined> {
  Toast.mockClear()
  await vm._submit()
  await flushPromises()
  return Toast.mock.calls.at(-1)?.[0]
}

beforeEach(() => {
  resetOutbox()
  Toast.mockClear()
  vi.mocked(showConfirmDialog)
    .mockReset()
    .mockResolvedValue('confirm' as never)
  api.intentionOrder.getCity.mockReset().mockResolvedValue(REGION_RECORDS)
  api.intentionOrder.searchAllScene.mockReset().mockResolvedValue(NODES)
  api.intentionOrder.saveIntentionalOrder.mockReset().mockResolvedValue(null)
  api.user.getCertificateInfo.mockReset().mockResolvedValue({ orgName: '江苏恒嘉能源贸易有限公司' })
})

describe('intention order form', () => {
  it('should start with the contact of the signed-in user, the certified company and the scenes of type 1', async () => {
    const { vm, wrapper } = await open()
    expect(api.user.getCertificateInfo).toHaveBeenCalledWith(10001)
    expect([vm.contacts, vm.mobilePhone, vm.customerCompany]).toEqual([
      '林振华',
      '13800000001',
      '江苏恒嘉能源贸易有限公司',
    ])
    expect(wrapper.findAll('.intention-page__scene').map((box: any) => box.text())).toEqual([
      '坑口出库',
      '站台发运',
    ])
  })

  it('should check the seven conditions in order, the first failing one as toast', async () => {
    const { vm } = await open()
    vm.contacts = ''
    vm.mobilePhone = ''
    vm.customerCompany = ''
    expect(await submitted(vm)).toBe('请输入预估装载量')
    vm.orderAmount = '20000'
    expect(await submitted(vm)).toBe('请选择场景地址')
    fillScene(vm, 0)
    vm.scenes[1].checked = true
    expect(await submitted(vm)).toBe('请完善地址信息')
    vm.scenes[1].checked = false
    expect(await submitted(vm)).toBe('请填写联系人')
    vm.contacts = '林振华'
    expect(await submitted(vm)).toBe('请填写联系方式')
    vm.mobilePhone = 'abc'
    expect(await submitted(vm)).toBe('请填写委托公司')
    vm.customerCompany = '公司'
    expect(await submitted(vm)).toBe('请阅读并勾选《用户须知》')
    expect(api.intentionOrder.saveIntentionalOrder).not.toHaveBeenCalled()
  })

  it('should send the ticked scenes of the selected type with their labels, then go back', async () => {
    const { vm, mocks } = await open()
    vm.orderAmount = '20000.5'
    fillScene(vm, 1, '大同南站')
    fillScene(vm, 0, '塔山', [hebei])
    vm.scenes[0].checked = false
    vm.scenes[0].checked = true
    vm.note = '<b>加急</b>'
    vm.agree = true
    expect(await submitted(vm)).toBe('保存成功')
    const [body, options] = api.intentionOrder.saveIntentionalOrder.mock.calls[0]!
    expect(body).toEqual({
      contactPhone: '13800000001',
      contacts: '林振华',
      remark: '<b>加急</b>',
      orderAmount: '20000.5',
      type: 1,
      orderNodeAddressList: [
        { nodeId: 1, address: '塔山', province: '河北省', provinceCity: ['河北省'] },
        {
          nodeId: 14,
          address: '大同南站',
          province: '河北省',
          city: '唐山市',
          provinceCity: ['河北省', '唐山市'],
        },
      ],
      customerCompany: '江苏恒嘉能源贸易有限公司',
    })
    expect(options.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/)
    expect(mocks._router.back).toHaveBeenCalledTimes(1)
  })

  it('should keep each trade type’s entries when switching back and forth, sending only the selected one’s', async () => {
    const { vm } = await open()
    fillScene(vm, 0, '塔山')
    vm.tradeType = 2
    await flushPromises()
    expect(vm.scenes.map((choice: any) => [choice.id, choice.checked])).toEqual([[99, false]])
    fillScene(vm, 0, '防城港')
    vm.tradeType = 1
    await flushPromises()
    expect(vm.scenes[0]).toMatchObject({
      checked: true,
      addressDetail: '塔山',
      addressName: '河北省、唐山市',
    })
    expect(api.intentionOrder.searchAllScene).toHaveBeenCalledTimes(1)
    vm.orderAmount = '100'
    vm.agree = true
    await submitted(vm)
    expect(api.intentionOrder.saveIntentionalOrder.mock.calls[0]![0].orderNodeAddressList).toHaveLength(1)
    expect(api.intentionOrder.saveIntentionalOrder.mock.calls[0]![0].type).toBe(1)
  })

  it('should open the region picker at the scene’s choice and give the result to the scene tapped last', async () => {
    const { vm } = await open()
    fillScene(vm, 0)
    const picker = () => vm.$refs.regionPicker
    vm._openRegionPicker(vm.scenes[1])
    expect(picker().values).toEqual([])
    vm._openRegionPicker(vm.scenes[0])
    expect(picker().values).toEqual([4, 38])
    expect(picker().shown).toBe(true)
    picker().onConfirm({ selectedOptions: [hebei] })
    expect(vm.scenes[0].addressName).toBe('河北省')
    expect(vm.scenes[1].address).toBeNull()
  })

  it('should say the cities are loading when the region list has not arrived', async () => {
    api.intentionOrder.getCity.mockReset().mockRejectedValue(undefined)
    const { vm } = await open()
    vm._openRegionPicker(vm.scenes[0])
    expect(Toast).toHaveBeenCalledWith('正在加载城市数据,请稍后再试')
    expect(vm.$refs.regionPicker.shown).toBe(false)
  })

  it('should ask for the company again on "提交" when it could not be loaded', async () => {
    api.user.getCertificateInfo
      .mockReset()
      .mockRejectedValueOnce(undefined)
      .mockResolvedValueOnce({ orgName: '恒嘉' })
    const { vm } = await open()
    expect(vm.customerCompany).toBe('')
    vm.orderAmount = '5'
    fillScene(vm, 0)
    vm.agree = true
    expect(await submitted(vm)).toBe('保存成功')
    expect(api.intentionOrder.saveIntentionalOrder.mock.calls[0]![0].customerCompany).toBe('恒嘉')
  })

  it('should keep the scene area loading and stop at the scene check when the nodes fail', async () => {
    api.intentionOrder.searchAllScene.mockReset().mockRejectedValue(undefined)
    const { vm, wrapper } = await open()
    expect(wrapper.find('.intention-page__loading').exists()).toBe(true)
    vm.orderAmount = '5'
    expect(await submitted(vm)).toBe('请选择场景地址')
  })

  it('should open the user notice without ticking the box', async () => {
    const { wrapper, mocks, vm } = await open()
    await wrapper.find('.intention-page__notice').trigger('click')
    expect(mocks._router.push).toHaveBeenCalledWith({ url: 'dictContent', params: { id: 1 } })
    expect(vm.agree).toBe(false)
  })

  it('should clean the load as it is typed', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('input[name="orderAmount"]')
    await input.setValue('12a.5.6')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('12.56')
  })

  it('should send the same key again after a refusal and keep everything entered', async () => {
    api.intentionOrder.saveIntentionalOrder.mockRejectedValueOnce(undefined)
    const { vm, mocks } = await open()
    vm.orderAmount = '5'
    fillScene(vm, 0)
    vm.agree = true
    await submitted(vm)
    expect(mocks._router.back).not.toHaveBeenCalled()
    expect(vm.scenes[0].addressDetail).toBe('塔山煤矿')
    await submitted(vm)
    const [first, second] = api.intentionOrder.saveIntentionalOrder.mock.calls.map(
      ([, options]) => options.idempotencyKey,
    )
    expect(second).toBe(first)
  })

  it('should keep a submit that gets no answer for later, with its key, and go back as after a success', async () => {
    await setOutboxAccount(10001)
    setOutboxSender(() => new Promise(() => undefined))
    api.intentionOrder.saveIntentionalOrder.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { vm, mocks } = await open()
    vm.orderAmount = '5'
    fillScene(vm, 0)
    vm.agree = true
    expect(await submitted(vm)).toBe('已保存，联网后自动提交')
    expect(mocks._router.back).toHaveBeenCalledTimes(1)
    const [, options] = api.intentionOrder.saveIntentionalOrder.mock.calls[0]
    expect(waitingItems('intentionOrder')).toMatchObject([
      { idempotencyKey: options.idempotencyKey, summary: '内贸 · 预估装载量5吨 · 坑口出库' },
    ])
    expect(getFake().storage.get('draft:10001:intentionOrder')).toBeUndefined()
  })

  it('should open a refused submit filled as it was sent, and replace it by the corrected one', async () => {
    await setOutboxAccount(10001)
    const key = 'dddddddd-0000-4000-8000-000000000004'
    const draft = {
      tradeType: 1,
      orderAmount: '300',
      note: '',
      contacts: '林振华',
      mobilePhone: '13800000001',
      scenes: {
        1: [{ id: 1, checked: true, regionIds: [hebei!.value, tangshan.value], addressDetail: '港口' }],
        2: [],
      },
    }
    await keepInOutbox({
      kind: 'intentionOrder',
      body: {},
      idempotencyKey: key,
      account: 10001,
      summary: '',
      form: { params: {}, draft },
    })
    const { vm } = await open2({ outbox: key })
    expect(showConfirmDialog).not.toHaveBeenCalled()
    expect([vm.orderAmount, vm.scenes[0].checked, vm.scenes[0].addressDetail]).toEqual(['300', true, '港口'])
    expect(vm.scenes[0].addressName).toBe(`${hebei!.label}、${tangshan.label}`)
    vm.agree = true
    expect(await submitted(vm)).toBe('保存成功')
    expect(findOutboxItem(key)).toBeNull()
  })

  it('should restore a draft but the agreement box, leaving a region that is gone empty with a message', async () => {
    getFake().storage.set('draft:10001:intentionOrder', {
      data: {
        tradeType: 1,
        orderAmount: '30000',
        note: '补库',
        contacts: '周海涛',
        mobilePhone: '13912340001',
        scenes: {
          1: [
            { id: 1, checked: true, regionIds: [4, 38], addressDetail: '塔山' },
            { id: 14, checked: true, regionIds: [4, 77], addressDetail: '南站' },
            { id: 123, checked: true, regionIds: [], addressDetail: '已撤销的场景' },
          ],
          2: [],
        },
      },
      idempotencyKey: 'kept-key-0002',
      savedAt: 1,
    })
    const { vm, wrapper } = await open()
    await flushPromises()
    expect([vm.orderAmount, vm.note, vm.contacts, vm.mobilePhone, vm.agree]).toEqual([
      '30000',
      '补库',
      '周海涛',
      '13912340001',
      false,
    ])
    expect(vm.scenes.map((c: any) => [c.id, c.checked, c.addressName, c.addressDetail])).toEqual([
      [1, true, '河北省、唐山市', '塔山'],
      [14, true, null, '南站'],
    ])
    expect(wrapper.text()).toContain('原选择的地址已不存在，请重新选择')
    expect(vm.$draftIdempotencyKey()).toBe('kept-key-0002')
  })
})
