// The ring chart's numbers: entries whose values come as texts or numbers, summed exactly.
import Big from 'big.js'
import { chartColours } from './palette'

export interface ChartEntry {
  name?: unknown
  value?: unknown
  /** the service's own field for the value */
  data?: unknown
  color?: unknown
}

export interface ChartSlice {
  name: string
  value: number
  /** the value as shown: the number as given, without float noise */
  valueText: string
  share: number
  percent: string
  color: string
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** a text or number as an exact decimal; anything else (missing, "—", NaN) counts as nothing */
export function toBig(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim().replace(/,/g, '')
  return NUMBER.test(text) ? new Big(text) : null
}

/** 100 × share, at most two decimals, "0%" when nothing is counted */
export function percentText(part: Big, total: Big): string {
  if (total.eq(0)) return '0%'
  return `${Number(part.times(100).div(total).round(2).toString())}%`
}

function colourOf(entry: ChartEntry, index: number): string {
  const given = typeof entry.color === 'string' ? entry.color.trim() : ''
  return /^#[0-9a-f]{3,8}$|^(rgb|hsl)a?\([\d\s.,%]+\)$/i.test(given)
    ? given
    : chartColours.series[index % chartColours.series.length]
}

export interface ChartModel {
  total: Big
  totalText: string
  slices: ChartSlice[]
}

/** Entries that are no records are left out; a value that is no number counts as 0. */
export function chartModel(data: unknown): ChartModel {
  const entries = Array.isArray(data)
    ? (data.filter((entry) => entry !== null && typeof entry === 'object') as ChartEntry[])
    : []
  const values = entries.map(
    (entry) => toBig(entry.value !== undefined ? entry.value : entry.data) ?? new Big(0),
  )
  const total = values.reduce((sum, value) => sum.plus(value), new Big(0))
  return {
    total,
    totalText: total.toFixed(),
    slices: entries.map((entry, index) => ({
      name: entry.name === undefined || entry.name === null ? '' : String(entry.name),
      value: Number(values[index]),
      valueText: values[index].toFixed(),
      share: total.eq(0) ? 0 : Number(values[index].div(total)),
      percent: percentText(values[index], total),
      color: colourOf(entry, index),
    })),
  }
}
