// A customer's own trade orders: the paged list, newest first, and one order by its id.
import { Refusal } from '../core/envelope'
import { pageOf, type Page, type Paging } from '../core/paging'
import type { Db } from '../db/index'

/** The tables read this way; named in code only, as they go into the statements' text. */
export type OwnTable = 'coal_order' | 'intentional_order'

/** Narrows the customer's rows further: a condition with its values (`AND state IN (?, ?)`). */
export interface RowFilter {
  sql: string
  params: unknown[]
}

export function customerPage<Row, Item>(
  db: Db,
  table: OwnTable,
  customerId: number,
  paging: Paging,
  itemOf: (row: Row) => Item,
  filter: RowFilter = { sql: '', params: [] },
): Page<Item> {
  const where = `WHERE customer_id = ?${filter.sql ? ` ${filter.sql}` : ''}`
  const rows = db
    .prepare<Row>(`SELECT * FROM ${table} ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(customerId, ...filter.params, paging.pageSize, paging.offset)
  const total =
    db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} ${where}`).get(customerId, ...filter.params)
      ?.n ?? 0
  return pageOf(rows.map(itemOf), total, paging)
}

/** The customer's own row; another customer's is answered as one that does not exist: ids cannot be probed. */
export function ownRow<Row extends { customer_id: number }>(
  db: Db,
  table: OwnTable,
  customerId: number,
  id: number,
  notFound: string,
): Row {
  const row = db.prepare<Row>(`SELECT * FROM ${table} WHERE id = ?`).get(id)
  if (!row || row.customer_id !== customerId) throw new Refusal(notFound)
  return row
}
