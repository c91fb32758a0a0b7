/*
 * Mounts the intention order detail page against a fake service and checks what it draws, which
 * buttons it offers and what it sends when an order is cancelled. A test queues the answer of the
 * detail call before opening the page, because loading uses it up; a further fetch needs a further
 * queued answer. Taps then find a button by its text and wait for pending promises, so the
 * assertions see the settled page. The service fakes are shared by all tests and reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use values that exist
 * by then; `vi.hoisted` creates these early enough, where a plain constant would not be
 * initialised yet.
 */
const { Toast, api } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: { intentionOrder: { searchIntentionalOrderDetail: vi.fn(), cancelIntentionalOrder: vi.fn() } },
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('@/api', () => ({ default: api }))

import { openPage, tradeMocks } from '@/test/tradePage'
import IntentionOrderDetail from './index.vue'

/**
 * `extra` is spread last and so wins over the defaults: `record(3, { cancelReason: '计划有变' })`
 * replaces the empty reason.
 */
const record = (orderStatus: number, extra: Record<string, unknown> = {}) => ({
  id: 12,
  orderNum: 'YX202601150012',
  orderStatus,
  remark: '<script>x</script>',
  contacts: '林振华',
  contactPhone: '13800000001',
  orderAmount: '20000',
  cancelReason: '',
  orderNodeAddressList: [
    { nodeId: 1, nodeName: '坑口出库', province: '山西省', city: '大同市', address: '塔山煤矿' },
    { nodeId: 57, nodeName: '内河港入库', province: '江苏省', city: '', address: '江阴港' },
  ],
  ...extra,
})

async function open(orderStatus: number, extra?: Record<string, unknown>) {
  // The answer serves one call only. After the reset in `beforeEach` a second fetch would get
  // `undefined` unless the test queues another record.
  api.intentionOrder.searchIntentionalOrderDetail.mockResolvedValueOnce(record(orderStatus, extra))
  return openPage(IntentionOrderDetail, { id: '12' }, tradeMocks(Toast))
}

const buttons = (wrapper: any) =>
  wrapper.findAll('.intention-detail__footer button').map((b: any) => b.text())
/**
 * The text must match exactly, since '取消' is also the beginning of '取消意向单'. A missing button makes
 * the test throw here.
 */
const tap = async (wrapper: any, text: string) => {
  await wrapper
    .findAll('button')
    .find((b: any) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  Toast.mockClear()
  // A reset also drops queued one-time answers, which a mere clear would leave for the next test.
  api.intentionOrder.searchIntentionalOrderDetail.mockReset()
  api.intentionOrder.cancelIntentionalOrder.mockReset().mockResolvedValue(null)
})

describe('intention order detail', () => {
  it('should show the scenes and rows as text', async () => {
    const { wrapper } = await open(1)
    // `text()` joins the parts of a row without separators. The tags of the remark are still there
    // because it is drawn as text; parsed as HTML they would vanish from it.
    expect(wrapper.findAll('.intention-detail__row').map((row: any) => row.text())).toEqual([
      '物流节点坑口出库山西省、大同市、塔山煤矿内河港入库江苏省、江阴港',
      '需求备注<script>x</script>',
      '联系人林振华',
      '预估装载量(吨)20000',
      '联系方式13800000001',
      '状态已提交',
    ])
  })

  it.each([
    [1, ['取消意向单']],
    [5, []],
    [2, []],
    [3, []],
  ])('should offer the cancellation for state %i: %j', async (state, offered) => {
    const { wrapper } = await open(state)
    expect(buttons(wrapper)).toEqual(offered)
  })

  it('should keep the reason when leaving cancelling mode, and ask for one before sending', async () => {
    const { wrapper } = await open(1)
    await tap(wrapper, '取消意向单')
    await tap(wrapper, '确定')
    expect(Toast).toHaveBeenCalledWith('请输入取消原因')
    await wrapper.find('textarea').setValue('计划有变')
    await tap(wrapper, '取消')
    expect(buttons(wrapper)).toEqual(['取消意向单'])
    await tap(wrapper, '取消意向单')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('计划有变')
    expect(api.intentionOrder.cancelIntentionalOrder).not.toHaveBeenCalled()
  })

  it('should cancel with the reason, then fetch the order again and show what the platform reports', async () => {
    const { wrapper } = await open(1)
    await tap(wrapper, '取消意向单')
    await wrapper.find('textarea').setValue('计划有变')
    // Queued only now: opening the page took the first record, so this one goes to the fetch that
    // follows the cancellation.
    api.intentionOrder.searchIntentionalOrderDetail.mockResolvedValueOnce(
      record(3, { cancelReason: '计划有变' }),
    )
    await tap(wrapper, '确定')
    // `orderId` is the number 12 of the record, not the text '12' of the page parameter.
    expect(api.intentionOrder.cancelIntentionalOrder).toHaveBeenCalledWith({
      orderId: 12,
      cancelReason: '计划有变',
    })
    expect(Toast).toHaveBeenCalledWith('取消成功')
    expect(api.intentionOrder.searchIntentionalOrderDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('状态已取消')
    expect(wrapper.text()).toContain('取消原因计划有变')
    expect(buttons(wrapper)).toEqual([])
    expect((wrapper.vm as any).cancelReason).toBe('')
  })

  it('should stay in cancelling mode with the reason when the cancellation fails', async () => {
    api.intentionOrder.cancelIntentionalOrder.mockRejectedValueOnce(undefined)
    const { wrapper } = await open(1)
    await tap(wrapper, '取消意向单')
    await wrapper.find('textarea').setValue('计划有变')
    await tap(wrapper, '确定')
    expect(buttons(wrapper)).toEqual(['取消', '确定'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('计划有变')
  })

  it('should offer "重新加载" when the detail fails or is no record', async () => {
    // This call succeeds with a plain string, so it is the shape of the answer, not a rejection,
    // that brings up the retry.
    api.intentionOrder.searchIntentionalOrderDetail.mockResolvedValueOnce('oops')
    const { wrapper } = await openPage(IntentionOrderDetail, { id: '12' }, tradeMocks(Toast))
    api.intentionOrder.searchIntentionalOrderDetail.mockResolvedValueOnce(record(2))
    await tap(wrapper, '重新加载')
    expect(wrapper.text()).toContain('状态已接单')
  })
})
