/*
 * Checks how a first page fetched again is laid over the rows already loaded, by id.
 */
import { describe, expect, it } from 'vitest'
import { mergeAtHead } from './mergeById'

type Row = { id?: number; v?: string }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

describe('mergeAtHead', () => {
  // The columns are the label, the loaded rows, the fetched page and the result, where null means
  // a gap. Page 7, 6, 5 over 5 to 1 shares id 5, so 4 to 1 follow it; page 9, 8, 7 over 3, 2, 1
  // shares none and gives null.
  it.each<[string, Row[], Row[], Row[] | null]>([
    [
      'new rows go to the head, the loaded pages stay',
      rows(5, 4, 3, 2, 1),
      rows(7, 6, 5),
      rows(7, 6, 5, 4, 3, 2, 1),
    ],
    ['nothing new leaves the list as it was', rows(3, 2, 1), rows(3, 2), rows(3, 2, 1)],
    [
      'a held row takes the newer copy where it stands',
      [{ id: 2, v: 'old' }, { id: 1 }],
      [{ id: 3 }, { id: 2, v: 'read' }],
      [{ id: 3 }, { id: 2, v: 'read' }, { id: 1 }],
    ],
    // rows pushed off page 1 by the new ones are still loaded: they follow it
    ['rows pushed off page 1 follow it', rows(4, 3, 2, 1), rows(6, 5, 4), rows(6, 5, 4, 3, 2, 1)],
    ['an empty list takes the page', [], rows(2, 1), rows(2, 1)],
    ['a page without a row in common is a gap', rows(3, 2, 1), rows(9, 8, 7), null],
    ['an empty page against loaded rows is a gap', rows(1), [], null],
    ['repeated ids on the page are kept once', rows(1), rows(2, 2, 1), rows(2, 1)],
  ])('should merge when %s', (_label, loaded, firstPage, expected) => {
    expect(mergeAtHead(loaded, firstPage)).toEqual(expected)
  })
})
