// The five coal quality norms and the checks of their ranges. Bounds are texts compared as exact decimals,
// so a sulfur range of 0.1 to 1.1 is a spread of exactly 1.
import Big from 'big.js'

export type RangeNormKey = 'lowCalorificValue' | 'sulfur' | 'allWater' | 'volatileMatter' | 'ashContent'
export type NormKey = RangeNormKey | 'quantity'

/** [minimum, maximum] as texts */
export type RangeValue = [string, string]

export interface RangeNorm {
  key: RangeNormKey
  label: string
  /** the norm's short name in messages */
  name: string
  /** the physical range a bound must lie in */
  lo: number
  hi: number
  /** the widest spread allowed, with its tip; only the heat value and sulfur have one */
  limit?: { spread: number; tip: string }
  /** whether the required mark may be shown */
  markable: boolean
}

export const HEAT_LIMIT_TIP = '热力值范围不超过200'
export const SULFUR_LIMIT_TIP = '硫分范围不超过1'
export const INVERTED_TIP = '最大值不能小于最小值'
export const MIN_ABOVE_MAX_TOAST = '最小值不能大于最大值'
export const HALF_RANGE_TIP = '请填写完整的范围'
export const REQUIRED_MISSING = '还有必填项未填写'

export const RANGE_NORMS: readonly RangeNorm[] = [
  {
    key: 'lowCalorificValue',
    label: '低位发热量(收到基kcal)',
    name: '低位发热量',
    lo: 1000,
    hi: 8000,
    limit: { spread: 200, tip: HEAT_LIMIT_TIP },
    markable: true,
  },
  {
    key: 'sulfur',
    label: '硫分(收到基%)',
    name: '硫分',
    lo: 0,
    hi: 10,
    limit: { spread: 1, tip: SULFUR_LIMIT_TIP },
    markable: true,
  },
  { key: 'allWater', label: '全水(%)', name: '全水', lo: 0, hi: 70, markable: false },
  { key: 'volatileMatter', label: '挥发分(空干基%)', name: '挥发分', lo: 0, hi: 60, markable: false },
  { key: 'ashContent', label: '灰分(收到基%)', name: '灰分', lo: 0, hi: 50, markable: false },
]

export const NORM_KEYS: readonly NormKey[] = [...RANGE_NORMS.map((norm) => norm.key), 'quantity']

export const QUANTITY_LABEL = '数量(万吨)'
export const QUANTITY_CHOICES: readonly string[] = Array.from({ length: 20 }, (_, i) => String(i + 1))

export function normOf(key: unknown): RangeNorm | undefined {
  return RANGE_NORMS.find((norm) => norm.key === key)
}

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/

/** the bound as an exact decimal; null for a text that is no number */
export function toDecimal(text: string): Big | null {
  const trimmed = text.trim()
  return DECIMAL.test(trimmed) ? new Big(trimmed) : null
}

/** The tip of one bound against the norm's physical range, or null. */
export function boundTip(text: string, norm: RangeNorm | undefined): string | null {
  if (!norm || text === '') return null
  const value = toDecimal(text)
  if (value && value.lt(0)) return `${norm.name}不能为负数`
  if (!value || value.lt(norm.lo) || value.gt(norm.hi)) return `${norm.name}应在${norm.lo}到${norm.hi}之间`
  return null
}

/** Whether max − min is more than the spread, exactly; both must be numbers. */
export function spreadExceeds(min: unknown, max: unknown, spread: number): boolean {
  const low = toDecimal(String(min ?? ''))
  const high = toDecimal(String(max ?? ''))
  return Boolean(low && high && high.minus(low).gt(spread))
}

function inverted(min: string, max: string): boolean {
  const low = toDecimal(min)
  const high = toDecimal(max)
  return Boolean(low && high && high.lt(low))
}

/**
 * The tip under a range row, the first that applies: an impossible bound, an inverted range, a spread over
 * the limit of the named field. `limitField` names the field whose limit applies (only the heat value and
 * sulfur are given one).
 */
export function rangeTip(min: string, max: string, norm?: RangeNorm, limitField?: string): string | null {
  const tip = boundTip(min, norm) ?? boundTip(max, norm)
  if (tip) return tip
  if (min === '' || max === '') return null
  if (inverted(min, max)) return INVERTED_TIP
  const limit = normOf(limitField)?.limit
  if (limit && spreadExceeds(min, max, limit.spread)) return limit.tip
  return null
}

/** The toast when a box is left: the inverted or over-wide range, worded for the box left. */
export function leaveToast(min: string, max: string, box: 'min' | 'max', limitField?: string): string | null {
  if (min === '' || max === '') return null
  if (inverted(min, max)) return box === 'min' ? MIN_ABOVE_MAX_TOAST : INVERTED_TIP
  const limit = normOf(limitField)?.limit
  if (limit && spreadExceeds(min, max, limit.spread)) return limit.tip
  return null
}

/** The range value the row stands for: both bounds set and in order, else null. */
export function rangeValue(min: string, max: string): RangeValue | null {
  if (min === '' || max === '' || inverted(min, max)) return null
  return [min, max]
}

/** What stops a submission at this row: an impossible bound, an inverted range or one bound only. */
export function blockingTip(min: string, max: string, norm?: RangeNorm): string | null {
  const tip = boundTip(min, norm) ?? boundTip(max, norm)
  if (tip) return tip
  if (min !== '' && max !== '' && inverted(min, max)) return INVERTED_TIP
  if ((min === '') !== (max === '')) return HALF_RANGE_TIP
  return null
}

/** A start bound as the box shows it: 0, null and missing give the empty text. */
export function startBound(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return ''
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}
