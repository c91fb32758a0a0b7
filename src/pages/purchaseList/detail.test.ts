/*
 * Mounts the purchase detail page over a mocked API and checks the sections it shows for a
 * record's state, how it answers a supply plan online and offline, and how it recovers from a
 * failed load. A response is queued before the page opens because opening starts the first load,
 * and a later reload takes the next one queued. Records go through the real convertCoalOrder, so
 * the expected texts cover the conversion as well as the page. The outbox and the fake network are
 * module state shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return have to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const { Toast, api } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: { coalOrder: { getCoalOrderDetail: vi.fn(), dispatchOrderHandle: vi.fn() } },
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('@/api', () => ({ default: api }))

import { convertCoalOrder } from '@/api/modules/coalOrder'
import type { CoalOrder } from '@/api/types'
import { getFake } from '@/platform/fake'
import { resetOutbox, setOutboxAccount, setOutboxSender, waitingItems } from '@/utils/modules/outbox'
import PurchaseDetail from './detail.vue'
import { openPage, tradeMocks } from '@/test/tradePage'

const PLAN = {
  lowCalorificValue: '5100',
  volatileMatter: '28',
  sulfur: '0.6',
  ashContent: '12',
  allWater: '10',
  quantity: '50000',
  spareField1: '秦皇岛港现货',
}

/**
 * Bounds left out or null read as 无, so a minimum of 5000 with a null maximum becomes "5000-无" and
 * a norm with neither becomes "无-无". The extra fields are spread last and therefore override the
 * defaults.
 */
const record = (state: number, extra: Record<string, unknown> = {}) =>
  convertCoalOrder({
    id: 31,
    orderNumber: 'CG202601150031',
    lowCalorificValueMin: '5000',
    lowCalorificValueMax: null,
    sulfurMin: '0.5',
    sulfurMax: '1',
    quantity: 5,
    provinceName: '河北省',
    cityName: '沧州市',
    portName: '黄骅港',
    unitPrice: '720',
    description: '<img src=x onerror=alert(1)>',
    client: '林振华',
    clientPhone: '13800000001',
    state,
    stateDescription: '状态文字',
    stateReason: '交货港口近期封航',
    bizCoalOrderProgram: null,
    ...extra,
  } as unknown as CoalOrder)

async function open(state: number, extra?: Record<string, unknown>) {
  // This answer serves a single load. A test that makes the page load again must queue another,
  // because the reset in beforeEach leaves no default.
  api.coalOrder.getCoalOrderDetail.mockResolvedValueOnce(record(state, extra))
  return openPage(PurchaseDetail, { id: '31' }, tradeMocks(Toast))
}

const headings = (wrapper: any) => wrapper.findAll('h2').map((h: any) => h.text())

beforeEach(() => {
  resetOutbox()
  Toast.mockClear()
  api.coalOrder.getCoalOrderDetail.mockReset()
  // mockReset also drops queued one-time answers, which mockClear would keep, so an unused
  // rejection cannot leak into the next test.
  api.coalOrder.dispatchOrderHandle.mockReset().mockResolvedValue(null)
})

describe('purchase detail', () => {
  it('should show the norms, the place and the details as text', async () => {
    const { wrapper } = await open(0)
    const rows = wrapper.findAll('.purchase-detail__row').map((row: any) => row.text())
    expect(rows).toEqual([
      '低位发热量(收到基kcal):5000-无',
      '挥发分(空干基%):无-无',
      '硫分(收到基%):0.5-1',
      '灰分(收到基%):无-无',
      '全水(%):无-无',
      '数量(万吨):5',
      '交货地点:河北省 沧州市 黄骅港',
      '最高单价:720',
      '描述:<img src=x onerror=alert(1)>',
      '联系人:林振华',
      '联系方式:13800000001',
      '状态:状态文字',
    ])
    // The description holds an img tag, so finding no such element proves the text was not parsed
    // as HTML.
    expect(wrapper.find('img').exists()).toBe(false)
  })

  // Columns are state, plan, expected headings and expected plan rows. States 3 and 6 keep the
  // plan heading even with a null plan, while state 5 hides a plan that exists.
  it.each([
    [3, null, ['煤炭采购指标选择', '供货方案'], 0],
    [6, null, ['煤炭采购指标选择', '供货方案'], 0],
    [4, PLAN, ['煤炭采购指标选择', '供货方案', '确认供货方案'], 7],
    [6, PLAN, ['煤炭采购指标选择', '供货方案'], 7],
    [5, PLAN, ['煤炭采购指标选择'], 0],
    [8, null, ['煤炭采购指标选择'], 0],
    [7, null, ['煤炭采购指标选择', '意见'], 0],
  ])('should show the sections of state %i (plan %j)', async (state, plan, sections, planRows) => {
    const { wrapper } = await open(state, { bizCoalOrderProgram: plan })
    expect(headings(wrapper)).toEqual(sections)
    // The detail itself gives 12 rows, five norms plus seven other fields, and a shown plan adds
    // seven: state 4 with PLAN has 19.
    expect(wrapper.findAll('.purchase-detail__row')).toHaveLength(12 + planRows)
  })

  // The number is both the state sent with the answer and the state of the record loaded
  // afterwards.
  it.each([
    ['确认', 6],
    ['拒绝', 5],
  ])(
    'should answer the plan with "%s" and the opinion, then load the new state, keeping the opinion',
    async (text, state) => {
      const { wrapper } = await open(4, { bizCoalOrderProgram: PLAN })
      await wrapper.find('textarea').setValue('请尽快安排')
      // Opening has used up the first answer, so this one serves the reload that follows the
      // click.
      api.coalOrder.getCoalOrderDetail.mockResolvedValueOnce(record(state, { bizCoalOrderProgram: PLAN }))
      const button = wrapper.findAll('.purchase-detail__buttons button').find((b: any) => b.text() === text)!
      await button.trigger('click')
      await flushPromises()
      // The id is the record's number 31, although the page was opened with the string '31'. The
      // key differs per answer, so just its type is checked.
      expect(api.coalOrder.dispatchOrderHandle).toHaveBeenCalledWith(
        { description: '请尽快安排', state, id: 31, orderNumber: 'CG202601150031' },
        { idempotencyKey: expect.any(String), keepable: true },
      )
      expect(api.coalOrder.getCoalOrderDetail).toHaveBeenCalledTimes(2)
      expect(headings(wrapper)).not.toContain('确认供货方案')
      // The answer section has gone with the new state, so the kept opinion is read from the
      // component instead of the textarea.
      expect((wrapper.vm as any).description).toBe('请尽快安排')
    },
  )

  it('should keep an answer made offline, show it waiting, and load the new state once it has gone', async () => {
    await setOutboxAccount(10001)
    const { wrapper } = await open(4, { bizCoalOrderProgram: PLAN })
    // Going offline after the page has opened lets the detail load, so the answer alone meets the
    // missing connection.
    getFake().network.setOnline(false)
    await wrapper.find('textarea').setValue('同意')
    await wrapper.findAll('.purchase-detail__buttons button')[0]!.trigger('click')
    await flushPromises()
    expect(api.coalOrder.dispatchOrderHandle).not.toHaveBeenCalled()
    expect(Toast).toHaveBeenCalledWith('已保存，联网后自动提交')
    expect(wrapper.find('.purchase-detail__waiting').text()).toContain(
      '你的答复（确认）已保存，联网后自动提交',
    )
    expect(wrapper.find('.purchase-detail__buttons').exists()).toBe(false)
    // The next record and the sender must be in place before the network returns, because coming
    // online sets off the sending and then the reload.
    api.coalOrder.getCoalOrderDetail.mockResolvedValueOnce(record(6, { bizCoalOrderProgram: PLAN }))
    setOutboxSender(async () => ({ kind: 'sent' }))
    getFake().network.setOnline(true)
    // Sending and reloading take several asynchronous steps, so the assertion is polled until it
    // holds.
    await vi.waitFor(() => expect(headings(wrapper)).not.toContain('确认供货方案'))
    expect(waitingItems()).toEqual([])
  })

  it('should leave the page as it was when the answer fails', async () => {
    api.coalOrder.dispatchOrderHandle.mockRejectedValueOnce(undefined)
    const { wrapper } = await open(4, { bizCoalOrderProgram: PLAN })
    await wrapper.findAll('.purchase-detail__buttons button')[0]!.trigger('click')
    await flushPromises()
    // The one call is the first load, so a failed answer causes no reload.
    expect(api.coalOrder.getCoalOrderDetail).toHaveBeenCalledTimes(1)
    expect(headings(wrapper)).toContain('确认供货方案')
  })

  it('should replace the detail with the purchase form on "修改"', async () => {
    const { wrapper, mocks } = await open(7)
    expect(wrapper.find('.purchase-detail__reason').text()).toBe('交货港口近期封航')
    await wrapper
      .findAll('button')
      .find((b: any) => b.text() === '修改')!
      .trigger('click')
    expect(mocks._router.replace).toHaveBeenCalledWith({ url: 'purchase', params: { orderId: 31 } })
  })

  // The answers are functions because the table is built before beforeEach runs, and its reset
  // would wipe anything queued that early.
  it.each([
    ['a failure', () => api.coalOrder.getCoalOrderDetail.mockRejectedValueOnce(undefined)],
    ['a payload that is no record', () => api.coalOrder.getCoalOrderDetail.mockResolvedValueOnce([1])],
  ])('should offer "重新加载" after %s', async (_case, answer) => {
    answer()
    const { wrapper } = await openPage(PurchaseDetail, { id: '31' }, tradeMocks(Toast))
    expect(wrapper.find('.load-state').text()).toContain('重新加载')
    api.coalOrder.getCoalOrderDetail.mockResolvedValueOnce(record(0))
    await wrapper.find('.load-state button').trigger('click')
    await flushPromises()
    expect(headings(wrapper)).toEqual(['煤炭采购指标选择'])
  })
})
