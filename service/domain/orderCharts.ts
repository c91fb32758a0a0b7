// The customer's order amounts for the orders hub: tonnes per kind of order, and the orders counted.
import Big from 'big.js'
import type { Db } from '../db/index'
import { cargoTonnes, CargoState } from './bizCargo'

export const CARGO_KIND = '货源直采'

const readTonnes = (text: string | null | undefined): Big => {
  try {
    return text ? new Big(text) : new Big(0)
  } catch {
    return new Big(0)
  }
}

/** Tonnes of the logistics orders per service category, then those of the cargo orders not cancelled. */
export function tonnesByKind(db: Db, customerId: number): Array<{ name: string; data: number }> {
  const byCategory = new Map<string, Big>()
  const orders = db
    .prepare<{ service_category: string; order_amount: string; current_order_amount: string }>(
      `SELECT service_category, order_amount, current_order_amount FROM logistics_order
       WHERE customer_id = ? ORDER BY id`,
    )
    .all(customerId)
  for (const order of orders) {
    const current = readTonnes(order.current_order_amount)
    const amount = current.gt(0) ? current : readTonnes(order.order_amount)
    byCategory.set(
      order.service_category,
      (byCategory.get(order.service_category) ?? new Big(0)).plus(amount),
    )
  }
  const cargo = cargoTonnes(db, customerId)
  if (cargo.gt(0)) byCategory.set(CARGO_KIND, cargo)
  return [...byCategory]
    .filter(([, tonnes]) => tonnes.gt(0))
    .map(([name, tonnes]) => ({ name, data: Number(tonnes.round(3).toString()) }))
}

const count = (db: Db, sql: string, ...params: unknown[]) =>
  db.prepare<{ n: number }>(sql).get(...params)?.n ?? 0

/** How many orders of each kind the customer has. */
export function orderCounts(db: Db, customerId: number) {
  return {
    logisticsOrder: count(db, 'SELECT COUNT(*) AS n FROM logistics_order WHERE customer_id = ?', customerId),
    intentionOrder: count(
      db,
      'SELECT COUNT(*) AS n FROM intentional_order WHERE customer_id = ?',
      customerId,
    ),
    coalOrder: count(db, 'SELECT COUNT(*) AS n FROM coal_order WHERE customer_id = ?', customerId),
    cargoOrder: count(
      db,
      'SELECT COUNT(*) AS n FROM cargo_order WHERE customer_id = ? AND order_status <> ?',
      customerId,
      CargoState.cancelled,
    ),
  }
}
