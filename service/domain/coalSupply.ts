// Coal supply offers: searched by ranges of their quality values and by the port's city or the port itself.
import type { Db } from '../db/index'
import { Refusal, StateCode } from '../core/envelope'
import { pageOf, type Paging } from '../core/paging'
import { formatDateTime } from '../core/time'

/** the searchable quality values: the app's key and the column behind it */
export const SUPPLY_NORMS = [
  { key: 'lowCalorificValue', column: 'low_calorific_value', title: '低位发热量' },
  { key: 'sulfur', column: 'sulfur', title: '硫分' },
  { key: 'allWater', column: 'all_water', title: '全水' },
  { key: 'volatileMatter', column: 'volatile_matter', title: '挥发分' },
  { key: 'ashContent', column: 'ash_content', title: '灰分' },
] as const

export const SUPPLY_NOT_FOUND = '供应信息不存在'

/**
 * Filters that are present are combined with AND; with none, the search covers all supplies.
 */
export interface SupplyFilters {
  /** per norm key: the lowest and highest value wanted; either may be absent */
  ranges: Partial<Record<(typeof SUPPLY_NORMS)[number]['key'], { from?: number; to?: number }>>
  cityId?: number
  portId?: number
}

/**
 * Without an id the database assigns one. `cityNamed` decides whether the record may show the
 * port's city.
 */
export interface NewSupply {
  id?: number
  supplyInfoName: string
  lowCalorificValue: number
  sulfur: number
  allWater: number
  volatileMatter: number
  ashContent: number
  quantity: string
  portId: number
  cityNamed: boolean
  createdAt: number
}

/**
 * The last three fields come from the joins in SELECT, not from coal_supply_info. `city_name` is
 * null when the port has no matching region.
 */
interface SupplyRow {
  id: number
  supply_info_name: string
  low_calorific_value: number
  sulfur: number
  all_water: number
  volatile_matter: number
  ash_content: number
  quantity: string
  port_id: number
  city_named: 0 | 1
  created_at: number
  place_name: string
  prop_name: string
  city_name: string | null
}

/**
 * The overrides must follow the spread: they turn an absent id into null and the boolean into the
 * 1 or 0 that the column holds.
 */
export function insertSupply(db: Db, supply: NewSupply): number {
  const result = db
    .prepare(
      `INSERT INTO coal_supply_info (id, supply_info_name, low_calorific_value, sulfur, all_water, volatile_matter,
         ash_content, quantity, port_id, city_named, created_at)
       VALUES (@id, @supplyInfoName, @lowCalorificValue, @sulfur, @allWater, @volatileMatter, @ashContent,
         @quantity, @portId, @cityNamed, @createdAt)`,
    )
    .run({ ...supply, id: supply.id ?? null, cityNamed: supply.cityNamed ? 1 : 0 })
  return Number(result.lastInsertRowid)
}

/**
 * Shared by the search and the detail, which append their own WHERE. The inner join leaves out a
 * supply without a port row, while the left join keeps one whose port has no region.
 */
const SELECT = `SELECT s.*, p.place_name, p.prop_name, r.region_name AS city_name
  FROM coal_supply_info s
  JOIN coal_port p ON p.id = s.port_id
  LEFT JOIN region r ON r.id = p.city_id`

function record(row: SupplyRow) {
  return {
    id: row.id,
    supplyInfoName: row.supply_info_name,
    lowCalorificValue: row.low_calorific_value,
    sulfur: row.sulfur,
    allWater: row.all_water,
    volatileMatter: row.volatile_matter,
    ashContent: row.ash_content,
    quantity: row.quantity,
    // some suppliers name the port only
    ...(row.city_named && row.city_name ? { cityName: row.city_name } : {}),
    portName: row.place_name || row.prop_name,
    createDate: formatDateTime(row.created_at),
  }
}

/**
 * Conditions and parameters are pushed in step, because the placeholders bind by position. A
 * sulfur range up to 1 with port 7 gives `WHERE s.sulfur <= ? AND s.port_id = ?` and the
 * parameters 1 and 7.
 */
export function searchSupplies(db: Db, filters: SupplyFilters, paging: Paging) {
  const where: string[] = []
  const params: unknown[] = []
  for (const norm of SUPPLY_NORMS) {
    const range = filters.ranges[norm.key]
    // Compared with undefined, not tested for truth, so a bound of 0 still filters.
    if (range?.from !== undefined) {
      where.push(`s.${norm.column} >= ?`)
      params.push(range.from)
    }
    if (range?.to !== undefined) {
      where.push(`s.${norm.column} <= ?`)
      params.push(range.to)
    }
  }
  if (filters.cityId !== undefined) {
    where.push('p.city_id = ?')
    params.push(filters.cityId)
  }
  if (filters.portId !== undefined) {
    where.push('s.port_id = ?')
    params.push(filters.portId)
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  // Joins coal_port so that the city condition works and the count covers the same rows as the
  // page query. The region join is left out because no condition uses it.
  const total =
    db
      .prepare<{ n: number }>(
        `SELECT COUNT(*) AS n FROM coal_supply_info s JOIN coal_port p ON p.id = s.port_id ${clause}`,
      )
      .get(...params)?.n ?? 0
  // The id settles ties between equal creation times, so rows do not shift between pages. Page
  // size and offset come last, matching their placeholders.
  const rows = db
    .prepare<SupplyRow>(`${SELECT} ${clause} ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`)
    .all(...params, paging.pageSize, paging.offset)
  const page = pageOf(rows.map(record), total, paging)
  // With 25 matches and 10 per page, page 2 has more (20 < 25) and page 3 does not (30 < 25
  // fails).
  return { ...page, hasMore: paging.currentPage * paging.pageSize < total }
}

/**
 * Unlike a search, which answers an empty page, an unknown id is refused with the notFound code.
 */
export function supplyDetail(db: Db, id: number) {
  const row = db.prepare<SupplyRow>(`${SELECT} WHERE s.id = ?`).get(id)
  if (!row) throw new Refusal(SUPPLY_NOT_FOUND, StateCode.notFound)
  return record(row)
}
