/*
 * Pins when a paged list has another page to load. withHasMore turns a payload into its list plus
 * a flag, while hasMoreByTotal answers only the flag and also takes the page and size that were
 * asked for. In both, a missing paging record means no more.
 */
import { describe, expect, it } from 'vitest'
import { hasMoreByTotal, withHasMore } from './withHasMore'

describe('withHasMore', () => {
  // Page 1 of 25 rows leaves 15 to load. Page 2 of exactly 20 rows is already the end, and numbers
  // sent as texts count like numbers.
  it.each([
    [{ current: 1, pageSize: 10, pageTotal: 10, total: 25 }, true],
    [{ current: 3, pageSize: 10, pageTotal: 5, total: 25 }, false],
    [{ current: 2, pageSize: 10, pageTotal: 10, total: 20 }, false],
    [{ current: 1, pageSize: 10, pageTotal: 0, total: 0 }, false],
    [{ current: '1', pageSize: '10', pageTotal: '10', total: '11' }, true],
  ])('should answer hasMore %j as %s', (pagination, hasMore) => {
    const list = [1, 2]
    const result = withHasMore({ list, pagination: pagination as never })
    expect(result).toEqual({ list, hasMore })
    // The very same array must come back, not an equal copy.
    expect(result.list).toBe(list)
  })

  it('should answer no more when the payload has no paging record', () => {
    expect(withHasMore({ list: [] })).toEqual({ list: [], hasMore: false })
  })
})

describe('hasMoreByTotal', () => {
  // An empty page ends the list even though 1 × 10 is below 40.
  it.each([
    // the service's pageTotal counts a page's rows: it never ends or extends the list
    ['page 2 of 3', { current: 2, pageSize: 10, pageTotal: 10, total: 30 }, 10, true],
    ['the last page', { current: 3, pageSize: 10, pageTotal: 10, total: 30 }, 10, false],
    ['one row in all', { current: 1, pageSize: 10, pageTotal: 1, total: 1 }, 1, false],
    ['numbers as texts', { current: '1', pageSize: '10', pageTotal: '10', total: '11' }, 10, true],
    ['an empty page under a larger total', { current: 1, pageSize: 10, total: 40 }, 0, false],
    ['no paging record', undefined, 1, false],
  ])('should read more from current × size against the total: %s', (_case, pagination, rows, hasMore) => {
    const list = Array.from({ length: rows }, (_, id) => ({ id }))
    expect(hasMoreByTotal({ list, pagination }, {})).toBe(hasMore)
  })

  it.each([null, 'x', { pagination: { current: 1, pageSize: 10, total: 5 } }])(
    'should answer no more for the answer %j',
    (payload) => expect(hasMoreByTotal(payload, { currentPage: 1, pageSize: 10 })).toBe(false),
  )

  it('should take the size asked for when the paging record leaves it out', () => {
    // The record holds only the total, so page and size come from the request: 2 × 10 = 20 is
    // below 30.
    expect(hasMoreByTotal({ list: [1], pagination: { total: 30 } }, { currentPage: 2, pageSize: 10 })).toBe(
      true,
    )
  })
})
