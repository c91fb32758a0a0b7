// How a coal supply record reads on the cards and the detail page: values as they come, "—" for none.
import { isPlainObject } from '@/request/core/utils'

export interface SupplyRecord {
  id: unknown
  [field: string]: unknown
}

export const SUPPLY_ROWS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['lowCalorificValue', '低位发热量'],
  ['volatileMatter', '挥发分'],
  ['sulfur', '硫分'],
  ['ashContent', '灰分'],
  ['allWater', '全水'],
  ['quantity', '数量'],
]

/** a service value as text; anything that is not a text or a number reads "—" */
export function shown(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value
  return '—'
}

const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** the storage place: city and port joined by one space, a missing name as empty text */
export function placeOf(record: Record<string, unknown>): string {
  return `${part(record.cityName)} ${part(record.portName)}`
}

/** The records of a list answer that can be shown: records with an id, each id once. */
export function supplyRows(payload: unknown, shownIds: Set<unknown> = new Set()): SupplyRecord[] {
  const list = isPlainObject(payload) && Array.isArray(payload.list) ? payload.list : []
  const seen = new Set(shownIds)
  const rows: SupplyRecord[] = []
  for (const record of list) {
    if (!isPlainObject(record) || record.id === undefined || record.id === null || seen.has(record.id))
      continue
    seen.add(record.id)
    rows.push(record as SupplyRecord)
  }
  return rows
}
