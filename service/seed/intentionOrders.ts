// Intention orders of the enterprise demo customer in all five states, along real coal routes, and a few
// of another customer's (which the demo customer must never see).
import { DAY, HOUR, MINUTE } from '../core/time'
import { insertIntention, IntentionStatus, type NewIntentionNode } from '../domain/intentionOrders'
import type { TradeType } from '../domain/scenes'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'

type Stop = [nodeId: number, province: string, city: string, address: string]

/**
 * Stops stand in travel order with rising node ids. The route at position 2 must keep trade type
 * 1, because the other customer's orders below take its stops with that type fixed.
 */
const ROUTES: Array<{ tradeType: TradeType; stops: Stop[] }> = [
  {
    tradeType: 1,
    stops: [
      [1, '山西省', '大同市', '左云县张家场乡塔山煤矿'],
      [14, '山西省', '大同市', '大同南站煤炭集运站'],
      [28, '河北省', '秦皇岛市', '秦皇岛港东港区翻车机房'],
      [40, '河北省', '秦皇岛市', '秦皇岛港东港区九号泊位'],
      [57, '江苏省', '无锡市', '江阴港申夏港区三号泊位'],
    ],
  },
  {
    tradeType: 1,
    stops: [
      [1, '内蒙古自治区', '鄂尔多斯市', '准格尔旗薛家湾镇黑岱沟露天矿'],
      [14, '内蒙古自治区', '鄂尔多斯市', '准格尔召站装车点'],
      [28, '河北省', '沧州市', '黄骅港煤炭港区一期'],
      [40, '河北省', '沧州市', '黄骅港煤炭港区二期泊位'],
      [57, '江苏省', '无锡市', '江阴港利港作业区'],
      [88, '江苏省', '无锡市', '江阴市利港电厂卸煤码头'],
    ],
  },
  {
    tradeType: 1,
    stops: [
      [1, '山西省', '大同市', '云冈区口泉乡同忻煤矿'],
      [8, '山西省', '大同市', '大同县煤炭物流园'],
      [14, '山西省', '大同市', '韩家岭站'],
      [28, '河北省', '唐山市', '曹妃甸煤炭码头'],
    ],
  },
  {
    tradeType: 1,
    stops: [
      [71, '江苏省', '无锡市', '江阴港申夏港区'],
      [88, '江苏省', '常州市', '常州市新北区录安洲电厂码头'],
    ],
  },
  {
    tradeType: 2,
    stops: [
      [105, '江苏省', '无锡市', '江阴港夏港作业区驳船码头'],
      [115, '江苏省', '南通市', '通州湾锚地'],
      [124, '江苏省', '无锡市', '江阴港申夏港区五号泊位'],
    ],
  },
  {
    tradeType: 2,
    stops: [
      [99, '广西壮族自治区', '防城港市', '防城港渔澫港区堆场'],
      [124, '广东省', '湛江市', '湛江港霞山港区'],
    ],
  },
]

/**
 * There are as many remarks as routes, so a remark stays with its route: position 8 takes the
 * third of both.
 */
const REMARKS = [
  '动力煤，要求低位发热量5000大卡以上，请尽快安排运力',
  '本月中旬装车，需提供全程现场照片',
  '',
  '电厂迎峰度夏补库，优先安排',
  '需要过磅单原件随车',
  '',
]

/**
 * Seven amounts against six routes, so a pair of route and amount repeats only after 42 orders.
 */
const AMOUNTS = ['5000', '8000', '12000', '20000', '35000', '50000', '60000']

const CANCEL_REASONS = ['计划调整，暂不需要运输', '已与其他物流公司签约', '货源未落实', '运输时间不合适']

// 60 orders: the states in proportion, spread over the last weeks
const STATES: number[] = [
  ...Array(20).fill(IntentionStatus.submitted),
  ...Array(15).fill(IntentionStatus.accepted),
  ...Array(10).fill(IntentionStatus.cancelled),
  ...Array(8).fill(IntentionStatus.closed),
  ...Array(7).fill(IntentionStatus.passedOn),
]

/**
 * Builds new objects at each call, so orders on the same route share no node objects.
 */
function nodesOf(stops: Stop[]): NewIntentionNode[] {
  return stops.map(([nodeId, province, city, address]) => ({ nodeId, province, city, address }))
}

const seed: Seed = {
  name: 'intentionOrders',
  run({ db, now }) {
    const customer = DEMO_ACCOUNTS[0]
    // oldest first, so order numbers rise with time; the mix of states is interleaved
    const order = STATES.map((state, index) => ({ state, index })).sort(
      (a, b) => ((a.index * 37) % 60) - ((b.index * 37) % 60),
    )
    // The 60 in the sort above must equal the length of STATES; 37 shares no factor with it, so
    // the keys all differ. Positions 0 to 4 hold indexes 0, 13, 26, 39 and 52: submitted,
    // submitted, accepted, cancelled, closed.
    order.forEach(({ state }, position) => {
      const route = ROUTES[position % ROUTES.length]!
      // Position 0 is 540 hours old, position 59 is 9 hours 39 minutes. The extra minutes reach at
      // most 78, below the 9-hour step, so a later position is always newer.
      const age = (order.length - position) * 9 * HOUR + (position % 7) * 13 * MINUTE
      insertIntention(db, {
        customerId: customer.id,
        tradeType: route.tradeType,
        orderAmount: AMOUNTS[position % AMOUNTS.length]!,
        remark: REMARKS[position % REMARKS.length]!,
        contacts: position % 4 === 3 ? '周海涛' : customer.customerName,
        contactPhone: position % 4 === 3 ? '13912340001' : customer.mobileNumber,
        customerCompany: customer.companyName,
        nodes: nodesOf(route.stops),
        status: state,
        cancelReason:
          state === IntentionStatus.cancelled ? CANCEL_REASONS[position % CANCEL_REASONS.length] : '',
        createdAt: now - age,
      })
    })

    const other = DEMO_ACCOUNTS[2]
    // The newest, one day old, is still submitted; the other three, two to four days old, are
    // accepted. None is cancelled, so no cancel reason is passed.
    for (let i = 0; i < 4; i++) {
      insertIntention(db, {
        customerId: other.id,
        tradeType: 1,
        orderAmount: '3000',
        remark: '',
        contacts: other.customerName,
        contactPhone: other.mobileNumber,
        customerCompany: other.companyName,
        nodes: nodesOf(ROUTES[2]!.stops),
        status: i === 0 ? IntentionStatus.submitted : IntentionStatus.accepted,
        createdAt: now - (i + 1) * DAY,
      })
    }
  },
}

export default seed
