// Enough logistics orders to page through (in progress and completed, both trade types, every stage
// state, many ports), the ships that carry the sea orders, camera recordings, the clips' first frames,
// an arrived order to sign for, and another customer's orders that the demo customer never sees.
import { DAY, formatDate, HOUR, MINUTE } from '../core/time'
import type { Db } from '../db/index'
import { isShiftScene, scenesOfStage } from '../domain/scenes'
import { insertRecording, insertShip, setSnapshot } from '../domain/ordersTracking'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'
import {
  CLIPS,
  ORDER_PLANS,
  seedOrder,
  storeAsset,
  storedOrderMedia,
  type OrderMedia,
  type OrderPlan,
  type StagePlan,
  WEATHER,
} from './orders'

const CUSTOMER = DEMO_ACCOUNTS[0]
const OTHER = DEMO_ACCOUNTS[2]

interface Port {
  name: string
  province: string
  city: string
  address: string
  weather: keyof typeof WEATHER
}

const LOADING_PORTS: Port[] = [
  {
    name: '曹妃甸港',
    province: '河北省',
    city: '唐山市',
    address: '曹妃甸区曹妃甸港煤码头',
    weather: 'bohai',
  },
  { name: '黄骅港', province: '河北省', city: '沧州市', address: '渤海新区黄骅港煤炭港区', weather: 'bohai' },
  { name: '京唐港', province: '河北省', city: '唐山市', address: '乐亭县京唐港区第三港池', weather: 'bohai' },
  {
    name: '秦皇岛港',
    province: '河北省',
    city: '秦皇岛市',
    address: '海港区秦皇岛港东港区',
    weather: 'bohai',
  },
  { name: '天津港', province: '天津市', city: '天津市', address: '滨海新区天津港南疆港区', weather: 'bohai' },
]

const UNLOADING_PORTS: Port[] = [
  { name: '广州港', province: '广东省', city: '广州市', address: '黄埔区广州港新沙港区', weather: 'pearl' },
  { name: '江阴港', province: '江苏省', city: '无锡市', address: '江阴市江阴港申夏港区', weather: 'yangtze' },
  {
    name: '宁波舟山港',
    province: '浙江省',
    city: '宁波市',
    address: '北仑区宁波舟山港北仑港区',
    weather: 'yangtze',
  },
  { name: '福州港', province: '福建省', city: '福州市', address: '连江县福州港可门港区', weather: 'pearl' },
  {
    name: '防城港',
    province: '广西壮族自治区',
    city: '防城港市',
    address: '港口区防城港渔澫港区',
    weather: 'pearl',
  },
  {
    name: '上海港',
    province: '上海市',
    city: '上海市',
    address: '浦东新区上海港外高桥港区',
    weather: 'yangtze',
  },
]

const STATIONS: Port[] = [
  {
    name: '准格尔召站',
    province: '内蒙古自治区',
    city: '鄂尔多斯市',
    address: '准格尔旗大路镇集运站',
    weather: 'inland',
  },
  {
    name: '神木北站',
    province: '陕西省',
    city: '榆林市',
    address: '神木市店塔镇煤炭集运站',
    weather: 'inland',
  },
  { name: '大同南站', province: '山西省', city: '大同市', address: '云州区煤炭集运站', weather: 'inland' },
]

const ABROAD: Array<{ mine: Port; wharf: Port; anchorage: Port }> = [
  {
    mine: {
      name: '东加里曼丹矿区',
      province: '印度尼西亚',
      city: '东加里曼丹省',
      address: '古太县矿区堆场',
      weather: 'borneo',
    },
    wharf: {
      name: '三马林达驳船码头',
      province: '印度尼西亚',
      city: '东加里曼丹省',
      address: '三马林达马哈坎河驳船码头',
      weather: 'borneo',
    },
    anchorage: {
      name: '穆阿拉贝劳锚地',
      province: '印度尼西亚',
      city: '东加里曼丹省',
      address: '穆阿拉贝劳锚地',
      weather: 'borneo',
    },
  },
  {
    mine: {
      name: '南加里曼丹矿区',
      province: '印度尼西亚',
      city: '南加里曼丹省',
      address: '哥打巴鲁矿区',
      weather: 'borneo',
    },
    wharf: {
      name: '巴里托河驳船码头',
      province: '印度尼西亚',
      city: '南加里曼丹省',
      address: '巴里托河驳船码头',
      weather: 'borneo',
    },
    anchorage: {
      name: '塔博内锚地',
      province: '印度尼西亚',
      city: '南加里曼丹省',
      address: '塔博内锚地',
      weather: 'borneo',
    },
  },
]

const COALS: Array<{ coal: string; quality: [string, string, string, string, string] }> = [
  { coal: '5500大卡动力煤', quality: ['5506', '0.62', '28.1', '12.8', '10.6'] },
  { coal: '5000大卡动力煤', quality: ['5018', '0.71', '26.4', '15.6', '12.9'] },
  { coal: '4500大卡动力煤', quality: ['4532', '0.48', '30.2', '14.1', '17.3'] },
  { coal: '5800大卡动力煤', quality: ['5812', '0.55', '29.6', '10.9', '8.8'] },
]
const IMPORT_COALS: Array<{ coal: string; quality: [string, string, string, string, string] }> = [
  { coal: '3800大卡印尼褐煤', quality: ['3830', '0.22', '40.1', '5.4', '34.2'] },
  { coal: '4200大卡印尼动力煤', quality: ['4221', '0.35', '38.4', '6.2', '29.8'] },
]

const SHIPS = [
  '远洋之星',
  '新海通8',
  '华润电力3',
  '长航和顺',
  '国能海运16',
  '粤电68',
  '津海顺',
  '浙能宁海',
  '中昌128',
  '鑫海洋',
]
const IMPORT_SHIPS = ['PACIFIC GLORY', 'OCEAN HARMONY', 'SEA PIONEER', 'GOLDEN BRIDGE']

type Route = 'sea' | 'railSea' | 'import'

interface BulkOrder {
  id: number
  customerId: number
  route: Route
  /** stages finished; the next one is under way unless the order is completed */
  done: number
  status: number
  sign: number
  possessShippingNode: number
  createdDaysAgo: number
  amount: number
  index: number
}

// The stages each route passes, with the place of each.
function stagesOf(
  route: Route,
  index: number,
): Array<{ stageId: number; port: Port; texts: Record<string, string> }> {
  const loading = LOADING_PORTS[index % LOADING_PORTS.length]!
  const unloading = UNLOADING_PORTS[(index * 7) % UNLOADING_PORTS.length]!
  const berth = { berthage: `${(index % 12) + 1}号泊位`, venueNum: `${(index % 6) + 1}号堆场` }
  if (route === 'import') {
    const abroad = ABROAD[index % ABROAD.length]!
    return [
      { stageId: 99, port: abroad.mine, texts: { venueNum: '矿区1号堆场' } },
      { stageId: 105, port: abroad.wharf, texts: { berthage: '驳船码头1号泊位' } },
      {
        stageId: 115,
        port: abroad.anchorage,
        texts: { anchor: `${abroad.anchorage.name} A${(index % 4) + 1}` },
      },
      { stageId: 124, port: unloading, texts: berth },
    ]
  }
  const sea = [
    { stageId: 28, port: loading, texts: { stackPosition: `${'ABCD'[index % 4]}区${(index % 20) + 1}垛` } },
    { stageId: 40, port: loading, texts: berth },
    { stageId: 57, port: unloading, texts: berth },
  ]
  if (route === 'sea') return sea
  const station = STATIONS[index % STATIONS.length]!
  return [{ stageId: 14, port: station, texts: { venueNum: '集运站2号场地' } }, ...sea]
}

const CATEGORY: Record<Route, string> = { sea: '海运', railSea: '铁海联运', import: '进口海运' }

/** The demo customer's orders beyond the four hand-made ones, and a few of another customer. */
export function bulkOrders(): BulkOrder[] {
  const orders: BulkOrder[] = []
  const routes: Route[] = ['sea', 'railSea', 'import', 'sea', 'railSea']
  const add = (customerId: number, index: number, completed: boolean) => {
    const route = routes[index % routes.length]!
    const stageCount = stagesOf(route, index).length
    // in progress: some not started yet (status 1), the rest under way at some stage (status 2)
    const done = completed ? stageCount : index % 9 === 0 ? 0 : index % stageCount
    const status = completed ? [4, 4, 3, 5, 4][index % 5]! : done === 0 && index % 9 === 0 ? 1 : 2
    orders.push({
      id: 31000 + orders.length,
      customerId,
      route,
      done,
      status,
      sign: status === 4 ? 2 : 1,
      possessShippingNode: completed ? 3 : [0, 1, 2, 3, 3][index % 5]!,
      createdDaysAgo: completed ? 40 + index * 2 : 1 + Math.floor(index / 2),
      amount: 20000 + ((index * 3700) % 60000),
      index,
    })
  }
  for (let index = 0; index < 126; index += 1) add(CUSTOMER.id, index, false)
  for (let index = 0; index < 64; index += 1) add(CUSTOMER.id, index + 200, true)
  for (let index = 0; index < 4; index += 1) add(OTHER.id, index + 400, index % 2 === 0)
  return orders
}

const tonnage = (amount: number) => String(Math.round(amount))

function planOf(order: BulkOrder, now: number): OrderPlan {
  const coals = order.route === 'import' ? IMPORT_COALS : COALS
  const coal = coals[order.index % coals.length]!
  const places = stagesOf(order.route, order.index)
  const first = places[0]!.port.name
  const last = places.at(-1)!.port.name
  const progress = order.done / places.length
  const current = order.status >= 3 ? order.amount * 0.996 : order.amount * progress * 0.9
  const span = Math.max(2, order.createdDaysAgo - 1)
  const stages: StagePlan[] = places.map(({ stageId, port, texts }, position) => {
    const endStatus: 1 | 2 | 3 =
      position < order.done ? 3 : position === order.done && order.status === 2 ? 2 : 1
    // every stage gets its share of the days since the order was made, the one under way up to now
    const from = span - Math.floor((span * position) / places.length)
    const to =
      endStatus === 2 ? 0 : Math.max(0, span - Math.floor((span * (position + 1)) / places.length) + 1)
    const measured = endStatus !== 1
    return {
      stageId,
      province: port.province,
      city: port.city,
      address: port.address,
      placeName: port.name,
      weather: port.weather,
      location: `${port.province}${port.city}${port.address}`,
      texts,
      endStatus,
      days: [from, Math.min(from, to)],
      orderTonnage: tonnage(order.amount),
      tonnage: measured ? tonnage(endStatus === 3 ? order.amount * 0.997 : current) : undefined,
      quality: measured ? coal.quality.join('/') : undefined,
    }
  })
  return {
    id: order.id,
    orderNum: `WL${formatDate(now - order.createdDaysAgo * DAY).replace(/-/g, '')}${String(order.id).padStart(6, '0')}`,
    // a rail-sea order names its sea port too: the station alone says little about where it sails from
    orderName: `${coal.coal}${CATEGORY[order.route]}（${[first, order.route === 'railSea' ? places[1]!.port.name : '', last].filter(Boolean).join('—')}）`,
    orderDesc: order.index % 3 === 0 ? '' : `${first}装货，${last}卸货`,
    tradeType: order.route === 'import' ? 2 : 1,
    serviceCategory: CATEGORY[order.route],
    orderAmount: tonnage(order.amount),
    currentOrderAmount: tonnage(current),
    orderStatus: order.status,
    possessShippingNode: order.possessShippingNode,
    sign: order.sign,
    createdDaysAgo: order.createdDaysAgo,
    coal: coal.coal,
    quality: coal.quality,
    stages,
  }
}

/** The first two scenes of a stage (shift lists aside), for the records of the bulk orders. */
function sampleScenes(stageId: number): number[] {
  return scenesOfStage(stageId)
    .filter((info) => !isShiftScene(info.scene.id))
    .slice(0, 2)
    .map((info) => info.scene.id)
}

// Ships of a sea order: their state follows the order's progress; one contract number per order. An
// order whose sea stage names its voyages sails on exactly those ships.
function seedShips(db: Db, plan: OrderPlan, order: BulkOrder | null, now: number): void {
  const names = plan.tradeType === 2 ? IMPORT_SHIPS : SHIPS
  const seaStage = plan.stages.findIndex((stage) => stage.stageId === 40 || stage.stageId === 115)
  if (seaStage < 0) return
  const sea = plan.stages[seaStage]!
  const voyages = sea.shifts?.map((shift) => shift.shiftNum) ?? []
  const count = voyages.length || (order ? 1 + (order.index % 3) : 1)
  const arrived = plan.stages.at(-1)!
  const started = sea.endStatus !== 1
  const contract = `XS${plan.orderNum.slice(2, 10)}${String(plan.id).slice(-4)}`
  for (let sort = 0; sort < count; sort += 1) {
    // a ship berths when its sea stage began, a few hours after the one before it, and never later than
    // an hour ago
    const base = Math.min(now - sea.days[0] * DAY + sort * 6 * HOUR, now - HOUR)
    let status = 0
    if (plan.orderStatus >= 3) status = 4
    else if (arrived.endStatus === 2) status = 3
    else if (sea.endStatus === 3) status = 2
    else if (started) status = sort === 0 ? 1 : 0
    // a few ships show every state on one page
    if (order && order.index % 11 === 5 && status < 4) status = Math.min(4, status + sort)
    // the steps passed lie two days apart, closer where the ship has been under way for less: the last
    // one is before now
    const gap = Math.min(2 * DAY, (now - base) / Math.max(1, status))
    const at = (step: number) => (status >= step ? base + (step - 1) * gap : null)
    insertShip(db, {
      orderId: plan.id,
      sort,
      shipName:
        voyages[sort] ??
        `${names[(plan.id + sort) % names.length]} V${plan.orderNum.slice(4, 6)}${String(plan.id % 100).padStart(2, '0')}`,
      status,
      berthingAt: at(1),
      // the service does not always return each time: one ship in a few misses its transport time
      transportingAt: order && order.index % 7 === 3 ? null : at(2),
      operationAt: at(3),
      overAt: at(4),
      saleContractNo: contract,
    })
  }
}

const seed: Seed = {
  name: 'orderTracking',
  run({ db, files, now }) {
    const media: OrderMedia | null = storedOrderMedia(db)
    if (!media) return

    // first frames of the seeded clips
    const frames: Record<string, string> = {
      'ship-loading.mp4': 'ship-loading-frame.jpg',
      'train-loading.mp4': 'train-loading-frame.jpg',
      'yard-patrol.mp4': 'yard-patrol-frame.jpg',
    }
    for (const clip of Object.values(CLIPS)) {
      const fileId = db
        .prepare<{ id: string }>('SELECT id FROM stored_file WHERE customer_id IS NULL AND original_name = ?')
        .all(clip.name)
      const frame = frames[clip.file]
      if (!frame) continue
      for (const { id } of fileId) {
        setSnapshot(
          db,
          id,
          storeAsset(files, frame, clip.name.replace('.mp4', '-首帧.jpg'), 'image/jpeg', now),
        )
      }
    }
    const camera = (file: string, name: string) => {
      const id = storeAsset(files, `${file}.mp4`, name, 'video/mp4', now)
      setSnapshot(
        db,
        id,
        storeAsset(files, `${file}-frame.jpg`, name.replace('.mp4', '.jpg'), 'image/jpeg', now),
      )
      return id
    }
    const cameras = {
      berth: camera('camera-berth', '泊位监控.mp4'),
      yard: camera('camera-yard', '堆场监控.mp4'),
      smoke: camera('camera-smoke', '堆场异常.mp4'),
    }

    for (const order of bulkOrders()) {
      const plan = planOf(order, now)
      seedOrder(db, plan, order.customerId === CUSTOMER.id ? CUSTOMER : OTHER, {
        now,
        createdAt: now - plan.createdDaysAgo * DAY - (order.index % 24) * HOUR,
        media,
        stageOf: (stage) => ({ ...stage, filled: sampleScenes(stage.stageId) }),
      })
      seedShips(db, plan, order, now)
      // cameras watch the sea stages of the orders under way, and kept what went wrong at some of them
      const watched = plan.stages.find(
        (stage) => stage.endStatus === 2 && [28, 40, 57, 115, 124].includes(stage.stageId),
      )
      if (watched && order.customerId === CUSTOMER.id) {
        const voyage = `${watched.placeName} ${(order.index % 12) + 1}号泊位`
        insertRecording(db, {
          orderId: plan.id,
          kind: 'live',
          nodeName: '海港装船',
          voyageName: voyage,
          startAt: now - ((order.index % 10) + 1) * HOUR,
          fileId: cameras.berth,
        })
        if (order.index % 2 === 0) {
          insertRecording(db, {
            orderId: plan.id,
            kind: 'live',
            nodeName: '堆场巡视',
            voyageName: `${watched.placeName}堆场`,
            startAt: now - ((order.index % 7) + 2) * HOUR,
            fileId: cameras.yard,
          })
        }
        if (order.index % 5 === 0) {
          insertRecording(db, {
            orderId: plan.id,
            kind: 'exception',
            nodeName: '高温自燃',
            voyageName: `${watched.placeName}堆场`,
            startAt: now - ((order.index % 5) + 1) * DAY - 3 * HOUR - 20 * MINUTE,
            fileId: cameras.smoke,
          })
        }
      }
    }

    // the hand-made orders: their ships, and the cameras at the two under way
    for (const plan of ORDER_PLANS) {
      if (db.prepare('SELECT 1 FROM logistics_order WHERE id = ?').get(plan.id))
        seedShips(db, plan, null, now)
    }
    const handCameras: Array<[number, 'live' | 'exception', string, string, number, string]> = [
      [30001, 'live', '海港装船', '曹妃甸港 煤码头5号泊位', 2 * HOUR, cameras.berth],
      [30001, 'live', '堆场巡视', '曹妃甸港 二期堆场C7垛', 5 * HOUR, cameras.yard],
      [30001, 'exception', '高温自燃', '曹妃甸港 二期堆场C7垛', 3 * DAY, cameras.smoke],
      [30003, 'live', '海轮装货', '穆阿拉贝劳锚地 B3', 90 * MINUTE, cameras.berth],
    ]
    for (const [orderId, kind, nodeName, voyageName, ago, fileId] of handCameras) {
      if (!db.prepare('SELECT 1 FROM logistics_order WHERE id = ?').get(orderId)) continue
      insertRecording(db, { orderId, kind, nodeName, voyageName, startAt: now - ago, fileId })
    }
  },
}

export default seed
