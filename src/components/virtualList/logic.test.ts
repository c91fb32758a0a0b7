/*
 * Checks the list's layout-free functions with plain tables of input and expected answer, without
 * mounting anything. The cases sit mostly on the boundaries where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest'
import { anchorOf, endInReach, rowKeys } from './logic'

describe('rowKeys', () => {
  // With ids 7, 7, 8, 7 the repeats at index 1 and 3 become "7#1" and "7#3", while the first 7
  // stays a number.
  it.each([
    ['a field', [{ id: 3 }, { id: 'a' }], 'id', [3, 'a']],
    [
      'a function',
      [{ n: 1 }, { n: 2 }],
      (item: { n: number }, i: number) => `${item.n}-${i}`,
      ['1-0', '2-1'],
    ],
    ['rows without the field', [{ id: 1 }, null, 'text', { id: { nested: 1 } }], 'id', [1, '#1', '#2', '#3']],
    ['repeated ids', [{ id: 7 }, { id: 7 }, { id: 8 }, { id: 7 }], 'id', [7, '7#1', 8, '7#3']],
  ])('should give one unique key per row for %s', (_label, items, itemKey, expected) => {
    expect(rowKeys(items as unknown[], itemKey as never)).toEqual(expected)
  })
})

describe('anchorOf', () => {
  const rows = [
    { key: 'a', start: 100, end: 180 },
    { key: 'b', start: 180, end: 260 },
    { key: 'c', start: 260, end: 300 },
  ]

  // Offset 180 equals the end of row a, which no longer counts as visible, so b answers with delta
  // 0.
  it.each([
    ['the list top is in view', 100, null],
    ['the view starts inside a row', 200, { key: 'b', delta: 20 }],
    ['the view starts at a row boundary', 180, { key: 'b', delta: 0 }],
    ['the view is past every row', 400, null],
  ])('should answer %s', (_label, offset, expected) => {
    expect(anchorOf(rows, offset, 100)).toEqual(expected)
  })
})

describe('endInReach', () => {
  // The second case is the exact limit: 1200 - (200 + 800) = 200, which still counts as near; the
  // fourth leaves 250 and does not.
  it.each([
    [{ offset: 0, height: 800 }, 1200, 200, false],
    [{ offset: 200, height: 800 }, 1200, 200, true],
    [{ offset: 0, height: 800 }, 500, 200, true],
    [{ offset: 150, height: 800 }, 1200, 200, false],
  ])(
    'should tell whether the end is near for view %j, end %i, distance %i',
    (view, end, distance, expected) => {
      expect(endInReach(view, end, distance)).toBe(expected)
    },
  )
})
