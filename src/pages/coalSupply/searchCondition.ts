// The one search condition of the supply list and its search page. Every caller gets the same reactive
// object, updated in place, so a page holding it redraws its tags when the search page sets a new one.
import { reactive } from 'vue'
import type { CoalNorm } from '@/businessComponents/coalNormInput/index.vue'
import type { PortData } from '@/businessComponents/coalNormInput/portInput.vue'

export type SupplyFields = Record<string, number | string>

export interface SearchCondition {
  fields?: SupplyFields
  coalNorm?: Partial<CoalNorm>
  portData?: Partial<PortData>
  /** moves on with every change, so a list knows which condition its rows belong to */
  version: number
}

const condition = reactive<SearchCondition>({ version: 0 })

export function getSearchCondition(): SearchCondition {
  return condition
}

export function setSearchCondition(next: Pick<SearchCondition, 'fields' | 'coalNorm' | 'portData'>): void {
  condition.fields = next.fields
  condition.coalNorm = next.coalNorm
  condition.portData = next.portData
  condition.version += 1
}

export function resetSearchCondition(): void {
  delete condition.fields
  delete condition.coalNorm
  delete condition.portData
  condition.version += 1
}

/** the norms in the order of the tags, with their labels */
export const CONDITION_LABELS: ReadonlyArray<readonly [keyof CoalNorm, string]> = [
  ['lowCalorificValue', '低位发热量'],
  ['sulfur', '硫分'],
  ['allWater', '全水'],
  ['volatileMatter', '挥发分'],
  ['ashContent', '灰分'],
  ['quantity', '数量'],
]

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

function labelOf(option: unknown): string {
  const label =
    option !== null && typeof option === 'object' ? (option as { label?: unknown }).label : undefined
  return typeof label === 'string' || typeof label === 'number' ? String(label) : ''
}

/** The tags of a condition: one per norm set, then always the place; none without norms. */
export function conditionTexts(value: Pick<SearchCondition, 'coalNorm' | 'portData'>): string[] {
  const norm = value.coalNorm
  if (!norm || typeof norm !== 'object') return []
  const texts: string[] = []
  for (const [key, label] of CONDITION_LABELS) {
    const entry = norm[key]
    if (Array.isArray(entry)) {
      if (entry.every(isBlank)) continue
      texts.push(`${label}：${entry.map((bound) => (isBlank(bound) ? '无' : String(bound))).join('-')}`)
    } else if (!isBlank(entry)) {
      texts.push(`${label}：${String(entry)}`)
    }
  }
  const places = Array.isArray(value.portData?.currentCity) ? value.portData.currentCity : []
  texts.push(`港口地址：${labelOf(places[places.length - 1])}  ${labelOf(value.portData?.currentPort)}`)
  return texts
}

const idText = (value: unknown) => (isBlank(value) ? '' : String(value))

/** The list filters of a search: each norm's range as numbers, and the area and port ids ("" for any). */
export function searchFields(coalNorm: Partial<CoalNorm>, portData: Partial<PortData>): SupplyFields {
  const fields: SupplyFields = {}
  for (const [key] of CONDITION_LABELS) {
    const entry = coalNorm[key]
    if (key === 'quantity' || !Array.isArray(entry)) continue
    const [from, to] = entry.map(Number)
    if (!isBlank(entry[0]) && Number.isFinite(from)) fields[`${key}From`] = from!
    if (!isBlank(entry[1]) && Number.isFinite(to)) fields[`${key}To`] = to!
  }
  // a province alone does not narrow the list
  fields.cityId = idText(portData.cityId)
  fields.portId = idText(portData.portId)
  return fields
}
