// Pieces the endpoints share: ids, paging, and the marks of an answer that is not enveloped.

/** An id as the app holds it: a number from the store or an answer, its text from a page's query. */
export type Id = number | string

/** The paging fields of a list request; the first page is 1. */
export interface Paging {
  currentPage?: number
  pageSize?: number
}

/** The paging record of a list answer; `pageTotal` is the number of rows on this page. */
export interface Pagination {
  current: number
  pageSize: number
  pageTotal: number
  total: number
}

/** A list answer as the service sends it. */
export interface Page<Row> {
  list: Row[]
  pagination: Pagination
}

/** 1 domestic trade (内贸), 2 import (进口). */
export type TradeType = 1 | 2

/** A date-time text, "YYYY-MM-DD HH:mm:ss" in local time. */
export type DateTimeText = string

/**
 * The answer of an endpoint that sends something other than an envelope (a file, an event stream): the
 * app never reads it through the endpoints' client.
 */
export interface NotEnveloped {
  readonly notEnveloped: true
}
