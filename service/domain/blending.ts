// The blend of up to three piles of coal: every quality value and the unit price weighted by the piles'
// quantities, over the piles that state that value; the quantity is the piles' sum. Exact decimals.
import Big from 'big.js'
import type { Blend, BlendValueKey } from '../../contract'
import { Refusal } from '../core/envelope'

export const BLEND_VALUES = [
  { key: 'lowCalorificValue', title: '低位发热量', places: 0 },
  { key: 'sulfur', title: '硫分', places: 2 },
  { key: 'allWater', title: '全水', places: 2 },
  { key: 'volatileMatter', title: '挥发分', places: 2 },
  { key: 'ashContent', title: '灰分', places: 2 },
  { key: 'unitPrice', title: '单价', places: 2 },
] as const satisfies readonly (Record<string, unknown> & { key: BlendValueKey })[]

export type BlendKey = BlendValueKey | 'quantity'

export const MAX_PILES = 3

const DECIMAL = /^\d{1,9}(\.\d{1,4})?$/

export type Pile = Partial<Record<BlendKey, unknown>>

const pileName = (index: number) => `第${index + 1}堆煤`

/** A pile's value as an exact decimal; nothing when it is left empty. Anything else is refused, naming it. */
function valueOf(pile: Pile, key: BlendKey, title: string, index: number): Big | null {
  const raw = pile[key]
  if (raw === undefined || raw === null || raw === '') return null
  const text = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) {
    throw new Refusal(`${pileName(index)}${title}格式不正确`)
  }
  return new Big(text.trim())
}

export function blend(piles: unknown[]): Blend {
  if (piles.length === 0) throw new Refusal('请至少填写一堆煤')
  if (piles.length > MAX_PILES) throw new Refusal('最多计算三堆煤')
  const records = piles.map((pile, index) => {
    if (pile === null || typeof pile !== 'object' || Array.isArray(pile)) {
      throw new Refusal(`${pileName(index)}格式不正确`)
    }
    return pile as Pile
  })
  const quantities = records.map((pile, index) => {
    const quantity = valueOf(pile, 'quantity', '数量', index)
    if (quantity === null) throw new Refusal(`${pileName(index)}数量不能为空`)
    if (quantity.lte(0)) throw new Refusal(`${pileName(index)}数量必须大于0`)
    return quantity
  })
  const result: Record<string, string | null> = {}
  const basis = {} as Blend['basis']
  for (const value of BLEND_VALUES) {
    let weighted = new Big(0)
    let weight = new Big(0)
    const used: number[] = []
    records.forEach((pile, index) => {
      const v = valueOf(pile, value.key, value.title, index)
      if (v === null) return
      weighted = weighted.plus(v.times(quantities[index]!))
      weight = weight.plus(quantities[index]!)
      used.push(index + 1)
    })
    // no pile states it: there is nothing to weigh, which is not the same as 0
    result[value.key] = used.length
      ? weighted.div(weight).round(value.places, Big.roundHalfUp).toString()
      : null
    basis[value.key] = used
  }
  const quantity = quantities.reduce((sum, q) => sum.plus(q), new Big(0))
  basis.quantity = records.map((_, index) => index + 1)
  return {
    lowCalorificValue: result.lowCalorificValue ?? null,
    sulfur: result.sulfur ?? null,
    allWater: result.allWater ?? null,
    volatileMatter: result.volatileMatter ?? null,
    ashContent: result.ashContent ?? null,
    quantity: quantity.round(2, Big.roundHalfUp).toString(),
    unitPrice: result.unitPrice ?? null,
    basis,
  }
}
