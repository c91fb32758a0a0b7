/*
 * Checks the blending rules in the order a computation meets them: the piles are judged, turned
 * into a request, and the answer is turned into rows that explain themselves. The piles are built
 * from an empty one, so each case states only the values that matter to it. The result cases share
 * one request and one answer, varied by leaving out or replacing parts.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyPile,
  firstIncomplete,
  requestPiles,
  resultRows,
  selectionAfterDelete,
  type Pile,
} from './blend'

/**
 * Unstated values stay '', which the rules treat as not filled in.
 */
const pile = (values: Partial<Pile>): Pile => ({ ...emptyPile(), ...values })
/**
 * Holds just the three required values; a case breaks the pile by overriding one of them.
 */
const complete = (values: Partial<Pile> = {}) =>
  pile({ quantity: '1', lowCalorificValue: '5500', sulfur: '0.8', ...values })

describe('checks before a computation', () => {
  // Quantity is checked first within a pile, so a pile with quantity '0' and no calorific value
  // reports the zero. A blank ' ' counts as missing, and '0.00' counts as zero because the
  // comparison is numeric.
  it.each([
    [
      'every pile complete, the optional values empty',
      [complete(), complete({ unitPrice: '', allWater: '' })],
      null,
    ],
    [
      'a pile without quantity',
      [complete(), complete({ quantity: '' })],
      { index: 1, message: '第2堆煤有必填项未填' },
    ],
    ['a pile without sulfur', [complete({ sulfur: ' ' })], { index: 0, message: '第1堆煤有必填项未填' }],
    [
      'two incomplete piles: only the first counts',
      [complete(), pile({}), pile({})],
      { index: 1, message: '第2堆煤有必填项未填' },
    ],
    ['a quantity of 0', [complete({ quantity: '0.00' })], { index: 0, message: '第1堆煤数量必须大于0' }],
    [
      'a quantity of 0 before a missing value',
      [complete(), pile({ quantity: '0' })],
      { index: 1, message: '第2堆煤数量必须大于0' },
    ],
  ])('should judge %s', (_case, piles, expected) => {
    expect(firstIncomplete(piles)).toEqual(expected)
  })

  it('should send every key of every pile, a trailing point dropped', () => {
    // The optional keys go out as '' instead of being left out.
    expect(requestPiles([pile({ quantity: '5.', sulfur: '0.8' })])).toEqual([
      {
        quantity: '5',
        lowCalorificValue: '',
        sulfur: '0.8',
        allWater: '',
        volatileMatter: '',
        ashContent: '',
        unitPrice: '',
      },
    ])
  })
})

describe('selection after a deletion', () => {
  // Deleting index 1 of three leaves two, and index 1 now holds the former third pile. Deleting
  // index 2 leaves no pile there, so the selection steps back to 1.
  it.each([
    // [deleted, piles left, selected]
    ['the second of three', 1, 2, 1],
    ['the last of three', 2, 2, 1],
    ['the first of three', 0, 2, 0],
    ['the last of two', 1, 1, 0],
    ['the first of two', 0, 1, 0],
  ])('should select the right pile after deleting %s', (_case, deleted, left, selected) => {
    expect(selectionAfterDelete(deleted, left)).toBe(selected)
  })
})

describe('result rows', () => {
  // Each pile leaves out something different: the second has no total water, the first no volatile
  // matter, and neither has ash.
  const sent = requestPiles([
    pile({ quantity: '1', lowCalorificValue: '5500', sulfur: '0.8', allWater: '10', unitPrice: '800' }),
    pile({ quantity: '2', lowCalorificValue: '5000', sulfur: '0.5', volatileMatter: '30', unitPrice: '700' }),
  ])
  // The figures agree with the piles sent: (1 × 5500 + 2 × 5000) / 3 is about 5167, and (1 × 800 +
  // 2 × 700) / 3 is 733.33. Total water rests on the first pile alone, so it stays 10.
  const answer = {
    quantity: '3',
    lowCalorificValue: '5167',
    sulfur: '0.6',
    allWater: '10',
    volatileMatter: '30',
    ashContent: null,
    unitPrice: '733.33',
    basis: {
      quantity: [1, 2],
      lowCalorificValue: [1, 2],
      sulfur: [1, 2],
      allWater: [1],
      volatileMatter: [2],
      ashContent: [],
      unitPrice: [1, 2],
    },
  }
  const rows = (result: unknown) => resultRows(result, sent).map((row) => [row.label, row.value, row.note])

  it('should show each value with the piles it was weighted over and those left out', () => {
    expect(rows(answer)).toEqual([
      ['低位发热量(收到基kcal)', '5167', '按第1、2堆煤加权'],
      ['硫分(收到基%)', '0.6', '按第1、2堆煤加权'],
      ['全水(%)', '10', '按第1堆煤加权（第2堆煤未填写）'],
      ['挥发分(空干基%)', '30', '按第2堆煤加权（第1堆煤未填写）'],
      ['灰分(收到基%)', '—', '各堆煤均未填写'],
      ['数量(万吨)', '3', '按第1、2堆煤合计'],
      ['单价', '733.33', '按第1、2堆煤加权'],
    ])
  })

  it('should tell the piles from what was sent when the answer has no basis', () => {
    const { basis: _basis, ...withoutBasis } = answer
    // Equality holds because the basis in the answer names exactly the piles whose values were
    // filled in.
    expect(rows(withoutBasis)).toEqual(rows(answer))
  })

  it.each([
    ['an empty blend', {}],
    ['nothing', undefined],
    ['a list instead of a record', [1, 2]],
  ])('should show "—" for every value of %s', (_case, result) => {
    const shown = resultRows(result, sent)
    // Seven is the number of result rows; each one is kept even without a value.
    expect(shown.map((row) => row.value)).toEqual(Array(7).fill('—'))
  })

  it('should show numbers and texts as they come, and "—" for values of the wrong type', () => {
    // The number 0.6 is shown as text, while the object, the empty text and the null ash content
    // all turn into the dash.
    const shown = resultRows({ ...answer, sulfur: 0.6, allWater: { x: 1 }, unitPrice: '' }, sent)
    expect(shown.map((row) => row.value)).toEqual(['5167', '0.6', '—', '30', '—', '3', '—'])
  })
})
