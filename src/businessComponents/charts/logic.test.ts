/*
 * Checks the pure calculation behind the ring chart: raw entries in, total, value texts, shares
 * and colours out. No component or canvas is involved.
 */
import { describe, expect, it } from 'vitest'
import { chartModel } from './logic'
import { chartColours } from './palette'

describe('chartModel', () => {
  // 0.1 + 0.2 in floating point would leave noise in the total; the decimal sum is 0.3, and 1200.5
  // more gives 1200.8. The third entry also covers the thousands comma and the `data` field.
  it('should sum the values as numbers, texts included, exactly', () => {
    const model = chartModel([
      { name: '海运', value: '0.1' },
      { name: '铁路', value: 0.2 },
      { name: '汽运', data: '1,200.5' },
    ])
    expect(model.totalText).toBe('1200.8')
    expect(model.slices.map((slice) => slice.valueText)).toEqual(['0.1', '0.2', '1200.5'])
  })

  // Shares are rounded one by one, so three thirds show 99.99% together. A zero total gives "0%"
  // without dividing.
  it.each([
    ['3 and 7', [3, 7], '10', ['30%', '70%']],
    ['thirds', [1, 1, 1], '3', ['33.33%', '33.33%', '33.33%']],
    ['a zero total', [0, '0'], '0', ['0%', '0%']],
    ['values that are no numbers', ['—', null, 'NaN', 5], '5', ['0%', '0%', '0%', '100%']],
  ])('should give the total and shares for %s', (_label, values, total, percents) => {
    const model = chartModel(values.map((value, index) => ({ name: `第${index + 1}类`, value })))
    expect(model.totalText).toBe(total)
    expect(model.slices.map((slice) => slice.percent)).toEqual(percents)
    expect(model.slices.every((slice) => !slice.percent.includes('NaN'))).toBe(true)
  })

  it('should take the value from the service field `data` when there is no `value`', () => {
    expect(chartModel([{ name: '海运', data: 4 }]).totalText).toBe('4')
  })

  it.each([null, undefined, 'list', { list: [] }])('should answer no slices for %j', (data) => {
    expect(chartModel(data)).toMatchObject({ totalText: '0', slices: [] })
  })

  // Colours go by position after filtering: the last entry is fourth in the input but second of
  // those kept, so its refused colour falls back to `series[1]`.
  it('should leave out entries that are no records and keep the given colours', () => {
    const model = chartModel([
      null,
      { name: '海运', value: 1, color: '#ff0000' },
      'x',
      { name: 2, value: 1, color: 'url(x)' },
    ])
    expect(model.slices.map((slice) => [slice.name, slice.color])).toEqual([
      ['海运', '#ff0000'],
      ['2', chartColours.series[1]],
    ])
  })
})
