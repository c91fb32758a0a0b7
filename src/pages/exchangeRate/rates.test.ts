/*
 * Covers the amount rules and decimal arithmetic without mounting the page. A typed text is
 * checked first, then sent as a number or converted locally from kept rates, and the result is
 * rounded for display. The cases sit on the limits: twelve digits before the point, four after it,
 * and what a number can carry exactly.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import {
  AMOUNT_TOO_LONG,
  AMOUNT_TOO_PRECISE,
  amountNumber,
  checkAmount,
  convertLocally,
  currenciesOf,
  INVALID_AMOUNT,
  offlineRateText,
  shownAmount,
} from './rates'

describe('typed amounts', () => {
  // An accepted text comes back unchanged, so 007 is not tidied up. 100000000000.0000 passes
  // despite its sixteen digits, as its trailing zeros cost no precision.
  it.each([
    ['1', 1],
    ['0', 0],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['007', 7],
    ['123456789012', 123456789012],
    ['123456789012.123', 123456789012.123],
    ['100000000000.0000', 100000000000],
    ['0.0001', 0.0001],
  ])('should take %j and send it as %d', (text, number) => {
    expect(checkAmount(text)).toEqual({ ok: true, amount: text })
    expect(amountNumber(text)).toBe(number)
    // the number stands for the very decimal typed
    expect(new Big(String(amountNumber(text))).eq(text)).toBe(true)
  })

  // Thirteen digits before the point or five after it count as too long. Signs, separators,
  // exponents and spaces make the text invalid.
  it.each([
    ['', INVALID_AMOUNT],
    ['1.', INVALID_AMOUNT],
    ['-1', INVALID_AMOUNT],
    ['+1', INVALID_AMOUNT],
    ['1,000', INVALID_AMOUNT],
    ['1e3', INVALID_AMOUNT],
    ['abc', INVALID_AMOUNT],
    ['1.2.3', INVALID_AMOUNT],
    [' 1', INVALID_AMOUNT],
    ['1234567890123', AMOUNT_TOO_LONG],
    ['1.23456', AMOUNT_TOO_LONG],
    // sixteen digits: a number could not carry it exactly (it would be sent as …2773.2563)
    ['680928062773.2564', AMOUNT_TOO_PRECISE],
  ])('should refuse %j with its message', (text, message) => {
    expect(checkAmount(text)).toEqual({ ok: false, message })
  })
})

describe('shown amounts', () => {
  // Halves round up at the fourth decimal, so 0.00005 shows as 0.0001 but 0.00004 as 0. Trailing
  // zeros are dropped, and unreadable values give an empty text.
  it.each([
    ['4.98645', '4.9865'],
    [4.98645, '4.9865'],
    ['7.12350000', '7.1235'],
    ['100', '100'],
    ['0.00004', '0'],
    ['0.00005', '0.0001'],
    ['47824999999.99999522', '47825000000'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('should show %j as %j', (value, shown) => {
    expect(shownAmount(value)).toBe(shown)
  })
})

describe('offline conversion', () => {
  // The unreadable rate x leaves EUR listed with an empty rate; the last two entries have no code
  // and are dropped.
  const currencies = currenciesOf([
    { name: '美元', currency: 'USD', rate: '7.1235', fetchedAt: '2026-01-15 09:05:00' },
    { name: '人民币', currency: 'CNY', rate: '1' },
    { name: '欧元', currency: 'EUR', rate: 'x' },
    { name: '无代码' },
    null,
  ])

  it('should keep only records with a code, and a rate only when it reads as a positive decimal', () => {
    expect(currencies.map((c) => [c.value, c.rate])).toEqual([
      ['USD', '7.1235'],
      ['CNY', '1'],
      ['EUR', ''],
    ])
  })

  it('should convert exactly where floats would not: 0.7 USD is 4.9865 CNY', () => {
    // floats round it down: (0.7 * 7.1235).toFixed(4) is '4.9864'
    expect((0.7 * 7.1235).toFixed(4)).toBe('4.9864')
    expect(shownAmount(convertLocally('0.7', 'USD', 'CNY', currencies))).toBe('4.9865')
    expect(shownAmount(convertLocally('2.5', 'CNY', 'USD', currencies))).toBe('0.351')
  })

  // EUR is listed without a rate and GBP is not listed at all; both give null, which shownAmount
  // turns into an empty text.
  it('should give nothing for a currency without a kept rate', () => {
    expect(convertLocally('1', 'EUR', 'CNY', currencies)).toBeNull()
    expect(convertLocally('1', 'USD', 'GBP', currencies)).toBeNull()
  })

  it('should mark the time the rates were fetched', () => {
    expect(offlineRateText(new Date(2026, 0, 15, 9, 5).getTime())).toBe('离线汇率，获取于 01-15 09:05')
  })
})
