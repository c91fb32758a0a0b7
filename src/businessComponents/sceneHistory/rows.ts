// The rows of the scene history, built from the answer of `searchNodeHistoryList`: a shift group becomes
// one row with its entries below it; entries without a shift are rows of their own.
import { isPlainObject } from '@/request/core/utils'

export interface HistoryRow {
  name: string
  description: string
  topInfo: string
  redDot: boolean
  children?: HistoryRow[]
  /** the entry or group the row was built from */
  source: Record<string, unknown>
}

export interface HistoryView {
  rows: HistoryRow[]
  /** "装货数量：…吨，卸货数量：…吨" for an answer in record form, else null */
  headLine: string | null
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isPlainObject) : []

function entryRow(entry: Record<string, unknown>, topInfo: string): HistoryRow {
  const status = Number(entry.status)
  return {
    name: text(entry.submitByName),
    description: text(entry.submitDate),
    topInfo,
    redDot: status === 2 || status === 3,
    source: entry,
  }
}

export function buildHistory(answer: unknown, topInfo: string): HistoryView {
  const groups = Array.isArray(answer) ? list(answer) : isPlainObject(answer) ? list(answer.infoList) : []
  const headLine =
    isPlainObject(answer) && !Array.isArray(answer)
      ? `装货数量：${text(answer.loadNum)}吨，卸货数量：${text(answer.unloadNum)}吨`
      : null
  const rows: HistoryRow[] = []
  for (const group of groups) {
    const entries = list(group.submitInfoList).map((entry) => entryRow(entry, topInfo))
    if (group.shiftNum !== undefined && group.shiftNum !== null && group.shiftNum !== '') {
      rows.push({
        name: `${text(group.shiftNum)}-${text(group.shipName)}`,
        description: '',
        topInfo,
        redDot: entries.some((entry) => entry.redDot),
        children: entries,
        source: group,
      })
    } else {
      rows.push(...entries)
    }
  }
  return { rows, headLine }
}

/** The names of the current stage, step and scene joined by "-". */
export function topInfoOf(matched: readonly Record<string, unknown>[]): string {
  return matched.map((node) => text(node.nodeName ?? node.title)).join('-')
}
