/*
 * Checks that a text joined by "/" always gives five titled rows, with empty values for missing
 * parts or a null text.
 */
import { describe, expect, it } from 'vitest'
import { qualityRows } from './qualityRows'

describe('quality rows', () => {
  it.each([
    ['5500/0.6/28/12/10', ['5500', '0.6', '28', '12', '10']],
    ['5500/0.6', ['5500', '0.6', '', '', '']],
    [null, ['', '', '', '', '']],
  ])('should give the five quality rows of %j', (params, values) => {
    expect(qualityRows(params).map((row) => row.value)).toEqual(values)
    expect(qualityRows(params)[0]!.title).toBe('热值(收到基kcal)')
  })
})
