// Direct sourcing: the platform's cargo offers (product, wharf or yard, truck delivery price, the amounts
// one may order) and the orders customers place for them, reviewed by the platform's staff.
import Big from 'big.js'
import type { Db } from '../db/index'
import { Refusal, StateCode } from '../core/envelope'
import { pageOf, type Paging } from '../core/paging'
import { formatDateTime } from '../core/time'
import type { Absolute } from '../core/urls'
import { fileAddress } from './files'

/**
 * Orders store these numbers. A new order starts as pending unless told otherwise, pending is the
 * one state cancelCargoOrder accepts, and cancelled orders drop out of cargoTonnes.
 */
export const CargoState = { pending: 0, reviewed: 1, inProgress: 2, collected: 3, cancelled: 4 } as const

export const OFFER_NOT_FOUND = '该货源不存在或已下架'
export const SOLD_OUT = '库存不足'
export const CARGO_ORDER_NOT_FOUND = '货源订单不存在'
export const ALREADY_ACCEPTED = '该订单已受理，无法取消'

/** tonnes as the app sends them: a decimal with at most two places */
export const QUANTITY_PATTERN = /^\d{1,9}(\.\d{1,2})?$/

/**
 * An offer joined with its wharf's name. Price and amounts are decimal texts, so checkQuantity can
 * compare them exactly; offerRecord turns them into numbers for the reply.
 */
export interface OfferRow {
  id: number
  source_name: string
  product_code: string
  wharf_code: string
  picture_file_id: string | null
  delivery_price: string
  inventory_quantity: string
  start_quantity: string
  calorific: string
  sulfur: string
  fraction: string
  ash: string
  moisture: string
  responsible_name: string
  responsible_phone: string
  sort: number
  wharf_name: string
}

/**
 * The inherited id and delivery_price belong to the offer. The order's own are order_id and
 * order_price, and mixing them up would type-check without complaint.
 */
interface OrderRow extends OfferRow {
  order_id: number
  customer_id: number
  quantity: string
  destination: string
  order_price: string
  order_status: number
  created_at: number
}

/**
 * The code goes out as value, which is what offerPage compares with sourceType.
 */
export function products(db: Db) {
  return db
    .prepare<{ code: string; label: string }>('SELECT code, label FROM cargo_product ORDER BY sort, code')
    .all()
    .map((row) => ({ label: row.label, value: row.code }))
}

export function wharves(db: Db) {
  return db
    .prepare<{ code: string; name: string }>('SELECT code, name FROM cargo_wharf ORDER BY sort, code')
    .all()
    .map((row) => ({ name: row.name, code: row.code }))
}

/**
 * Callers append conditions using the alias c. The inner join yields no row for an offer whose
 * wharf_code has no match in cargo_wharf.
 */
const OFFER_SELECT = `SELECT c.*, w.name AS wharf_name FROM cargo_offer c JOIN cargo_wharf w ON w.code = c.wharf_code`

function offerRecord(row: OfferRow, absolute: Absolute) {
  return {
    id: row.id,
    coalPic: row.picture_file_id ? absolute(fileAddress(row.picture_file_id)) : '',
    sourceName: row.source_name,
    sourceType: row.product_code,
    wharf: row.wharf_code,
    wharfName: row.wharf_name,
    deliveryPrice: Number(row.delivery_price),
    inventoryQuantity: Number(row.inventory_quantity),
    startQuantity: Number(row.start_quantity),
    calorific: row.calorific,
    sulfur: row.sulfur,
    fraction: row.fraction,
    ash: row.ash,
    moisture: row.moisture,
    responsibleName: row.responsible_name,
    responsiblePhone: row.responsible_phone,
  }
}

/**
 * One page of offers in their set order. A missing or empty filter does not restrict the result.
 */
export function offerPage(
  db: Db,
  filters: { sourceType?: string; wharf?: string },
  paging: Paging,
  absolute: Absolute,
) {
  // Conditions and values must grow in step, since placeholders are bound by position. Only fixed
  // text enters the SQL. With sourceType 'A', page size 10 and offset 20, the page query binds
  // 'A', 10, 20.
  const where: string[] = []
  const params: unknown[] = []
  if (filters.sourceType) {
    where.push('c.product_code = ?')
    params.push(filters.sourceType)
  }
  if (filters.wharf) {
    where.push('c.wharf_code = ?')
    params.push(filters.wharf)
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const total =
    db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM cargo_offer c ${clause}`).get(...params)?.n ?? 0
  // The id settles equal sort values, so an offer keeps its place from one page to the next.
  const rows = db
    .prepare<OfferRow>(`${OFFER_SELECT} ${clause} ORDER BY c.sort, c.id LIMIT ? OFFSET ?`)
    .all(...params, paging.pageSize, paging.offset)
  return pageOf(
    rows.map((row) => offerRecord(row, absolute)),
    total,
    paging,
  )
}

export function findOffer(db: Db, id: number): OfferRow | undefined {
  return db.prepare<OfferRow>(`${OFFER_SELECT} WHERE c.id = ?`).get(id)
}

/** Checks the amount against the offer's bounds; the amount is a decimal text of at most two places. */
export function checkQuantity(offer: OfferRow, quantity: string): void {
  // Compared as decimals because texts would order wrongly: '9' sorts after '100'.
  const start = new Big(offer.start_quantity)
  const inventory = new Big(offer.inventory_quantity)
  // With a minimum of 100 and a stock of 80 no amount could satisfy both bounds, so this comes
  // before looking at the amount. With a stock of 500, 99.99 is refused while 100 and 500 both
  // pass.
  if (start.gt(inventory)) throw new Refusal(SOLD_OUT)
  const amount = new Big(quantity)
  if (amount.lt(start)) throw new Refusal(`选购吨数不能少于${offer.start_quantity}吨`)
  if (amount.gt(inventory)) throw new Refusal(`选购吨数不能超过${offer.inventory_quantity}吨`)
}

/**
 * deliveryPrice is stored with the order, so a later change of the offer's price leaves it alone.
 */
export interface NewCargoOrder {
  id?: number
  customerId: number
  offerId: number
  quantity: string
  destination: string
  deliveryPrice: string
  companyName: string
  orderStatus?: number
  createdAt: number
}

/**
 * Inserts the order as given and returns its id. Amount bounds are not checked here, so
 * checkQuantity has to run first. updated_at starts equal to created_at.
 */
export function insertCargoOrder(db: Db, order: NewCargoOrder): number {
  const result = db
    .prepare(
      `INSERT INTO cargo_order (id, customer_id, offer_id, quantity, destination, delivery_price, company_name,
         order_status, created_at, updated_at)
       VALUES (@id, @customerId, @offerId, @quantity, @destination, @deliveryPrice, @companyName, @orderStatus,
         @createdAt, @createdAt)`,
    )
    .run({ ...order, id: order.id ?? null, orderStatus: order.orderStatus ?? CargoState.pending })
  return Number(result.lastInsertRowid)
}

/**
 * c.* already brings the offer's id and delivery_price, hence the aliases for the order's columns.
 */
const ORDER_SELECT = `SELECT c.*, w.name AS wharf_name, o.id AS order_id, o.customer_id, o.quantity,
    o.destination, o.delivery_price AS order_price, o.order_status, o.created_at
  FROM cargo_order o
  JOIN cargo_offer c ON c.id = o.offer_id
  JOIN cargo_wharf w ON w.code = c.wharf_code`

/**
 * Quantity, price and destination come from the order; name, picture, wharf and contact are read
 * from the offer as it stands now. If an offer goes from 500 to 520, its earlier order still shows
 * 500.
 */
function orderRecord(row: OrderRow, absolute: Absolute) {
  return {
    id: row.order_id,
    cargoId: row.id,
    coalPic: row.picture_file_id ? absolute(fileAddress(row.picture_file_id)) : '',
    sourceName: row.source_name,
    quantity: Number(row.quantity),
    deliveryPrice: Number(row.order_price),
    destination: row.destination,
    createDate: formatDateTime(row.created_at),
    orderStatus: row.order_status,
    wharfName: row.wharf_name,
    responsibleName: row.responsible_name,
    responsiblePhone: row.responsible_phone,
  }
}

/**
 * Lists one state at a time, newest first. State 0 is a real filter here, not a missing one.
 */
export function cargoOrderPage(
  db: Db,
  customerId: number,
  orderStatus: number,
  paging: Paging,
  absolute: Absolute,
) {
  const total =
    db
      .prepare<{ n: number }>(
        'SELECT COUNT(*) AS n FROM cargo_order WHERE customer_id = ? AND order_status = ?',
      )
      .get(customerId, orderStatus)?.n ?? 0
  const rows = db
    .prepare<OrderRow>(
      `${ORDER_SELECT} WHERE o.customer_id = ? AND o.order_status = ?
       ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, orderStatus, paging.pageSize, paging.offset)
  return pageOf(
    rows.map((row) => orderRecord(row, absolute)),
    total,
    paging,
  )
}

/** Cancels the customer's own order while it waits for review. */
export function cancelCargoOrder(db: Db, customerId: number, id: number, now: number): void {
  const row = db
    .prepare<{ customer_id: number; order_status: number }>(
      'SELECT customer_id, order_status FROM cargo_order WHERE id = ?',
    )
    .get(id)
  // another customer's order is answered as one that does not exist: ids cannot be probed
  if (!row || row.customer_id !== customerId) throw new Refusal(CARGO_ORDER_NOT_FOUND, StateCode.notFound)
  // An order already cancelled is refused here too, with the same message.
  if (row.order_status !== CargoState.pending) throw new Refusal(ALREADY_ACCEPTED)
  // the state is checked again in the write, so two cancellations at once cannot both pass
  const result = db
    .prepare('UPDATE cargo_order SET order_status = ?, updated_at = ? WHERE id = ? AND order_status = ?')
    .run(CargoState.cancelled, now, id, CargoState.pending)
  // No changed row means the state moved on after the read above.
  if (result.changes !== 1) throw new Refusal(ALREADY_ACCEPTED)
}

/** Tonnes of the customer's cargo orders that are not cancelled. */
export function cargoTonnes(db: Db, customerId: number): Big {
  // Summed with Big rather than in SQL to stay exact: 0.1 and 0.2 give 0.3. Orders still waiting
  // for review count as well, and a customer without orders gets 0.
  return db
    .prepare<{ quantity: string }>(
      'SELECT quantity FROM cargo_order WHERE customer_id = ? AND order_status <> ?',
    )
    .all(customerId, CargoState.cancelled)
    .reduce((sum, row) => sum.plus(row.quantity), new Big(0))
}
