// Coal purchase intentions of the enterprise demo customer: 55 in progress (supply plans on those waiting
// for the customer and those accepted) and 15 ended (7 closed with the platform's opinion), some with a
// bound missing or a minimum of 0; and a few of another customer's.
import { HOUR, MINUTE } from '../core/time'
import { CoalState, insertCoalOrder, setSupplyPlan, type NormBounds } from '../domain/coalOrders'
import { findPort } from '../domain/regions'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'

const IN_PROGRESS = [
  ...Array(25).fill(CoalState.matching),
  ...Array(10).fill(CoalState.matchToConfirm),
  ...Array(12).fill(CoalState.planToConfirm),
  ...Array(8).fill(CoalState.accepted),
]

const ENDED = [
  ...Array(7).fill(CoalState.closed),
  CoalState.completed,
  CoalState.completed,
  CoalState.completed,
  CoalState.refused,
  CoalState.refused,
  CoalState.noMatch,
  CoalState.noMatch,
  CoalState.cancelled,
]

/**
 * Pairs are minimum, then maximum; one set has both at 5800. PRICES has six entries too, so for
 * the demo customer a set comes with the same price each time.
 */
const NORM_SETS: NormBounds[] = [
  { lowCalorificValue: ['5000', '5200'], sulfur: ['0.5', '1.0'], allWater: ['8', '12'] },
  { lowCalorificValue: ['4500', '4700'], sulfur: ['0.3', '0.8'] },
  {
    lowCalorificValue: ['5500', '5600'],
    sulfur: ['0.4', '0.9'],
    volatileMatter: ['25', '32'],
    ashContent: ['10', '15'],
  },
  { lowCalorificValue: ['5800', '5800'], sulfur: ['0.6', '1.2'], allWater: ['6', '10'] },
  { lowCalorificValue: ['3800', '4000'], sulfur: ['0.2', '0.6'], ashContent: ['20', '28'] },
  { lowCalorificValue: ['5200', '5400'], sulfur: ['0.8', '1.5'], volatileMatter: ['30', '38'] },
]

// records from before the app checked both bounds: one bound only, or a minimum of 0
const ODD_NORMS: Array<Record<string, [string | null, string | null]>> = [
  { lowCalorificValue: ['5000', null], sulfur: ['0', '0.8'] },
  { lowCalorificValue: ['0', '5300'], sulfur: [null, '1'] },
  { lowCalorificValue: ['4800', '5000'], sulfur: ['0', '1'], ashContent: [null, '18'] },
]

const DESCRIPTIONS = [
  '电厂迎峰度夏补库，要求每月稳定供应，可接受分批交货',
  '需提供第三方检验报告，到港后复检',
  '',
  '长协采购，价格可议，优先考虑同港区现货',
  '要求块煤比例不低于30%',
]

const PRICES = ['680', '720.5', '835', '905', '760', '']

/**
 * Closed orders sit at positions 55, 14, 43, 2, 31, 60 and 19, which leave seven different
 * remainders when divided by 7, so each gets its own reason. Changing the mix of states can break
 * that.
 */
const CLOSED_REASONS = [
  '所需煤种近期无货源，建议调整热值要求后重新发布',
  '交货港口近期封航，暂无法匹配',
  '单价低于当前市场价，建议调整后重新发布',
  '硫分要求过低，暂无符合条件的资源',
  '数量过大，单一货源无法满足，建议分批发布',
  '客户信息不完整，请补充联系方式后重新发布',
  '交货期内无可用运力，建议延后',
]

const PLAN_NOTES = [
  '由秦皇岛港现货供应，分两船次交付，首船预计本月下旬到港',
  '鄂尔多斯矿区直发，铁路转水，全程提供现场照片',
  '黄骅港现货，可于十日内装船',
]

/**
 * Builds the plan from the given index alone: plan(7) has heat 5200, sulfur 0.6 and quantity
 * 60000. toFixed(1) keeps floating-point noise out of the sulfur text.
 */
function plan(index: number) {
  const heat = 5000 + (index % 5) * 100
  return {
    lowCalorificValue: String(heat),
    volatileMatter: String(26 + (index % 4)),
    sulfur: (0.5 + (index % 3) / 10).toFixed(1),
    ashContent: String(12 + (index % 3)),
    allWater: String(9 + (index % 3)),
    quantity: String(30000 + (index % 4) * 10000),
    spareField1: PLAN_NOTES[index % PLAN_NOTES.length]!,
  }
}

const seed: Seed = {
  name: 'coalOrders',
  run({ db, now }) {
    const customer = DEMO_ACCOUNTS[0]
    // Indexes 0 to 54 are in progress, 55 to 69 ended. The sort below orders them by index * 29
    // modulo 70; with no common factor the keys all differ. Position 0 holds index 0 (matching),
    // position 1 index 29 (matchToConfirm), position 2 index 58 (closed).
    const states = [...IN_PROGRESS, ...ENDED]
    // interleaved, so both segments have old and new rows; oldest first so numbers rise with time
    const order = states
      .map((state, index) => ({ state, index }))
      .sort((a, b) => ((a.index * 29) % states.length) - ((b.index * 29) % states.length))
    order.forEach(({ state }, position) => {
      // Cycles through ports 501 to 525, which must exist before this seed runs; without the row,
      // reading province_id below would fail.
      const port = findPort(db, 501 + (position % 25))!
      // Positions 4, 14 and so on to 64 get an odd set, seven rows in all: 24 takes the third set,
      // 34 the first again.
      const odd = position % 10 === 4 ? ODD_NORMS[Math.floor(position / 10) % ODD_NORMS.length] : undefined
      const norms = (odd ?? NORM_SETS[position % NORM_SETS.length]) as NormBounds
      // Position 0 is 490 hours old, the last one 7 hours 44 minutes. The extra minutes reach at
      // most 44, less than the 7-hour step, so time keeps rising with position.
      const createdAt = now - (order.length - position) * 7 * HOUR - (position % 5) * 11 * MINUTE
      const id = insertCoalOrder(db, {
        customerId: customer.id,
        norms,
        quantity: 1 + (position % 12),
        provinceId: port.province_id,
        cityId: position % 6 === 5 ? null : port.city_id,
        portId: port.id,
        unitPrice: PRICES[position % PRICES.length]!,
        description: DESCRIPTIONS[position % DESCRIPTIONS.length]!,
        client: position % 5 === 2 ? '周海涛' : customer.customerName,
        clientPhone: position % 5 === 2 ? '13912340001' : customer.mobileNumber,
        companyName: customer.companyName,
        state,
        stateReason: state === CoalState.closed ? CLOSED_REASONS[position % CLOSED_REASONS.length] : '',
        createdAt,
      })
      // Of the three completed orders only the one at position 7 gets a plan, since the other two
      // sit at 36 and 48, both divisible by 3.
      const hasPlan =
        state === CoalState.planToConfirm ||
        state === CoalState.accepted ||
        state === CoalState.refused ||
        (state === CoalState.completed && position % 3 !== 0)
      // Two hours after creation is still in the past, even for the newest order.
      if (hasPlan) setSupplyPlan(db, id, plan(position), createdAt + 2 * HOUR)
    })

    const other = DEMO_ACCOUNTS[2]
    for (let i = 0; i < 5; i++) {
      const port = findPort(db, 501 + i)!
      const id = insertCoalOrder(db, {
        customerId: other.id,
        norms: NORM_SETS[i % NORM_SETS.length]!,
        quantity: 2,
        provinceId: port.province_id,
        cityId: port.city_id,
        portId: port.id,
        unitPrice: '700',
        description: '',
        client: other.customerName,
        clientPhone: other.mobileNumber,
        companyName: other.companyName,
        state: i % 2 ? CoalState.planToConfirm : CoalState.matching,
        createdAt: now - (i + 1) * 5 * HOUR,
      })
      // Orders 1 and 3 were created 10 and 20 hours ago and get their plans 1 and 3 hours ago, so
      // a plan follows its order.
      if (i % 2) setSupplyPlan(db, id, plan(i), now - i * HOUR)
    }
  },
}

export default seed
