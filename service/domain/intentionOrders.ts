// Logistics intention orders: placing one (checked as the app checks it), listing, reading and cancelling.
import { Refusal } from '../core/envelope'
import type { Paging } from '../core/paging'
import { formatDateTime } from '../core/time'
import type { Db } from '../db/index'
import type { CustomerRow } from './customers'
import { nextOrderNumber } from './orderNumbers'
import { customerPage, ownRow } from './ownRows'
import { nodeTree, stageOf, type NodeRecord, type TradeType } from './scenes'

/**
 * Stored as plain numbers in order_status. An order starts as submitted unless its creator passes
 * another status, and cancelIntention moves it on to cancelled from submitted alone.
 */
export const IntentionStatus = { submitted: 1, accepted: 2, cancelled: 3, closed: 4, passedOn: 5 } as const

export const INTENTION_NOT_FOUND = '意向单不存在'
export const NOT_CANCELLABLE = '该意向单已受理，不能取消'

export interface IntentionRow {
  id: number
  customer_id: number
  order_num: string
  trade_type: TradeType
  order_amount: string
  remark: string
  contacts: string
  contact_phone: string
  customer_company: string
  order_status: number
  cancel_reason: string
  created_at: number
  updated_at: number
}

interface NodeRow {
  id: number
  order_id: number
  node_id: number
  sort: number
  province: string
  city: string
  address: string
}

export interface NewIntentionNode {
  nodeId: number
  province: string
  city: string
  address: string
}

/**
 * Array order in nodes is the order of the route, because insertIntention numbers the nodes by
 * position. The optional status and cancelReason let a caller create an order that is already past
 * submitted.
 */
export interface NewIntention {
  customerId: number
  tradeType: TradeType
  orderAmount: string
  remark: string
  contacts: string
  contactPhone: string
  customerCompany: string
  nodes: NewIntentionNode[]
  status?: number
  cancelReason?: string
  createdAt: number
}

/** The stages both trade types offer for an intention order, flat, in the trees' order. */
export function intentionStages(): NodeRecord[] {
  // Trade type 1's stages come before trade type 2's. Each stage is copied with an empty children
  // list, so the result is flat and the tree's own objects keep their children.
  return ([1, 2] as const).flatMap((tradeType) =>
    nodeTree(tradeType).map((stage) => ({ ...stage, children: [] })),
  )
}

/** Whether the node is a stage of the trade type, the only nodes an intention order may name. */
export function isStageOf(nodeId: number, tradeType: TradeType): boolean {
  // An id that stageOf does not know yields undefined, which equals neither trade type, so the
  // answer is false rather than an error.
  return stageOf(nodeId)?.tradeType === tradeType
}

export function insertIntention(db: Db, order: NewIntention): number {
  // The order number, the order row and its nodes are written in one transaction. If a node insert
  // fails, the order disappears with it and the step in the number sequence is undone too, so no
  // order is left with half its route.
  return db.transaction(() => {
    // createdAt serves three times: its day goes into the order number (the first YX order of
    // 2026-01-15 gets YX202601150001), and it fills both created_at and updated_at, which are
    // therefore equal until the order changes.
    const result = db
      .prepare(
        `INSERT INTO intentional_order (customer_id, order_num, trade_type, order_amount, remark, contacts,
           contact_phone, customer_company, order_status, cancel_reason, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.customerId,
        nextOrderNumber(db, 'YX', order.createdAt),
        order.tradeType,
        order.orderAmount,
        order.remark,
        order.contacts,
        order.contactPhone,
        order.customerCompany,
        order.status ?? IntentionStatus.submitted,
        order.cancelReason ?? '',
        order.createdAt,
        order.createdAt,
      )
    // The node rows point to the order by this id, so the order must be inserted before them.
    const id = Number(result.lastInsertRowid)
    const insertNode = db.prepare(
      'INSERT INTO intentional_order_node (order_id, node_id, sort, province, city, address) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // sort starts at 1: two nodes are stored as 1 and 2, and recordOf reads them back in that
    // order.
    order.nodes.forEach((node, index) =>
      insertNode.run(id, node.nodeId, index + 1, node.province, node.city, node.address),
    )
    return id
  })()
}

/**
 * Turns a stored row into the answer shared by the page and the detail, with one extra query for
 * the nodes of each order, so a page of ten orders runs ten of them.
 */
function recordOf(db: Db, row: IntentionRow) {
  const nodes = db
    .prepare<NodeRow>('SELECT * FROM intentional_order_node WHERE order_id = ? ORDER BY sort')
    .all(row.id)
  // A node whose stage is unknown keeps its place in the list with an empty nodeName. provinceCity
  // holds two entries when a city is stored, and the province alone when city is empty.
  return {
    id: row.id,
    orderNum: row.order_num,
    createDate: formatDateTime(row.created_at),
    orderStatus: row.order_status,
    type: row.trade_type,
    orderAmount: row.order_amount,
    remark: row.remark,
    contacts: row.contacts,
    contactPhone: row.contact_phone,
    customerCompany: row.customer_company,
    cancelReason: row.cancel_reason,
    orderNodeAddressList: nodes.map((node) => ({
      id: node.id,
      nodeId: node.node_id,
      nodeName: stageOf(node.node_id)?.stage.nodeName ?? '',
      province: node.province,
      city: node.city,
      address: node.address,
      provinceCity: node.city ? [node.province, node.city] : [node.province],
    })),
  }
}

export function intentionPage(db: Db, customerId: number, paging: Paging) {
  return customerPage(db, 'intentional_order', customerId, paging, (row: IntentionRow) => recordOf(db, row))
}

/** The customer's own order; another customer's is refused as forbidden. */
function ownIntention(db: Db, customer: CustomerRow, id: number): IntentionRow {
  return ownRow(db, 'intentional_order', customer.id, id, INTENTION_NOT_FOUND)
}

export function intentionDetail(db: Db, customer: CustomerRow, id: number) {
  // Ownership is settled first, so the nodes are read only for an order this customer may see.
  return recordOf(db, ownIntention(db, customer, id))
}

/** Cancels an order that is still only submitted (state 1), keeping the reason. */
export function cancelIntention(
  db: Db,
  customer: CustomerRow,
  id: number,
  reason: string,
  now: number,
): void {
  const row = ownIntention(db, customer, id)
  // This also refuses an order that is already cancelled, so a second request cannot replace the
  // reason stored by the first.
  if (row.order_status !== IntentionStatus.submitted) throw new Refusal(NOT_CANCELLABLE)
  // The status is tested again in the WHERE clause, so an order that left submitted after the read
  // above is not overwritten.
  db.prepare(
    'UPDATE intentional_order SET order_status = ?, cancel_reason = ?, updated_at = ? WHERE id = ? AND order_status = ?',
  ).run(IntentionStatus.cancelled, reason, now, id, IntentionStatus.submitted)
}
