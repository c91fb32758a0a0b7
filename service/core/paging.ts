// List endpoints take `currentPage` (from 1) and `pageSize` in the body and answer `list` + `pagination`.
import type { Page } from '../../contract'

export const MAX_PAGE_SIZE = 1000
// far past any list's end; a larger number would make an OFFSET the database cannot take
export const MAX_PAGE = 100_000

export const pagingProperties = {
  currentPage: { type: 'integer', title: '页码', minimum: 1, maximum: MAX_PAGE },
  pageSize: { type: 'integer', title: '每页条数', minimum: 1, maximum: MAX_PAGE_SIZE },
} as const

export interface Paging {
  currentPage: number
  pageSize: number
  /** rows to skip, for the query's OFFSET */
  offset: number
}

export type { Page }

export function readPaging(body: { currentPage?: number; pageSize?: number }, defaultSize = 50): Paging {
  const currentPage = Math.min(MAX_PAGE, Math.max(1, Math.floor(body.currentPage ?? 1)))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(body.pageSize ?? defaultSize)))
  return { currentPage, pageSize, offset: (currentPage - 1) * pageSize }
}

export function pageOf<T>(list: T[], total: number, paging: Paging): Page<T> {
  return {
    list,
    pagination: { current: paging.currentPage, pageSize: paging.pageSize, pageTotal: list.length, total },
  }
}
