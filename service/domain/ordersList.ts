// The customer's order list: the orders of a tab, searched by keyword and port, with the tonnes per
// service category and the stock per port of everything the search matches.
import type { Paging } from '../core/paging'
import { pageOf } from '../core/paging'
import { formatDateTime } from '../core/time'
import type { Db } from '../db/index'
import type { AddressRow, OrderRow } from './orders'
import { findRegion } from './regions'

/** The list's tabs ask for 3 (in progress) and 4 (completed); each stands for a range of statuses. */
export const TAB_STATUSES: Record<number, number[]> = { 3: [1, 2], 4: [3, 4, 5] }

export interface OrderSearch {
  customerId: number
  tab: number
  keyword: string
  provinceId: string
  cityId: string
  placeName: string
}

const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** A region's name by its id. */
function regionName(db: Db, id: string): string | null {
  return /^\d{1,12}$/.test(id) ? (findRegion(db, Number(id))?.region_name ?? null) : null
}

/** The WHERE clause and its values for a search; every value goes in as a parameter. */
function filterOf(db: Db, search: OrderSearch): { where: string; params: unknown[] } {
  const statuses = TAB_STATUSES[search.tab] ?? []
  const clauses = ['o.customer_id = ?', `o.order_status IN (${statuses.map(() => '?').join(', ') || 'NULL'})`]
  const params: unknown[] = [search.customerId, ...statuses]
  const keyword = search.keyword.trim()
  if (keyword) {
    const like = likeText(keyword)
    clauses.push(
      `(o.order_name LIKE ? ESCAPE '\\' OR o.order_num LIKE ? ESCAPE '\\' OR EXISTS (
         SELECT 1 FROM order_node_address k WHERE k.order_id = o.id AND (k.place_name LIKE ? ESCAPE '\\'
           OR k.province LIKE ? ESCAPE '\\' OR k.city LIKE ? ESCAPE '\\' OR k.address LIKE ? ESCAPE '\\')))`,
    )
    params.push(like, like, like, like, like, like)
  }
  // the port filter holds when one stage of the order lies at the chosen port (or in its city, province)
  const place = search.placeName.trim()
  const city = search.cityId ? regionName(db, search.cityId) : null
  const province = search.provinceId ? regionName(db, search.provinceId) : null
  const portClauses: string[] = []
  if (place) {
    portClauses.push("p.place_name LIKE ? ESCAPE '\\'")
    params.push(likeText(place))
  }
  if (city) {
    portClauses.push('p.city = ?')
    params.push(city)
  }
  if (province) {
    portClauses.push('p.province = ?')
    params.push(province)
  }
  if (portClauses.length) {
    clauses.push(
      `EXISTS (SELECT 1 FROM order_node_address p WHERE p.order_id = o.id AND ${portClauses.join(' AND ')})`,
    )
  }
  return { where: clauses.join(' AND '), params }
}

/** Where the cargo lies: the latest stage under way, else the latest finished one. */
export function currentStage(addresses: AddressRow[]): AddressRow | undefined {
  const started = addresses.filter((address) => address.end_status !== 1)
  return [...started].reverse().find((address) => address.end_status === 2) ?? started.at(-1)
}

const tonnes = (text: string | null | undefined) => {
  const value = Number(text)
  return Number.isFinite(value) ? value : 0
}

const round = (value: number) => Math.round(value * 1000) / 1000

export function searchOrders(db: Db, search: OrderSearch, paging: Paging) {
  const { where, params } = filterOf(db, search)
  const matched = db
    .prepare<OrderRow>(
      `SELECT o.* FROM logistics_order o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(...params)
  const rows = matched.slice(paging.offset, paging.offset + paging.pageSize)

  const byCategory = new Map<string, number>()
  for (const order of matched) {
    const amount = tonnes(order.current_order_amount) || tonnes(order.order_amount)
    byCategory.set(order.service_category, (byCategory.get(order.service_category) ?? 0) + amount)
  }

  const addresses = matched.length
    ? db
        .prepare<AddressRow>(
          `SELECT a.* FROM order_node_address a JOIN logistics_order o ON o.id = a.order_id
           WHERE ${where} ORDER BY a.order_id, a.sort, a.id`,
        )
        .all(...params)
    : []
  const stagesOf = new Map<number, AddressRow[]>()
  for (const address of addresses) {
    const list = stagesOf.get(address.order_id) ?? []
    list.push(address)
    stagesOf.set(address.order_id, list)
  }
  const ports = new Map<string, { num: number; params: string | null; at: number }>()
  for (const order of matched) {
    const stage = currentStage(stagesOf.get(order.id) ?? [])
    if (!stage) continue
    const port = ports.get(stage.place_name) ?? { num: 0, params: null, at: -1 }
    port.num += tonnes(stage.tonnage) || tonnes(order.current_order_amount)
    // the latest quality measured at the port wins
    if (stage.quality && order.created_at > port.at) {
      port.params = stage.quality
      port.at = order.created_at
    }
    ports.set(stage.place_name, port)
  }

  return {
    orderList: pageOf(
      rows.map((order) => ({
        id: order.id,
        orderNum: order.order_num,
        orderName: order.order_name,
        orderStatus: order.order_status,
        tradeType: order.trade_type,
        serviceCategory: order.service_category,
        createDate: formatDateTime(order.created_at),
      })),
      matched.length,
      paging,
    ),
    pieCharts: [...byCategory].map(([name, data]) => ({ name, data: round(data) })),
    portStock: [...ports]
      .sort((a, b) => b[1].num - a[1].num)
      .map(([portName, port]) => ({ portName, num: round(port.num), params: port.params })),
  }
}
