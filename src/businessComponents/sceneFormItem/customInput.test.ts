/*
 * Checks that typed text is cut down to a number: later dots and inner minus signs go, so "1.2.3"
 * becomes "1.23".
 */
import { describe, expect, it } from 'vitest'
import { numberText } from './customInput.vue'

describe('numberText', () => {
  it.each([
    ['12.5', '12.5'],
    ['1a2b', '12'],
    ['1.2.3', '1.23'],
    ['-3.5', '-3.5'],
    ['3-5', '35'],
    ['--7', '-7'],
    ['', ''],
    ['吨', ''],
  ])('should keep %j as %j', (typed, kept) => {
    expect(numberText(typed)).toBe(kept)
  })
})
