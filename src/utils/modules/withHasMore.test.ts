/*
 * Checks the paging arithmetic and that the list is handed on untouched.
 */
import { describe, expect, it } from 'vitest'
import { withHasMore } from './withHasMore'

describe('withHasMore', () => {
  // Page 3 gives (3 - 1) * 10 + 5 = 25 items seen, not below 25, so no more. The text row gives 0
  // * 10 + 10 = 10, below 11.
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
    // It must be the same array, not an equal copy.
    expect(result.list).toBe(list)
  })

  it('should answer no more when the payload has no paging record', () => {
    expect(withHasMore({ list: [] })).toEqual({ list: [], hasMore: false })
  })
})
