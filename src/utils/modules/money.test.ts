/*
 * Checks which characters formatNumber keeps and that cleaning a cleaned text changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { Money } from './money'

describe('Money.formatNumber', () => {
  // For "12.5.3" the first point stays and later ones go: "12." plus "53". Full-width digits
  // vanish because \d matches ASCII digits only.
  it.each([
    ['123', '123'],
    ['12.5', '12.5'],
    ['12.5.3', '12.53'],
    ['1a2b.c3', '12.3'],
    ['.5', '0.5'],
    ['12.', '12.'],
    ['-3', '3'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [7.25, '7.25'],
    ['１２', ''],
  ])('should clean %j into %j', (input, expected) => {
    expect(Money.formatNumber(input)).toBe(expected)
  })

  it.each(['12.5.3', '.5', 'x1.2.3y', '00.1'])(
    'should leave its own result of %j unchanged when applied again',
    (input) => {
      const once = Money.formatNumber(input)
      expect(Money.formatNumber(once)).toBe(once)
    },
  )
})
