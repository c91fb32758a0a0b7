export interface Pagination {
  current: number
  pageSize: number
  /** items on the returned page */
  pageTotal: number
  total: number
}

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
