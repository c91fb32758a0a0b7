/*
 * Drives the mounted exchange rate page through its two amount inputs, with the clock, the network
 * state and the service all under the test's control. Typing starts a wait of CONVERT_DELAY, after
 * which a request lands in the shared conversions array; the test then settles it by index, in
 * whatever order it wants. Most cases therefore settle conversions[0], the request sent at start,
 * before typing, and count later requests from index 1. Offline, the same inputs are answered from
 * the cached list, with no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Big from 'big.js'

const { api } = vi.hoisted(() => ({ api: { gadget: { getMoenyList: vi.fn(), exchangeRate: vi.fn() } } }))
vi.mock('@/api', () => ({ default: api }))

import { getFake } from '@/platform/fake'
import { readCache, setReadCacheUser } from '@/utils/modules/readCache'
import { pageHelpers } from '../login/pageTestKit'
import ExchangeRate, { CONVERT_DELAY, CURRENCY_CACHE_KEY } from './index.vue'
import { AMOUNT_TOO_LONG, AMOUNT_TOO_PRECISE, INVALID_AMOUNT, NO_OFFLINE_RATES } from './rates'

/**
 * Each rate is the worth of one unit in CNY. The list and the computed answers both read this
 * table, so they cannot disagree.
 */
const RATES: Record<string, string> = { USD: '7.1235', CNY: '1', EUR: '7.7312' }
const LIST = [
  { name: '美元', currency: 'USD', rate: RATES.USD, fetchedAt: '2026-01-15 09:05:00' },
  { name: '人民币', currency: 'CNY', rate: RATES.CNY, fetchedAt: '2026-01-15 09:05:00' },
  { name: '欧元', currency: 'EUR', rate: RATES.EUR, fetchedAt: '2026-01-15 09:05:00' },
]

/**
 * A conversion request held open, so that a test decides when it ends and how.
 */
interface Deferred {
  body: { fromCode: string; money: number; toCode: string }
  resolve(value: unknown): void
  reject(): void
}

/**
 * Filled by the exchangeRate mock in the order of the requests and replaced before each test, so
 * the indexes start at 0 again.
 */
let conversions: Deferred[]

/** the service's answer to a conversion, computed as it would */
const answerTo = ({ fromCode, money, toCode }: Deferred['body']) => ({
  camount: String((Number(money) * Number(RATES[fromCode])) / Number(RATES[toCode])),
  rate: '1',
  fetchedAt: '2026-01-15 09:05:00',
})

/**
 * The flush lets the currency list arrive and, when online, the first conversion go out, so
 * conversions[0] exists once this returns.
 */
async function open(): Promise<VueWrapper<any>> {
  const wrapper = mount(ExchangeRate, { global: { mocks: pageHelpers() } })
  await flushPromises()
  return wrapper
}

const inputs = (wrapper: VueWrapper<any>) => wrapper.findAll('input')
const values = (wrapper: VueWrapper<any>) =>
  inputs(wrapper).map((input) => (input.element as HTMLInputElement).value)
const note = (wrapper: VueWrapper<any>) => wrapper.find('.exchange-rate__note').text()

/**
 * Row 0 is the upper input and row 1 the lower. Typing does not move the clock, so a test has to
 * advance it by CONVERT_DELAY before a request is sent.
 */
async function type(wrapper: VueWrapper<any>, row: number, text: string) {
  await inputs(wrapper)[row]!.setValue(text)
}

beforeEach(() => {
  // Local 09:30 is 25 minutes after the 09:05 of the rates, which is where the expected 25分钟前
  // comes from.
  vi.useFakeTimers({ now: new Date(2026, 0, 15, 9, 30) })
  setReadCacheUser(10001)
  conversions = []
  api.gadget.getMoenyList.mockReset().mockResolvedValue(LIST)
  // The promise stays pending until the test settles it; a mock that answered at once could not
  // show late or reordered answers.
  api.gadget.exchangeRate.mockReset().mockImplementation(
    (body: Deferred['body']) =>
      new Promise((resolve, reject) => {
        conversions.push({ body, resolve, reject })
      }),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

describe('exchange rate page', () => {
  it('should convert 1 USD into CNY at start and say how old the rates are', async () => {
    const wrapper = await open()
    // nothing beside the 1 until its conversion is known
    expect(values(wrapper)).toEqual(['1', ''])
    expect(conversions.map((c) => c.body)).toEqual([{ fromCode: 'USD', money: 1, toCode: 'CNY' }])
    conversions[0]!.resolve(answerTo(conversions[0]!.body))
    await flushPromises()
    expect(values(wrapper)).toEqual(['1', '7.1235'])
    expect(note(wrapper)).toBe('汇率更新于 25分钟前')
    expect(wrapper.text()).toContain('美元USD')
  })

  // With a delay of 300, the second change comes at 250 ms and restarts the wait: nothing is sent
  // at 549 ms, and one request goes out at 550. It converts from the lower row, the one changed
  // last: 2.5 / 7.1235 = 0.35095, shown as 0.351.
  it('should send one conversion 300 ms after the last change of either row', async () => {
    const wrapper = await open()
    conversions[0]!.resolve(answerTo(conversions[0]!.body))
    await flushPromises()
    await type(wrapper, 0, '2')
    vi.advanceTimersByTime(CONVERT_DELAY - 50)
    await type(wrapper, 1, '2.5')
    vi.advanceTimersByTime(CONVERT_DELAY - 1)
    expect(conversions).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(conversions.map((c) => c.body).slice(1)).toEqual([{ fromCode: 'CNY', money: 2.5, toCode: 'USD' }])
    conversions[1]!.resolve(answerTo(conversions[1]!.body))
    await flushPromises()
    expect(values(wrapper)).toEqual(['0.351', '2.5'])
  })

  it('should show only the answer to the latest change, whatever arrives later', async () => {
    const wrapper = await open()
    await type(wrapper, 0, '3')
    vi.advanceTimersByTime(CONVERT_DELAY)
    await type(wrapper, 0, '4')
    vi.advanceTimersByTime(CONVERT_DELAY)
    const [start, three, four] = conversions
    // The newest request is answered first and the older two afterwards. 4 × 7.1235 = 28.494 has
    // to survive both late answers.
    four!.resolve(answerTo(four!.body))
    await flushPromises()
    three!.resolve(answerTo(three!.body))
    start!.resolve(answerTo(start!.body))
    await flushPromises()
    expect(values(wrapper)).toEqual(['4', '28.494'])
  })

  // The typed text stays as it is in its own row, while the result is rounded to four decimals:
  // 2.5 × 7.1235 = 17.80875 reads 17.8088.
  it.each([
    ['.5', 0.5, '3.5618'],
    ['2.50', 2.5, '17.8088'],
    ['007', 7, '49.8645'],
    ['0.0001', 0.0001, '0.0007'],
    ['123456789012.123', 123456789012.123, '879444436527.8582'],
    ['999999999999', 999999999999, '7123499999992.8765'],
  ])('should send %j as the number %d and show its conversion beside it', async (text, money, shown) => {
    const wrapper = await open()
    conversions[0]!.resolve(answerTo(conversions[0]!.body))
    await flushPromises()
    await type(wrapper, 0, text)
    vi.advanceTimersByTime(CONVERT_DELAY)
    expect(conversions[1]!.body).toEqual({ fromCode: 'USD', money, toCode: 'CNY' })
    // what the service answers: the exact product, as a decimal text
    conversions[1]!.resolve({ camount: String(new Big(text).times(RATES.USD!)) })
    await flushPromises()
    expect(values(wrapper)).toEqual([text, shown])
  })

  it.each([
    ['1.', INVALID_AMOUNT],
    ['-2', INVALID_AMOUNT],
    ['', INVALID_AMOUNT],
    ['1234567890123', AMOUNT_TOO_LONG],
    ['123456789012.1234', AMOUNT_TOO_PRECISE],
  ])(
    'should keep %j in the box with its message, send nothing and empty the other row',
    async (text, message) => {
      const wrapper = await open()
      conversions[0]!.resolve(answerTo(conversions[0]!.body))
      await flushPromises()
      await type(wrapper, 0, '3')
      // The valid 3 is still waiting here. Replacing it with a refused text has to cancel that
      // wait too, or a second request would go out below.
      await type(wrapper, 0, text)
      vi.advanceTimersByTime(CONVERT_DELAY * 2)
      await flushPromises()
      expect(conversions).toHaveLength(1)
      expect(values(wrapper)).toEqual([text, ''])
      expect(wrapper.find('[role="alert"]').text()).toBe(message)
      // a digit after the point makes it an amount again
      if (text === '1.') {
        await type(wrapper, 0, '1.5')
        expect(wrapper.find('.rate-item__error').exists()).toBe(false)
      }
    },
  )

  // The answer arrives while the upper row reads "1.", so filling the lower row would pair a
  // result with an amount no longer there.
  it('should drop the answer to an amount the user has since made invalid', async () => {
    const wrapper = await open()
    await type(wrapper, 0, '1.')
    conversions[0]!.resolve(answerTo(conversions[0]!.body))
    await flushPromises()
    expect(values(wrapper)).toEqual(['1.', ''])
    // picking a currency converts the amount there is: here the lower row has none either
    wrapper
      .findAllComponents({ name: 'RateItem' })[1]!
      .vm.$emit('sendVal', { label: '欧元', value: 'EUR' }, 1)
    expect(conversions).toHaveLength(1)
    await type(wrapper, 1, '2')
    wrapper
      .findAllComponents({ name: 'RateItem' })[0]!
      .vm.$emit('sendVal', { label: '人民币', value: 'CNY' }, 0)
    // The clock has not moved since the 2 was typed, so the pick itself sent this request. The
    // upper row has no valid amount, so the conversion runs from the lower one.
    expect(conversions.map((c) => c.body).slice(1)).toEqual([{ fromCode: 'EUR', money: 2, toCode: 'CNY' }])
  })

  it('should put 0 in the other row for an amount of 0, without a request', async () => {
    const wrapper = await open()
    conversions[0]!.resolve(answerTo(conversions[0]!.body))
    await flushPromises()
    await type(wrapper, 1, '0.00')
    vi.advanceTimersByTime(CONVERT_DELAY)
    await flushPromises()
    expect(conversions).toHaveLength(1)
    // The typed 0.00 keeps its form; only the computed row is written as a plain 0.
    expect(values(wrapper)).toEqual(['0', '0.00'])
  })

  it('should convert the upper amount at once when a currency is picked, dropping a waiting change', async () => {
    const wrapper = await open()
    conversions[0]!.resolve(answerTo(conversions[0]!.body))
    await flushPromises()
    await type(wrapper, 1, '9')
    wrapper
      .findAllComponents({ name: 'RateItem' })[1]!
      .vm.$emit('sendVal', { label: '欧元', value: 'EUR' }, 1)
    vi.advanceTimersByTime(CONVERT_DELAY)
    // One request after the full delay shows that the waiting 9 was dropped. The upper 1 is
    // converted instead: 7.1235 / 7.7312 gives 0.9214.
    expect(conversions.map((c) => c.body).slice(1)).toEqual([{ fromCode: 'USD', money: 1, toCode: 'EUR' }])
    conversions[1]!.resolve(answerTo(conversions[1]!.body))
    await flushPromises()
    expect(values(wrapper)).toEqual(['1', '0.9214'])
    expect(wrapper.text()).toContain('欧元EUR')
  })

  // An unreadable answer and a rejected request end alike: the earlier result is cleared, so it
  // cannot stand beside an amount it does not belong to.
  it('should keep the typed amount and empty the other row when a conversion fails or answers nothing readable', async () => {
    const wrapper = await open()
    conversions[0]!.resolve({ camount: '7.1235' })
    await flushPromises()
    await type(wrapper, 0, '4')
    vi.advanceTimersByTime(CONVERT_DELAY)
    conversions[1]!.resolve({ camount: null })
    await flushPromises()
    expect(values(wrapper)).toEqual(['4', ''])
    await type(wrapper, 0, '5')
    vi.advanceTimersByTime(CONVERT_DELAY)
    conversions[2]!.reject()
    await flushPromises()
    expect(values(wrapper)).toEqual(['5', ''])
  })

  it('should convert from the kept rates offline, sending nothing, and refetch once online again', async () => {
    // kept by the app at 09:30, the rates themselves fetched by the service at 09:05
    readCache.set(CURRENCY_CACHE_KEY, LIST, {}, new Date(2026, 0, 15, 9, 30).getTime())
    // Set before mounting, so the page starts offline and has only the cached list to work with.
    getFake().network.setOnline(false)
    const wrapper = await open()
    expect(api.gadget.getMoenyList).not.toHaveBeenCalled()
    expect(conversions).toHaveLength(0)
    expect(values(wrapper)).toEqual(['1', '7.1235'])
    await type(wrapper, 0, '0.7')
    vi.advanceTimersByTime(CONVERT_DELAY)
    await flushPromises()
    // 0.7 × 7.1235 is exactly 4.98645, which rounds up to 4.9865.
    expect(values(wrapper)).toEqual(['0.7', '4.9865'])
    expect(note(wrapper)).toBe('离线汇率，获取于 01-15 09:05')

    getFake().network.setOnline(true)
    await flushPromises()
    expect(api.gadget.getMoenyList).toHaveBeenCalledTimes(1)
    // Coming back online converts the amount in the box without a new keystroke or any wait.
    expect(conversions.map((c) => c.body)).toEqual([{ fromCode: 'USD', money: 0.7, toCode: 'CNY' }])
    conversions[0]!.resolve({ camount: '4.98645', fetchedAt: '2026-01-15 09:05:00' })
    await flushPromises()
    expect(note(wrapper)).toBe('汇率更新于 25分钟前')
  })

  // Without kept rates the 1 stays in its box and the other row stays empty rather than showing a
  // made-up result.
  it('should say there are no offline rates when none were kept', async () => {
    getFake().network.setOnline(false)
    const wrapper = await open()
    expect(note(wrapper)).toBe(NO_OFFLINE_RATES)
    expect(values(wrapper)).toEqual(['1', ''])
    expect(wrapper.find('.offline-notice').text()).toBe('网络异常，请连接网络再试')
  })

  it('should offer to load the currency list again after it failed', async () => {
    // Only the first load fails; the retry gets LIST from the default set in beforeEach.
    api.gadget.getMoenyList.mockRejectedValueOnce(undefined)
    const wrapper = await open()
    expect(wrapper.find('.load-state').text()).toContain('币种列表加载失败')
    await wrapper.find('.load-state button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-state').exists()).toBe(false)
  })
})
