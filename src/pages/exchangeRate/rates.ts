// The rules of the exchange rate tool that need no component: which typed texts are amounts, the shown
// amount of an answer, the currency options, and the conversion from kept rates while offline. Amounts
// stay decimal texts on the page and are computed with big.js, never as floats; the service is sent a
// number, so an amount is held to the digits a number carries exactly.
import Big from 'big.js'
import dayjs from 'dayjs'
import { isPlainObject } from '@/request/core/utils'

export const INVALID_AMOUNT = '只能输入有效数字'
export const AMOUNT_TOO_LONG = '最多输入12位整数和4位小数'
export const AMOUNT_TOO_PRECISE = '整数和小数合计最多15位'
export const NO_OFFLINE_RATES = '暂无离线汇率'

/** one or more digits, or any digits, a point and at least one digit */
const AMOUNT = /^(\d+|\d*\.\d+)$/
const MAX_WHOLE = 12
const MAX_PLACES = 4
// a number keeps any decimal of up to 15 significant digits exactly, and 12 + 4 digits may not
const MAX_DIGITS = 15

/** What a typed text is: an amount, or the message to show under the row. */
export function checkAmount(text: string): { ok: true; amount: string } | { ok: false; message: string } {
  if (!AMOUNT.test(text)) return { ok: false, message: INVALID_AMOUNT }
  const [whole = '', places = ''] = text.split('.')
  if (whole.replace(/^0+(?=\d)/, '').length > MAX_WHOLE || places.length > MAX_PLACES) {
    return { ok: false, message: AMOUNT_TOO_LONG }
  }
  const significant = `${whole}${places}`.replace(/^0+/, '').replace(/0+$/, '')
  if (significant.length > MAX_DIGITS) return { ok: false, message: AMOUNT_TOO_PRECISE }
  return { ok: true, amount: text }
}

/** A checked amount as the service takes it: ".5" is 0.5. */
export function amountNumber(amount: string): number {
  return Number(amount)
}

function toBig(value: unknown): Big | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  try {
    return new Big(value)
  } catch {
    return null
  }
}

/** An amount rounded half up to four places, without trailing zeros; "" when it cannot be read. */
export function shownAmount(value: unknown): string {
  const amount = toBig(value)
  return amount
    ? amount
        .round(MAX_PLACES, Big.roundHalfUp)
        .toFixed()
        .replace(/(\.\d*?)0+$/, '$1')
        .replace(/\.$/, '')
    : ''
}

export function isZero(amount: string): boolean {
  return toBig(amount)?.eq(0) ?? false
}

export interface CurrencyOption {
  label: string
  value: string
}

export interface Currency extends CurrencyOption {
  /** yuan per unit, decimal text; '' when the service gave none */
  rate: string
  fetchedAt: string
}

/** The currency list as the pickers read it; records without a code are left out. */
export function currenciesOf(payload: unknown): Currency[] {
  if (!Array.isArray(payload)) return []
  return payload.filter(isPlainObject).flatMap((record) => {
    const value = typeof record.currency === 'string' ? record.currency : ''
    if (!value) return []
    const label = typeof record.name === 'string' ? record.name : value
    const rate = toBig(record.rate)
    return [
      {
        label,
        value,
        rate: rate && rate.gt(0) ? rate.toString() : '',
        fetchedAt: typeof record.fetchedAt === 'string' ? record.fetchedAt : '',
      },
    ]
  })
}

/** amount × rate(from) / rate(to) from kept rates; null when either rate is missing. */
export function convertLocally(
  amount: string,
  from: string,
  to: string,
  currencies: Currency[],
): string | null {
  const rateOf = (code: string) => toBig(currencies.find((currency) => currency.value === code)?.rate)
  const fromRate = rateOf(from)
  const toRate = rateOf(to)
  const value = toBig(amount)
  if (!fromRate || !toRate || !value || toRate.eq(0)) return null
  return value.times(fromRate).div(toRate).toString()
}

/** "离线汇率，获取于 MM-DD HH:mm" */
export function offlineRateText(fetchedAt: number): string {
  return `离线汇率，获取于 ${dayjs(fetchedAt).format('MM-DD HH:mm')}`
}
