// The search condition of the supply list: the list keeps its own, hands it to the search page it
// opens and takes the new one that page sends back (page events), so each visit starts without one.
import type { CoalNorm } from '@/businessComponents/coalNormInput/index.vue'
import type { PortData } from '@/businessComponents/coalNormInput/portInput.vue'

export type SupplyFields = Record<string, number | string>

export interface SupplySearch {
  /** the list filters the condition asks with */
  fields?: SupplyFields
  /** what the norm input showed, for the tags and the next search */
  coalNorm?: Partial<CoalNorm>
  portData?: Partial<PortData>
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
export function conditionTexts(value: SupplySearch): string[] {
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
