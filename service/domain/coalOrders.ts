// Coal purchase intentions: publishing one (checked as the app checks it), the two list segments, the
// detail with the platform's supply plan, and the customer's answer to a plan.
import Big from 'big.js'
import type { CoalOrder, NormBounds as ContractNormBounds, NormKey, SupplyPlan } from '../../contract'
import { Refusal } from '../core/envelope'
import type { Paging } from '../core/paging'
import { formatDateTime } from '../core/time'
import type { Db } from '../db/index'
import type { CustomerRow } from './customers'
import { nextOrderNumber } from './orderNumbers'
import { customerPage, ownRow } from './ownRows'
import { findPort, findRegion, placeNames, portLabel } from './regions'

/**
 * The numbers are stored in coal_order.state, index STATE_LABELS and appear in SEGMENT_STATES, so
 * a new state needs an entry in all three. A state left out of SEGMENT_STATES would show in
 * neither list segment.
 */
export const CoalState = {
  matching: 0,
  noMatch: 1,
  matchToConfirm: 2,
  completed: 3,
  planToConfirm: 4,
  refused: 5,
  accepted: 6,
  closed: 7,
  cancelled: 8,
} as const

/**
 * Read by position, so the order must follow CoalState: state 4 gives the fifth label. recordOf
 * answers an empty text for a number past the end.
 */
export const STATE_LABELS = [
  '匹配中',
  '匹配失败',
  '匹配待确认',
  '已完单',
  '客户待确认',
  '客户取消',
  '客户同意',
  '已关闭',
  '已取消',
] as const

/** The list segments: 1 in progress, 0 ended. */
export const SEGMENT_STATES: Record<0 | 1, number[]> = { 1: [0, 2, 4, 6], 0: [1, 3, 5, 7, 8] }

export const COAL_ORDER_NOT_FOUND = '采购意向不存在'

/**
 * Drives both checkNorms and recordOf: `key` names the record's fields, `column` is the prefix of
 * the `_min` and `_max` columns, and `lo`, `hi` and `spread` are inclusive limits. The order
 * decides which faulty norm is refused first. insertCoalOrder lists its columns by hand, so a norm
 * added here must be added there too.
 */
export const NORMS = [
  {
    key: 'lowCalorificValue',
    column: 'low_calorific_value',
    name: '低位发热量',
    lo: 1000,
    hi: 8000,
    spread: 200,
  },
  { key: 'volatileMatter', column: 'volatile_matter', name: '挥发分', lo: 0, hi: 60 },
  { key: 'sulfur', column: 'sulfur', name: '硫分', lo: 0, hi: 10, spread: 1 },
  { key: 'ashContent', column: 'ash_content', name: '灰分', lo: 0, hi: 50 },
  { key: 'allWater', column: 'all_water', name: '全水', lo: 0, hi: 70 },
] as const satisfies readonly (Record<string, unknown> & { key: NormKey })[]

export type { NormKey }

/** The bounds of each norm, as texts; a norm not given is absent. */
export type NormBounds = Partial<Record<NormKey, [string, string]>>

const REQUIRED_NORMS: NormKey[] = ['lowCalorificValue', 'sulfur']

/**
 * Bounds are decimal texts, and both are null for a norm the customer left out.
 */
export interface CoalOrderRow {
  id: number
  customer_id: number
  order_number: string
  low_calorific_value_min: string | null
  low_calorific_value_max: string | null
  volatile_matter_min: string | null
  volatile_matter_max: string | null
  sulfur_min: string | null
  sulfur_max: string | null
  ash_content_min: string | null
  ash_content_max: string | null
  all_water_min: string | null
  all_water_max: string | null
  quantity: number
  province_id: number
  city_id: number | null
  port_id: number
  unit_price: string
  description: string
  client: string
  client_phone: string
  company_name: string
  state: number
  state_reason: string
  customer_opinion: string
  created_at: number
  updated_at: number
}

interface ProgramRow {
  coal_order_id: number
  low_calorific_value: string
  volatile_matter: string
  sulfur: string
  ash_content: string
  all_water: string
  quantity: string
  spare_field1: string
}

/**
 * insertCoalOrder stores these values unchecked, so checkNorms and checkPlace have to run
 * beforehand. Without a state the order starts as matching, and createdAt also fills updated_at.
 */
export interface NewCoalOrder {
  customerId: number
  norms: NormBounds
  quantity: number
  provinceId: number
  cityId: number | null
  portId: number
  unitPrice: string
  description: string
  client: string
  clientPhone: string
  companyName: string
  state?: number
  stateReason?: string
  createdAt: number
}

/**
 * Takes plain unsigned decimals such as '5000', '5.' or '.5'. Anything else gives null, including
 * '-1' and '1e3', which Big itself would accept, and the empty text, on which it would throw.
 */
const decimal = (text: string) => (/^(\d+\.?\d*|\.\d+)$/.test(text) ? new Big(text) : null)

/**
 * Checks the norm ranges as the app does: the heat value and sulfur are required, a range has both bounds
 * in order and within the norm's physical range, and the two limited norms keep to their spread.
 */
export function checkNorms(norms: NormBounds): void {
  // Runs before any range is parsed, so a missing required norm is reported ahead of a malformed
  // one.
  for (const key of REQUIRED_NORMS) if (!norms[key]) throw new Refusal('还有必填项未填写')
  for (const norm of NORMS) {
    const range = norms[norm.key]
    if (!range) continue
    const [min, max] = range.map(decimal)
    if (!min || !max) throw new Refusal(`${norm.name}格式不正确`)
    // Testing min against the low end and max against the high end is enough only together with
    // the order check below. A heat range of 9000 to 5000 passes here and is refused there.
    if (min.lt(norm.lo) || max.gt(norm.hi)) throw new Refusal(`${norm.name}应在${norm.lo}到${norm.hi}之间`)
    if (max.lt(min)) throw new Refusal('最大值不能小于最小值')
    // The subtraction is exact, so a sulfur range of 3.4 to 4.4 is exactly 1 and passes, where
    // floats would give slightly more than 1. For the heat value, 5000 to 5200 passes and 5000 to
    // 5201 does not.
    if ('spread' in norm && max.minus(min).gt(norm.spread)) {
      throw new Refusal(norm.key === 'sulfur' ? '硫分范围不超过1' : '热力值范围不超过200')
    }
  }
}

/** Checks that the port lies in the chosen province (and area, when one was chosen). */
export function checkPlace(db: Db, provinceId: number, cityId: number | null, portId: number): void {
  // The place is checked before the port, so an invalid province or area gets its own message.
  // Without an area, any port of the province is accepted below.
  if (!placeNames(db, provinceId, cityId ?? undefined)) throw new Refusal('请选择有效的交货地点')
  const port = findPort(db, portId)
  if (!port || port.province_id !== provinceId || (cityId !== null && port.city_id !== cityId)) {
    throw new Refusal('所选港口不在该交货地点')
  }
}

export function insertCoalOrder(db: Db, order: NewCoalOrder): number {
  // A norm not given stores null in both of its columns, which recordOf hands back as null.
  const bound = (key: NormKey, index: 0 | 1) => order.norms[key]?.[index] ?? null
  // the number and the row in one transaction: a failed insert gives its number back
  const insert = () =>
    db
      .prepare(
        `INSERT INTO coal_order (customer_id, order_number, low_calorific_value_min, low_calorific_value_max,
         volatile_matter_min, volatile_matter_max, sulfur_min, sulfur_max, ash_content_min, ash_content_max,
         all_water_min, all_water_max, quantity, province_id, city_id, port_id, unit_price, description, client,
         client_phone, company_name, state, state_reason, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.customerId,
        nextOrderNumber(db, 'CG', order.createdAt),
        bound('lowCalorificValue', 0),
        bound('lowCalorificValue', 1),
        bound('volatileMatter', 0),
        bound('volatileMatter', 1),
        bound('sulfur', 0),
        bound('sulfur', 1),
        bound('ashContent', 0),
        bound('ashContent', 1),
        bound('allWater', 0),
        bound('allWater', 1),
        order.quantity,
        order.provinceId,
        order.cityId,
        order.portId,
        order.unitPrice,
        order.description,
        order.client,
        order.clientPhone,
        order.companyName,
        order.state ?? CoalState.matching,
        order.stateReason ?? '',
        order.createdAt,
        order.createdAt,
      )
  // nextOrderNumber is called while the arguments of `run` are built, so it executes inside this
  // transaction. Moving it out of `insert` would take the number even when the row fails.
  const result = db.transaction(insert)()
  return Number(result.lastInsertRowid)
}

/**
 * Writes the plan only and leaves the order's state alone. The customer can answer it only once
 * the order is also in planToConfirm.
 */
export function setSupplyPlan(db: Db, orderId: number, plan: SupplyPlan, at: number): void {
  db.prepare(
    `INSERT OR REPLACE INTO coal_order_program (coal_order_id, low_calorific_value, volatile_matter, sulfur,
       ash_content, all_water, quantity, spare_field1, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    plan.lowCalorificValue,
    plan.volatileMatter,
    plan.sulfur,
    plan.ashContent,
    plan.allWater,
    plan.quantity,
    plan.spareField1,
    at,
  )
}

/**
 * Null means no plan is stored: the record then shows null, and answerSupplyPlan refuses an
 * answer.
 */
function planOf(db: Db, orderId: number): SupplyPlan | null {
  const row = db.prepare<ProgramRow>('SELECT * FROM coal_order_program WHERE coal_order_id = ?').get(orderId)
  if (!row) return null
  return {
    lowCalorificValue: row.low_calorific_value,
    volatileMatter: row.volatile_matter,
    sulfur: row.sulfur,
    ashContent: row.ash_content,
    allWater: row.all_water,
    quantity: row.quantity,
    spareField1: row.spare_field1,
  }
}

/**
 * Shared by the list and the detail, so both answer the same shape. Place names and the plan are
 * looked up per row, so a longer page costs more queries. A missing area, port or region name
 * becomes an empty text, not null.
 */
function recordOf(db: Db, row: CoalOrderRow): CoalOrder {
  const bounds = {} as ContractNormBounds
  // Pairs each column with its field, for example low_calorific_value_min with
  // lowCalorificValueMin.
  for (const norm of NORMS) {
    bounds[`${norm.key}Min`] = row[`${norm.column}_min`]
    bounds[`${norm.key}Max`] = row[`${norm.column}_max`]
  }
  const port = findPort(db, row.port_id)
  return {
    id: row.id,
    orderNumber: row.order_number,
    ...bounds,
    quantity: row.quantity,
    provinceId: row.province_id,
    cityId: row.city_id ?? '',
    portId: row.port_id,
    provinceName: findRegion(db, row.province_id)?.region_name ?? '',
    cityName: row.city_id === null ? '' : (findRegion(db, row.city_id)?.region_name ?? ''),
    portName: port ? portLabel(port) : '',
    unitPrice: row.unit_price,
    description: row.description,
    client: row.client,
    clientPhone: row.client_phone,
    companyName: row.company_name,
    state: row.state,
    stateDescription: STATE_LABELS[row.state] ?? '',
    stateReason: row.state_reason,
    customerOpinion: row.customer_opinion,
    createDate: formatDateTime(row.created_at),
    bizCoalOrderProgram: planOf(db, row.id),
  }
}

export function coalOrderPage(db: Db, customerId: number, segment: 0 | 1, paging: Paging) {
  const states = SEGMENT_STATES[segment]
  // One placeholder per state: segment 1 gives `AND state IN (?, ?, ?, ?)` with 0, 2, 4 and 6. The
  // leading AND means it extends a condition that customerPage already has. The states are copied,
  // so the shared SEGMENT_STATES list is not handed out.
  const filter = { sql: `AND state IN (${states.map(() => '?').join(', ')})`, params: [...states] }
  return customerPage(db, 'coal_order', customerId, paging, (row: CoalOrderRow) => recordOf(db, row), filter)
}

/**
 * Looks the row up by the customer's id as well as its own. Reading and answering an order both go
 * through here.
 */
function ownCoalOrder(db: Db, customer: CustomerRow, id: number): CoalOrderRow {
  return ownRow(db, 'coal_order', customer.id, id, COAL_ORDER_NOT_FOUND)
}

export function coalOrderDetail(db: Db, customer: CustomerRow, id: number) {
  return recordOf(db, ownCoalOrder(db, customer, id))
}

/** The customer's answer to the supply plan of an intention waiting for it (state 4): 6 accepts, 5 refuses. */
export function answerSupplyPlan(
  db: Db,
  customer: CustomerRow,
  answer: { id: number; orderNumber: string; state: 5 | 6; opinion: string },
  now: number,
): void {
  const row = ownCoalOrder(db, customer, answer.id)
  // The answer names the order twice, by id and by number, and both must point at the same row.
  if (row.order_number !== answer.orderNumber) throw new Refusal('订单号与采购意向不符')
  // State 4 alone is not enough: without a stored plan there is nothing to accept or refuse.
  if (row.state !== CoalState.planToConfirm || !planOf(db, row.id))
    throw new Refusal('该采购意向当前无待确认的供货方案')
  // The state is tested again in the update itself. If the order has left state 4 since it was
  // read, no row matches and the earlier answer stays.
  db.prepare(
    'UPDATE coal_order SET state = ?, customer_opinion = ?, updated_at = ? WHERE id = ? AND state = ?',
  ).run(answer.state, answer.opinion, now, row.id, CoalState.planToConfirm)
}
