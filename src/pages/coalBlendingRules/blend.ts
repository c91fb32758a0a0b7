// The coal blending assistant's rules that need no component: the pile record, its checks before a
// computation, which pile is selected after a deletion, and how each value of the blend explains itself.
import Big from 'big.js'
import { isPlainObject } from '@/request/core/utils'

export const PILE_KEYS = [
  'quantity',
  'lowCalorificValue',
  'sulfur',
  'allWater',
  'volatileMatter',
  'ashContent',
  'unitPrice',
] as const

export type PileKey = (typeof PILE_KEYS)[number]
export type Pile = Record<PileKey, string>

/** which entries a computation needs; `port` is listed although no pile has one */
export const REQUIRED_MAP: Record<string, boolean> = {
  lowCalorificValue: true,
  sulfur: true,
  quantity: true,
  port: true,
  allWater: false,
  volatileMatter: false,
  ashContent: false,
}

export const MAX_PILES = 3

export interface PileField {
  key: PileKey
  label: string
  placeholder: string
  unit?: string
}

/** the rows of a pile's form, in the order they are shown */
export const FORM_FIELDS: PileField[] = [
  { key: 'lowCalorificValue', label: '低位发热量(收到基kcal)', placeholder: '请输入热量' },
  { key: 'sulfur', label: '硫分(收到基%)', placeholder: '请输入硫分' },
  { key: 'allWater', label: '全水(%)', placeholder: '请输入全水' },
  { key: 'volatileMatter', label: '挥发分(空干基%)', placeholder: '请输入挥发分' },
  { key: 'ashContent', label: '灰分(收到基%)', placeholder: '请输入灰分' },
  { key: 'quantity', label: '数量(万吨)', placeholder: '请输入数量' },
  { key: 'unitPrice', label: '单价', placeholder: '请输入单价', unit: '元/吨' },
]

/** the rows of the result, in the order they are shown */
export const RESULT_FIELDS: { key: PileKey; label: string; unit?: string }[] = [
  { key: 'lowCalorificValue', label: '低位发热量(收到基kcal)' },
  { key: 'sulfur', label: '硫分(收到基%)' },
  { key: 'allWater', label: '全水(%)' },
  { key: 'volatileMatter', label: '挥发分(空干基%)' },
  { key: 'ashContent', label: '灰分(收到基%)' },
  { key: 'quantity', label: '数量(万吨)' },
  { key: 'unitPrice', label: '单价', unit: '元/吨' },
]

export const emptyPile = (): Pile => ({
  quantity: '',
  lowCalorificValue: '',
  sulfur: '',
  allWater: '',
  volatileMatter: '',
  ashContent: '',
  unitPrice: '',
})

export const tagName = (position: number) => `第${position}堆煤`

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

function isZero(value: string): boolean {
  try {
    return new Big(value).eq(0)
  } catch {
    return false
  }
}

/** The first pile that cannot be computed, with its message; null when every pile can. */
export function firstIncomplete(piles: Pile[]): { index: number; message: string } | null {
  for (const [index, pile] of piles.entries()) {
    for (const key of PILE_KEYS) {
      if (REQUIRED_MAP[key] && isEmpty(pile[key]))
        return { index, message: `${tagName(index + 1)}有必填项未填` }
      if (key === 'quantity' && isZero(pile.quantity)) {
        return { index, message: `${tagName(index + 1)}数量必须大于0` }
      }
    }
  }
  return null
}

/** The piles as sent: every key, a trailing point dropped ("5." is 5). */
export function requestPiles(piles: Pile[]): Pile[] {
  return piles.map((pile) => {
    const sent = emptyPile()
    for (const key of PILE_KEYS)
      sent[key] = String(pile[key] ?? '')
        .trim()
        .replace(/\.$/, '')
    return sent
  })
}

/** After pile `deleted` is removed from a list that now holds `left` piles: the pile to select. */
export function selectionAfterDelete(deleted: number, left: number): number {
  return deleted === left ? deleted - 1 : deleted
}

export interface ResultRow {
  key: PileKey
  label: string
  unit?: string
  /** the value as the service gave it, or "—" */
  value: string
  /** which piles it rests on */
  note: string
}

const joinPiles = (numbers: number[]) => `第${numbers.join('、')}堆煤`

function pileNumbers(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((n): n is number => Number.isInteger(n) && n > 0)
}

function shownValue(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value
  return null
}

/**
 * The result rows of a blend answer. Each value says which piles it was weighted over and which were
 * left out; without the service's `basis` the piles sent tell which stated the value.
 */
export function resultRows(result: unknown, sent: Pile[]): ResultRow[] {
  const record = isPlainObject(result) ? result : {}
  const basis = isPlainObject(record.basis) ? record.basis : {}
  const all = sent.map((_, index) => index + 1)
  return RESULT_FIELDS.map(({ key, label, unit }) => {
    const value = shownValue(record[key])
    const used = pileNumbers(basis[key]) ?? all.filter((n) => !isEmpty(sent[n - 1]?.[key]))
    let note: string
    if (used.length === 0) note = '各堆煤均未填写'
    // a value missing from an answer that names its piles: nothing to explain
    else if (value === null) note = ''
    else if (key === 'quantity') note = `按${joinPiles(used)}合计`
    else {
      const left = all.filter((n) => !used.includes(n))
      note = `按${joinPiles(used)}加权${left.length ? `（${joinPiles(left)}未填写）` : ''}`
    }
    return { key, label, unit, value: value ?? '—', note }
  })
}
