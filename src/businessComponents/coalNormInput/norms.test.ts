/*
 * Covers the range rules without mounting the form: the tip under a row, the toast on leaving a
 * box, the value a row yields and what stops a submission. Bounds are passed as texts throughout,
 * with the empty text for an unfilled box.
 */
import { describe, expect, it } from 'vitest'
import { blockingTip, leaveToast, normOf, rangeTip, rangeValue, spreadExceeds, startBound } from './norms'

const heat = normOf('lowCalorificValue')
const sulfur = normOf('sulfur')
const ash = normOf('ashContent')

describe('range tips', () => {
  // Limits are inclusive: a spread of exactly 200 or 1 passes, and so does a bound equal to 1000.
  // Each bound is checked before the pair, so 900 is reported although the other bound is valid.
  it.each([
    ['heat 5000 to 5300', heat, '5000', '5300', '热力值范围不超过200'],
    ['heat 5000 to 5200, the limit itself', heat, '5000', '5200', null],
    ['sulfur 0.5 to 1.2', sulfur, '0.5', '1.2', null],
    ['sulfur 0.5 to 1.6', sulfur, '0.5', '1.6', '硫分范围不超过1'],
    ['sulfur 0.1 to 1.1, exactly 1 apart', sulfur, '0.1', '1.1', null],
    ['an inverted range', heat, '5200', '5000', '最大值不能小于最小值'],
    ['one bound only', heat, '5000', '', null],
    ['an ash range of any spread', ash, '5', '45', null],
    ['a heat value below its physical range', heat, '900', '1000', '低位发热量应在1000到8000之间'],
    ['a single bound above its range', sulfur, '', '12', '硫分应在0到10之间'],
    ['a negative bound from a record', ash, '-1', '20', '灰分不能为负数'],
    ['the limits of the physical range', heat, '1000', '1000', null],
  ])('should tip %s', (_case, norm, min, max, tip) => {
    // Ash has no limit, so it passes an empty field name and a spread of 40 gives no tip.
    expect(rangeTip(min, max, norm, norm?.limit ? norm.key : '')).toBe(tip)
  })

  it('should apply a spread limit only to the field named for it', () => {
    // The spread is 1.1, over sulfur's limit of 1, but passing the norm alone does not apply it.
    expect(rangeTip('0.5', '1.6', sulfur, '')).toBeNull()
  })

  it.each([
    ['min', '最小值不能大于最大值'],
    ['max', '最大值不能小于最小值'],
  ] as const)('should word the inverted toast for the %s box left', (box, toast) => {
    expect(leaveToast('5', '3', box, 'sulfur')).toBe(toast)
    expect(leaveToast('5', '', box, 'sulfur')).toBeNull()
  })
})

describe('range value and submit check', () => {
  // 5000 to 5300 is too wide for heat and still yields a value: the spread rule only tips, while
  // an inverted or half-filled range gives null.
  it.each([
    ['5000', '5300', ['5000', '5300']],
    ['5000', '5000', ['5000', '5000']],
    ['5300', '5000', null],
    ['5000', '', null],
    ['', '', null],
  ])('should give %j-%j the value %j', (min, max, value) => {
    expect(rangeValue(min, max)).toEqual(value)
  })

  // A lone -2 is reported as negative, not as incomplete, because bounds are judged first.
  it.each([
    ['', '', null],
    ['3', '5', null],
    ['3', '', '请填写完整的范围'],
    ['', '5', '请填写完整的范围'],
    ['5', '3', '最大值不能小于最小值'],
    ['-2', '', '灰分不能为负数'],
    ['3', '60', '灰分应在0到50之间'],
  ])('should stop a submission at %j-%j with %j', (min, max, tip) => {
    expect(blockingTip(min, max, ash)).toBe(tip)
  })

  it('should compare spreads exactly and skip what is no number', () => {
    expect(spreadExceeds('0.1', '1.1', 1)).toBe(false)
    expect(spreadExceeds('0.1', '1.11', 1)).toBe(true)
    expect(spreadExceeds('', '3', 1)).toBe(false)
  })

  // Zero, as a number or as '0', means no bound was set, so the box starts empty.
  it.each([
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
    [5000, '5000'],
    ['0.8', '0.8'],
    [{}, ''],
  ])('should show the start bound %j as %j', (value, text) => {
    expect(startBound(value)).toBe(text)
  })
})
