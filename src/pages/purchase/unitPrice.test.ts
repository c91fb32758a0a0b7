/*
 * Checks the cleaning of typed unit prices, and that a second pass changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { cleanUnitPrice } from './unitPrice'

describe('unit price cleaning', () => {
  // Decimals are cut, not rounded: '3.999' gives '3.99'. '00.5' keeps its zeros because only a
  // text without a point loses them.
  it.each([
    ['12.345', '12.34'],
    ['3.999', '3.99'],
    ['1.2.3', '1.23'],
    ['1..2', '1.2'],
    ['-5', '5'],
    ['0012', '12'],
    ['0', '0'],
    ['abc', ''],
    ['.5', '.5'],
    ['00.5', '00.5'],
    ['12.', '12.'],
    ['7元/吨', '7'],
    ['12345678901234567890', '12345678901234567890'],
    [null, ''],
    [35, '35'],
  ])('should clean %j to %j, and leave the result as it is', (typed, cleaned) => {
    expect(cleanUnitPrice(typed)).toBe(cleaned)
    expect(cleanUnitPrice(cleaned)).toBe(cleaned)
  })
})
