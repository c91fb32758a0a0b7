/*
 * Drives the outbox through its exported functions against the fake platform's records, network
 * and notifications, under fake timers. Most cases set an account and a sender, keep an item, let
 * the queued work run with settle, then compare what the sender received with the listed state and
 * the stored JSON. The outbox is module state shared by the cases, so it is reset around each one.
 * The second group writes raw texts or scripted storage answers to show what is never listed as
 * sendable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import {
  BACKOFF_MS,
  keepInOutbox,
  onOutboxSent,
  outboxEntries,
  removeFromOutbox,
  resetOutbox,
  sendOutboxNow,
  setOutboxAccount,
  setOutboxSender,
  waitingCount,
  type OutboxItem,
  type OutboxSender,
  type SendOutcome,
} from './outbox'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the mock to exist when
 * the outbox loads its toast module.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('./toast', () => ({ Toast: toast }))

/**
 * Both keys have 36 characters from the letters, digits and hyphens KEY_PATTERN accepts (8 to
 * 128); a key outside it would make keepInOutbox answer "failed".
 */
const KEY_A = 'aaaaaaaa-0000-4000-8000-000000000001'
const KEY_B = 'bbbbbbbb-0000-4000-8000-000000000002'

const keep = (key = KEY_A, account: unknown = 7) =>
  keepInOutbox({
    kind: 'intentionOrder',
    body: { orderAmount: '300', type: 1 },
    idempotencyKey: key,
    account,
    summary: '内贸 · 300吨',
  })

/** a sender that answers from a list, recording the keys it was given */
function senderOf(...answers: SendOutcome[]) {
  const keys: string[] = []
  const send = vi.fn<OutboxSender>(async (item) => {
    keys.push(item.idempotencyKey)
    // Once the scripted answers run out every send succeeds, so senderOf() with no arguments
    // accepts everything.
    return answers.shift() ?? { kind: 'sent' }
  })
  return { send, keys }
}

/**
 * Newest first, as outboxEntries reverses the kept order; an entry whose item is null counts as
 * unreadable.
 */
const states = () => outboxEntries().map((entry) => entry.item?.state ?? 'unreadable')
const stored = () => Object.values(getFake().records.dump()).map((text) => JSON.parse(text) as OutboxItem)

/** lets the queued sends and writes run, one item per task (a timer of 0 set in a tick waits 1 ms) */
async function settle(): Promise<void> {
  // Twenty turns move the clock 20 ms in all, far below the first 2000 ms wait, so settling never
  // sets off a retry by itself.
  for (let turn = 0; turn < 20; turn++) await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => {
  vi.useFakeTimers()
  toast.mockReset()
  resetOutbox()
})

afterEach(() => {
  // Before the real timers return, so that the pending retry and screen timers are cleared by the
  // same fake clock that made them.
  resetOutbox()
  vi.useRealTimers()
})

describe('the outbox state table', () => {
  it('should send a kept item once with its first key, and keep it listed as sent', async () => {
    const { send, keys } = senderOf({ kind: 'sent' })
    const sent = vi.fn()
    onOutboxSent(sent)
    await setOutboxAccount(7)
    expect(await keep()).toBe('kept')
    // Linked only after the item is kept: without a sender run returns early, and linking one
    // starts the send.
    setOutboxSender(send)
    await settle()
    expect(keys).toEqual([KEY_A])
    expect(states()).toEqual(['sent'])
    expect(stored()).toMatchObject([{ state: 'sent', attempts: 1, idempotencyKey: KEY_A }])
    // The listener hears within settle's 20 ms, ahead of the 300 ms screen timer, because the run
    // that finds nothing left flushes at once.
    expect(sent).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('意向单已提交')
    expect(waitingCount()).toBe(0)
  })

  it('should wait longer after each try the service does not answer, with the same key, and go at once when the network is back', async () => {
    const { send, keys } = senderOf({ kind: 'noAnswer' }, { kind: 'noAnswer' })
    setOutboxSender(send)
    await setOutboxAccount(7)
    await keep()
    await settle()
    expect(keys).toHaveLength(1)
    expect(states()).toEqual(['waiting'])
    // With the 20 ms from settle the clock stands near 1920 ms, short of the 2000 ms wait; the
    // next 100 ms pass it. The second wait works alike: due near 7000 ms, checked near 6920 ms.
    await vi.advanceTimersByTimeAsync(BACKOFF_MS[0] - 100)
    expect(keys).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(keys).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(BACKOFF_MS[1] - 100)
    expect(keys).toHaveLength(2)
    // the network status comes back: no more waiting
    getFake().network.setServiceReachable(false)
    getFake().network.setServiceReachable(true)
    await settle()
    expect(keys).toHaveLength(3)
    expect(new Set(keys)).toEqual(new Set([KEY_A]))
    expect(states()).toEqual(['sent'])
    expect(waitingCount()).toBe(0)
  })

  it('should send nothing while offline, and everything once the network comes back', async () => {
    const fake = getFake()
    fake.network.setOnline(false)
    const { send } = senderOf()
    setOutboxSender(send)
    await setOutboxAccount(7)
    await keep(KEY_A)
    await keep(KEY_B)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(send).not.toHaveBeenCalled()
    expect(waitingCount()).toBe(2)
    fake.network.setOnline(true)
    await settle()
    expect(send.mock.calls.map(([item]) => item.idempotencyKey)).toEqual([KEY_A, KEY_B])
    // Sent items are gathered until the queue is empty, so two items give one toast with the
    // count, not one toast each.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('已提交2条待发送的内容')
  })

  it("should keep a refusal under 被拒绝 with the service's message, tell it in a notification and not send it again", async () => {
    const { send } = senderOf({ kind: 'refused', message: '请选择场景地址' })
    setOutboxSender(send)
    await setOutboxAccount(7)
    await keep()
    // Twice the longest wait of 300,000 ms, so a retry of the refused item would have shown up.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(send).toHaveBeenCalledTimes(1)
    expect(outboxEntries()[0].item).toMatchObject({ state: 'refused', message: '请选择场景地址' })
    expect(getFake().push.notifications).toEqual([
      expect.objectContaining({ content: '物流意向单：请选择场景地址', payload: { path: 'outbox/index' } }),
    ])
    expect(waitingCount()).toBe(0)
  })

  it('should answer a second try while one is on its way with no second send, and a repeated answer with one record', async () => {
    let answer!: (outcome: SendOutcome) => void
    const send = vi.fn<OutboxSender>(() => new Promise((resolve) => (answer = resolve)))
    const sent = vi.fn()
    onOutboxSent(sent)
    setOutboxSender(send)
    await setOutboxAccount(7)
    await keep()
    await settle()
    // The first send is still unanswered, so running is set and both calls return from run without
    // reaching the sender.
    sendOutboxNow(KEY_A)
    sendOutboxNow()
    await settle()
    expect(send).toHaveBeenCalledTimes(1)
    expect(states()).toEqual(['sending'])
    expect(await removeFromOutbox(KEY_A)).toBe(false)
    answer({ kind: 'sent' })
    await settle()
    // the same tap kept again (a form that could not tell it went) is still the one item, already sent
    expect(await keep()).toBe('kept')
    await settle()
    expect(send).toHaveBeenCalledTimes(1)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(outboxEntries()).toHaveLength(1)
  })

  it("should list and send an account's items only while that account is signed in", async () => {
    const { send, keys } = senderOf()
    await setOutboxAccount(7)
    await keep(KEY_A, 7)
    // Account 7's item was kept before a sender existed, so it is still waiting in the records
    // when the account changes and goes out only after the return to 7.
    await setOutboxAccount(8)
    setOutboxSender(send)
    await keep(KEY_B, 8)
    await settle()
    expect(keys).toEqual([KEY_B])
    expect(outboxEntries().map((entry) => entry.item?.idempotencyKey)).toEqual([KEY_B])
    await setOutboxAccount(null)
    expect(outboxEntries()).toEqual([])
    await setOutboxAccount(7)
    await settle()
    expect(keys).toEqual([KEY_B, KEY_A])
  })

  it('should send an item again with its key when the app was killed between the send and the answer', async () => {
    setOutboxSender(() => new Promise(() => undefined))
    await setOutboxAccount(7)
    await keep()
    await settle()
    expect(states()).toEqual(['sending'])
    // The listed item says sending while its record still says waiting, since run writes only
    // after an answer; that is what lets a killed send go again.
    expect(stored()).toMatchObject([{ state: 'waiting', idempotencyKey: KEY_A }])
    // a new process: the same records, a fresh outbox
    resetOutbox()
    // The reset also cleared the running flag that the never-answered send had left set; otherwise
    // no new run could start.
    const { send, keys } = senderOf()
    setOutboxSender(send)
    await setOutboxAccount(7)
    await settle()
    expect(keys).toEqual([KEY_A])
    expect(stored()).toMatchObject([{ state: 'sent' }])
  })
})

describe('records the outbox cannot trust', () => {
  const key = (id: string, account = 7) => `outbox:${account}:0000000001:${id}`

  it.each([
    ['cut short', '{"version":1,"kind":"intentionOrder","meth'],
    ['an older shape', JSON.stringify({ endpoint: '/bizIntentionalOrder/save', body: {}, key: KEY_A })],
    [
      'a write the outbox does not keep',
      JSON.stringify({
        version: 1,
        kind: 'intentionOrder',
        method: 'DELETE',
        endpoint: '/bizCustomer/cancel',
      }),
    ],
    ['no text at all', ''],
  ])(
    'should list a record that is %s as unreadable, never send it, and let it be deleted',
    async (_name, text) => {
      getFake().records.writeRaw(key(KEY_A), text)
      const { send } = senderOf()
      setOutboxSender(send)
      await setOutboxAccount(7)
      await settle()
      expect(states()).toEqual(['unreadable'])
      expect(send).not.toHaveBeenCalled()
      // Deleted by its storage key, since an unreadable record has no item and so no idempotency
      // key to find it by.
      expect(await removeFromOutbox(key(KEY_A))).toBe(true)
      expect(getFake().records.dump()).toEqual({})
    },
  )

  it("should not take another account's record written under this account's prefix", async () => {
    await setOutboxAccount(8)
    await keep(KEY_A, 8)
    const [[storedKey, text]] = Object.entries(getFake().records.dump())
    // Only the key's prefix changes; the JSON inside still names account 8, and readOutboxItem
    // compares that with the account being loaded.
    getFake().records.writeRaw(storedKey.replace('outbox:8:', 'outbox:7:'), text)
    await setOutboxAccount(7)
    expect(states()).toEqual(['unreadable'])
  })

  it('should answer "full" when the phone has no room, and list nothing', async () => {
    await setOutboxAccount(7)
    // The put fails before the item joins the list, so nothing is shown as kept that the phone did
    // not store.
    getFake().queue('records', 'put', { ok: false, errMsg: 'full' })
    expect(await keep()).toBe('full')
    expect(outboxEntries()).toEqual([])
  })
})
