import type { Pagination } from '../../../contract'
import { isRecord } from './isRecord'

export type { Pagination }

export interface PagedPayload<T> {
  list: T[]
  pagination?: Partial<Pagination> | null
}

export interface ListWithHasMore<T> {
  list: T[]
  hasMore: boolean
}

/** The list and whether pages after this one hold more items. */
export function withHasMore<T>({ list, pagination }: PagedPayload<T>): ListWithHasMore<T> {
  const { current, pageSize, pageTotal, total } = pagination ?? {}
  // the service may send the numbers as texts; a missing one gives NaN and so no further page
  const seen = (Number(current) - 1) * Number(pageSize) + Number(pageTotal)
  return { list, hasMore: seen < Number(total) }
}

export default withHasMore

const count = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Whether pages after this one hold more, counting whole pages (current × size) against the total,
 * never the service's pageTotal. Without a paging record there is no telling: the list ends, so it
 * never asks for ever.
 */
export function hasMoreByTotal(
  payload: unknown,
  asked: { currentPage?: number; pageSize?: number },
): boolean {
  const record = isRecord(payload) ? payload : {}
  const rows = Array.isArray(record.list) ? record.list.length : 0
  const pagination = isRecord(record.pagination) ? record.pagination : null
  if (!pagination || rows === 0) return false
  const current = count(pagination.current, count(asked.currentPage, 1))
  const size = count(pagination.pageSize, count(asked.pageSize, 0))
  return size > 0 && current * size < count(pagination.total, 0)
}
