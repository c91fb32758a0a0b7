/*
 * Runs the outbox page over the real outbox module and the fake platform's storage, with only the
 * confirm dialog mocked. Before each test the outbox is reset, given a sender that refuses
 * everything, and set to account 10001. One test follows a refused item to its correction page,
 * the other removes a record that cannot be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { dialogs } = vi.hoisted(() => ({ dialogs: { confirm: vi.fn() } }))
vi.mock('@/utils/modules/dialog', () => ({ showConfirmDialog: dialogs.confirm }))

import { getFake } from '@/platform/fake'
import { openPage, tradeMocks } from '@/test/tradePage'
import { keepInOutbox, resetOutbox, setOutboxAccount, setOutboxSender } from '@/utils/modules/outbox'
import OutboxPage from './index.vue'

/**
 * The same key identifies the kept item, ends the storage key of the broken record, and travels to
 * the correction page as the outbox parameter.
 */
const KEY = 'eeeeeeee-0000-4000-8000-000000000005'

beforeEach(async () => {
  resetOutbox()
  dialogs.confirm.mockReset().mockResolvedValue('confirm')
  setOutboxSender(async () => ({ kind: 'refused', message: '货物尚未到达，暂不能签收' }))
  await setOutboxAccount(10001)
})

const cards = (wrapper: any) => wrapper.findAll('.outbox-page__item')

describe('the outbox page', () => {
  it("should show a refusal with the service's message, and open its page with the item by 修改", async () => {
    await keepInOutbox({
      kind: 'planAnswer',
      body: { id: 31, state: 6 },
      idempotencyKey: KEY,
      account: 10001,
      summary: 'CG202601150031 · 确认供货方案',
      form: { params: { id: '31' }, draft: { description: '同意' } },
    })
    // Waits for the notification, so the page opens only after the refused send has been reported.
    await vi.waitFor(() => expect(getFake().push.notifications).toHaveLength(1))
    const { wrapper, mocks } = await openPage(OutboxPage, {}, tradeMocks())
    const [card] = cards(wrapper)
    expect(card.text()).toContain('供货方案答复被拒绝')
    expect(card.find('[role="alert"]').text()).toBe('货物尚未到达，暂不能签收')
    const correct = card.findAll('button').find((button: any) => button.text() === '修改')
    await correct.trigger('click')
    expect(mocks._router.push).toHaveBeenCalledWith({
      url: 'purchaseList/detail',
      params: { id: '31', outbox: KEY },
    })
  })

  it('should list a record it cannot read as such, and delete it after the confirm', async () => {
    // The JSON breaks off inside a property name, so it cannot be parsed. The outbox was already
    // set up for this account before the record existed, hence the reset and the second
    // setOutboxAccount after the write.
    getFake().records.writeRaw(`outbox:10001:0000000001:${KEY}`, '{"version":1,"kind":"sign","bo')
    resetOutbox()
    await setOutboxAccount(10001)
    const { wrapper } = await openPage(OutboxPage, {}, tradeMocks())
    expect(cards(wrapper)).toHaveLength(1)
    expect(cards(wrapper)[0].text()).toContain('无法读取的内容')
    await cards(wrapper)[0].find('.outbox-page__delete').trigger('click')
    await flushPromises()
    expect(dialogs.confirm).toHaveBeenCalledTimes(1)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无待发送的内容')
    // The empty dump shows that the stored record went too, not just its card.
    expect(getFake().records.dump()).toEqual({})
  })
})
