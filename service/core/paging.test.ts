// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf, readPaging } from './paging'

describe('paging', () => {
  // Values out of range are clamped, not refused: 0 becomes 1 and 5000 becomes 1000. The offset
  // uses the clamped size, so page 2 skips 1000 rows, not 5000.
  it.each([
    [{}, { currentPage: 1, pageSize: 50, offset: 0 }],
    [
      { currentPage: 3, pageSize: 10 },
      { currentPage: 3, pageSize: 10, offset: 20 },
    ],
    [
      { currentPage: 0, pageSize: 0 },
      { currentPage: 1, pageSize: 1, offset: 0 },
    ],
    [
      { currentPage: 2, pageSize: 5000 },
      { currentPage: 2, pageSize: 1000, offset: 1000 },
    ],
  ])('should read %o as %o', (body, expected) => {
    expect(readPaging(body)).toEqual(expected)
  })

  // Two full pages take 100 of the 102 rows, leaving 2; pageTotal is that row count, not the
  // number of pages.
  it('should count the rows of this page as pageTotal when the last page is short', () => {
    const paging = readPaging({ currentPage: 3, pageSize: 50 })
    expect(pageOf(['a', 'b'], 102, paging)).toEqual({
      list: ['a', 'b'],
      pagination: { current: 3, pageSize: 50, pageTotal: 2, total: 102 },
    })
  })
})
