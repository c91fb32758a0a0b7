// Logistics orders, the stages they pass at their addresses, and who may read or work on them.
import type { ClientHeaders } from '../core/endpoint'
import { Refusal, StateCode } from '../core/envelope'
import type { Db } from '../db/index'
import type { CustomerRow } from './customers'
import { stageOf } from './scenes'

export interface OrderRow {
  id: number
  customer_id: number
  order_num: string
  order_name: string
  order_desc: string
  trade_type: 1 | 2
  service_category: string
  customer_company: string
  contacts: string
  contact_phone: string
  order_amount: string
  current_order_amount: string
  order_status: number
  possess_shipping_node: number
  sign: number
  created_at: number
}

export interface AddressRow {
  id: number
  order_id: number
  node_id: number
  sort: number
  province: string
  city: string
  address: string
  place_name: string
  end_status: 1 | 2 | 3
  order_tonnage: string | null
  order_quality: string | null
  tonnage: string | null
  quality: string | null
}

/** Who is asking: the signed-in account, and whether it works on the staff side for this request. */
export interface Viewer {
  customer: CustomerRow
  staff: boolean
}

export const STAFF_PLATFORM = 'employee'
export const STAFF_ONLY_MESSAGE = '该操作仅限平台工作人员'
export const ORDER_NOT_FOUND = '物流订单不存在'

export function isStaffAccount(db: Db, customerId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM platform_staff WHERE customer_id = ?').get(customerId))
}

export function addStaffAccount(db: Db, customerId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO platform_staff (customer_id, created_at) VALUES (?, ?)').run(
    customerId,
    now,
  )
}

/** The staff side needs both: the staff platform's header and an account that is on the staff list. */
export function viewerOf(db: Db, customer: CustomerRow, client: ClientHeaders): Viewer {
  return {
    customer,
    staff: client.platformName === STAFF_PLATFORM && isStaffAccount(db, customer.id),
  }
}

export function requireStaff(viewer: Viewer): void {
  if (!viewer.staff) throw new Refusal(STAFF_ONLY_MESSAGE, StateCode.forbidden)
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare<OrderRow>('SELECT * FROM logistics_order WHERE id = ?').get(id)
}

/** The order, when this viewer may see it: its own customer, or staff. */
export function readableOrder(db: Db, viewer: Viewer, id: number): OrderRow {
  const order = findOrder(db, id)
  // another customer's order is answered as one that does not exist: ids cannot be probed
  if (!order || (!viewer.staff && order.customer_id !== viewer.customer.id)) {
    throw new Refusal(ORDER_NOT_FOUND)
  }
  return order
}

export function addressesOf(db: Db, orderId: number): AddressRow[] {
  return db
    .prepare<AddressRow>('SELECT * FROM order_node_address WHERE order_id = ? ORDER BY sort, id')
    .all(orderId)
}

export function findAddress(db: Db, id: number): AddressRow | undefined {
  return db.prepare<AddressRow>('SELECT * FROM order_node_address WHERE id = ?').get(id)
}

/** The order's entry for a stage, or a refusal when the order does not pass that stage. */
function addressOfStage(db: Db, order: OrderRow, stageId: number): AddressRow {
  const address = db
    .prepare<AddressRow>('SELECT * FROM order_node_address WHERE order_id = ? AND node_id = ?')
    .get(order.id, stageId)
  if (!address) throw new Refusal('该物流订单不经过此环节')
  return address
}

/** A stage address named by the app must belong to the order (and, when given, to the stage). */
export function checkAddress(db: Db, order: OrderRow, addressId: number, stageId?: number): AddressRow {
  const address = findAddress(db, addressId)
  if (!address || address.order_id !== order.id || (stageId !== undefined && address.node_id !== stageId)) {
    throw new Refusal('订单节点地址不存在')
  }
  return address
}

/** The order's entry for a stage: the one the app named, checked, or else the order's own at that stage. */
export function stageAddress(db: Db, order: OrderRow, stageId: number, addressId?: number): AddressRow {
  return addressId === undefined
    ? addressOfStage(db, order, stageId)
    : checkAddress(db, order, addressId, stageId)
}

/** Once a record is submitted at a stage that had not started, the stage is under way. */
export function markStageStarted(db: Db, addressId: number): void {
  db.prepare('UPDATE order_node_address SET end_status = 2 WHERE id = ? AND end_status = 1').run(addressId)
}

export interface NewOrder {
  id?: number
  customerId: number
  orderNum: string
  orderName: string
  orderDesc?: string
  tradeType: 1 | 2
  serviceCategory: string
  customerCompany: string
  contacts: string
  contactPhone: string
  orderAmount: string
  currentOrderAmount: string
  orderStatus: number
  possessShippingNode: number
  sign: number
  createdAt: number
}

export function insertOrder(db: Db, order: NewOrder): number {
  const result = db
    .prepare(
      `INSERT INTO logistics_order (id, customer_id, order_num, order_name, order_desc, trade_type,
         service_category, customer_company, contacts, contact_phone, order_amount, current_order_amount,
         order_status, possess_shipping_node, sign, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.id ?? null,
      order.customerId,
      order.orderNum,
      order.orderName,
      order.orderDesc ?? '',
      order.tradeType,
      order.serviceCategory,
      order.customerCompany,
      order.contacts,
      order.contactPhone,
      order.orderAmount,
      order.currentOrderAmount,
      order.orderStatus,
      order.possessShippingNode,
      order.sign,
      order.createdAt,
    )
  return Number(result.lastInsertRowid)
}

export interface NewAddress {
  orderId: number
  stageId: number
  sort: number
  province: string
  city?: string
  address?: string
  placeName: string
  endStatus: 1 | 2 | 3
  orderTonnage?: string | null
  orderQuality?: string | null
  tonnage?: string | null
  quality?: string | null
}

export function insertAddress(db: Db, entry: NewAddress): number {
  const stage = stageOf(entry.stageId)
  if (!stage) throw new Error(`not a stage: ${entry.stageId}`)
  const result = db
    .prepare(
      `INSERT INTO order_node_address (order_id, node_id, sort, province, city, address, place_name, end_status,
         order_tonnage, order_quality, tonnage, quality)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.orderId,
      entry.stageId,
      entry.sort,
      entry.province,
      entry.city ?? '',
      entry.address ?? '',
      entry.placeName,
      entry.endStatus,
      entry.orderTonnage ?? null,
      entry.orderQuality ?? null,
      entry.tonnage ?? null,
      entry.quality ?? null,
    )
  return Number(result.lastInsertRowid)
}
