// The order sheet's amount rules: exact decimals of at most two places within the offer's bounds.
import Big from 'big.js'

export const SOLD_OUT = '库存不足'
export const ORDER_FAILED = '下单失败，请稍后再试'

export const NOTICE_TITLE = '特别提示'
export const NOTICE_TEXTS = [
  '若会员出现未按订单约定执行的行为，商家有权按以下标准对会员进行扣罚:',
  '单笔订单3000吨以上的大额数量，在交易达成(已审核)后12小时之内，需预交合同约定总金额的20%保证金，若逾期未付款，合同自动终止;若逾期未提货，将扣除保证金。',
]

function big(value: unknown): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    return new Big(value)
  } catch {
    return null
  }
}

export interface Bounds {
  min: number
  max: number
  /** nothing can be ordered: the smallest amount is over what is in stock */
  soldOut: boolean
}

/** The stepper's bounds of an offer; unreadable amounts count as 0. */
export function boundsOf(item: { startQuantity?: unknown; inventoryQuantity?: unknown } | null): Bounds {
  const start = big(item?.startQuantity) ?? new Big(0)
  const inventory = big(item?.inventoryQuantity) ?? new Big(0)
  return { min: Number(start), max: Number(inventory), soldOut: start.gt(inventory) || inventory.lte(0) }
}

/** The amount as sent: two places, rounded half up, within the bounds; null when it cannot be one. */
export function orderQuantity(value: unknown, bounds: Bounds): string | null {
  const amount = big(value)
  if (!amount || bounds.soldOut) return null
  const rounded = amount.round(2, Big.roundHalfUp)
  if (rounded.lt(bounds.min) || rounded.gt(bounds.max)) return null
  return rounded.toString()
}
