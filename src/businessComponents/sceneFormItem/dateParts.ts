// Date items: which columns the picker offers, what it starts at, and the text stored for a pick.
import type { DatePickerParams } from '@/data/types'

export type DateColumn = keyof DatePickerParams
export const DATE_COLUMNS: readonly DateColumn[] = ['year', 'month', 'day', 'hour', 'minute']
export type DateParts = Record<DateColumn, number>

const ALL_COLUMNS: DatePickerParams = { year: true, month: true, day: true, hour: true, minute: true }
/** years offered around the starting year */
export const YEAR_SPAN = 10

/** the offered columns; a config without `params` offers all five */
export function offeredColumns(params: unknown): DateColumn[] {
  const record =
    params && typeof params === 'object'
      ? (params as Partial<DatePickerParams>)
      : (ALL_COLUMNS as Partial<DatePickerParams>)
  return DATE_COLUMNS.filter((column) => record[column] === true)
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** "YYYY-MM-DD HH:mm:00"; columns not offered count as 0 */
export function formatPick(parts: Partial<DateParts>, offered: readonly DateColumn[]): string {
  const value = (column: DateColumn) => (offered.includes(column) ? Number(parts[column]) || 0 : 0)
  return (
    `${pad(value('year'), 4)}-${pad(value('month'))}-${pad(value('day'))} ` +
    `${pad(value('hour'))}:${pad(value('minute'))}:00`
  )
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?$/

/** The parts of a saved "YYYY-MM-DD HH:mm:ss" text, or null when it does not read as one. */
export function parseDateText(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null
  const match = DATE_TEXT.exec(text.trim())
  if (!match) return null
  const [year, month, day, hour = 0, minute = 0] = match.slice(1, 6).map((part) => Number(part ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59) return null
  return { year, month, day, hour, minute }
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function partsOf(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  }
}

export interface PickerOption {
  text: string
  value: number
}

const range = (from: number, to: number, unit: string, width = 2): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, index) => {
    const value = from + index
    return { text: pad(value, width) + unit, value }
  })

/** The picker's columns for the offered parts; the day column follows the chosen year and month. */
export function buildColumns(
  offered: readonly DateColumn[],
  chosen: DateParts,
  startYear: number,
): PickerOption[][] {
  const first = Math.min(startYear, chosen.year) - YEAR_SPAN
  const lastYear = Math.max(startYear, chosen.year) + YEAR_SPAN
  const columns: Record<DateColumn, () => PickerOption[]> = {
    year: () => range(first, lastYear, '年', 4),
    month: () => range(1, 12, '月'),
    day: () => range(1, daysIn(chosen.year, chosen.month), '日'),
    hour: () => range(0, 23, '时'),
    minute: () => range(0, 59, '分'),
  }
  return offered.map((column) => columns[column]())
}
