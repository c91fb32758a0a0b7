/*
 * Pins which typed texts count as a number: empty or padded text passes, while a decimal point
 * needs digits on both sides.
 */
import { describe, expect, it } from 'vitest'
import { NOT_A_NUMBER, numberProblem } from './customInput.vue'

describe('numberProblem', () => {
  it.each([['12.5'], ['-3.5'], ['0'], [''], ['  7 ']])('should take %j as a number', (typed) => {
    expect(numberProblem(typed)).toBe('')
  })

  it.each([['3-5'], ['1.2.3'], ['1a2'], ['--7'], ['.5'], ['5.'], ['吨']])(
    'should refuse %j rather than read another number into it',
    (typed) => {
      expect(numberProblem(typed)).toBe(NOT_A_NUMBER)
    },
  )
})
