// The order detail record: the order's data and stages (ship-order detail) and its cargo dynamics, the
// submitted scene records of every step as lines of text, pictures and clips (logistics order detail).
import type { DynamicsEntry, OrderDetail } from '../../contract'
import { formatDateTime } from '../core/time'
import type { Db } from '../db/index'
import { addressesOf, type OrderRow } from './orders'
import { currentStage } from './ordersList'
import { directionOf, ITEM_PARTS, sceneOf, stageOf, type FormItemConfig } from './scenes'
import { valuesOf, type RecordRow } from './scenesRecords'
import type { FormValues, SavedFile } from './scenesValues'

// The parts of the composite items as a detail line names them, in the order it lists them (the weather
// leads with its condition, unlike the form).
const PART_LABELS: Record<string, string> = {
  condition: '天气',
  temperature: '温度',
  humidity: '湿度',
  precipitation: '降水量',
  warning: '预警',
  futureWeather: '天气预报',
  heatValue: '热值',
  ashContent: '灰分',
  moisture: '水分',
  checkTemperature: '温度',
  qualityCalorificValue: '热值',
  qualitySulfur: '硫分',
  qualityVolatileMatter: '挥发分',
  qualityAshContent: '灰分',
  qualityAllWater: '全水',
}
/**
 * String keys keep their insertion order, so reordering PART_LABELS reorders the text of the
 * detail lines; a part without a label here is never shown.
 */
const LISTED_PARTS = Object.keys(PART_LABELS)

/**
 * Composite items are read from their parts' own keys, not from item.field. With condition 晴 and
 * temperature 21 the text after the label is "天气 晴，温度 21". An item with nothing filled gives
 * undefined, which dynamicsOf drops.
 */
function lineOf(item: FormItemConfig, values: FormValues): string | undefined {
  const parts = ITEM_PARTS[item.component]
  if (parts) {
    // Empty parts fall out, but the text "0" is truthy and stays, so a measured zero is still
    // listed.
    const shown = LISTED_PARTS.filter((key) => parts.includes(key) && values[key]).map(
      (key) => `${PART_LABELS[key]} ${values[key]}`,
    )
    return shown.length ? `${item.label}：${shown.join('，')}` : undefined
  }
  const value = values[item.field]
  return value ? `${item.label}：${value}` : undefined
}

/** One record of the time line: its date, the scene, a line per filled item, then its pictures and clips. */
function dynamicsOf(record: RecordRow, fileOf: (id: string) => SavedFile | undefined): DynamicsEntry {
  const info = sceneOf(record.node_id)
  if (!info) return []
  const values = valuesOf(record)
  // An upload item holds file ids joined by commas. Splitting an empty text yields one empty id,
  // hence the filter: "a,,b" gives a and b. Ids that fileOf can't resolve are left out.
  const urls = (component: string) =>
    info.form
      .filter((item) => item.component === component)
      .flatMap((item) => (values[item.field] ?? '').split(',').filter(Boolean))
      .map((id) => fileOf(id)?.url)
      .filter((url): url is string => Boolean(url))
  // Upload items are kept out of the text because their values are file ids; urls turns them into
  // links instead.
  const lines = info.form
    .filter((item) => item.component !== 'imgInput' && item.component !== 'videoInput')
    .map((item) => lineOf(item, values))
    .filter((line): line is string => Boolean(line))
  // The entry is positional: date first, scene name second, then the text lines, with the media
  // objects pushed last.
  const entry: DynamicsEntry = [
    formatDateTime(record.submitted_at ?? record.updated_at),
    info.scene.nodeName,
    ...lines,
  ]
  const pictures = urls('imgInput')
  const clips = urls('videoInput')
  if (pictures.length) entry.push({ name: 'PIC', url: pictures })
  if (clips.length) entry.push({ name: 'VIDEO', url: clips })
  return entry
}

export function orderDetail(
  db: Db,
  order: OrderRow,
  fileOf: (id: string) => SavedFile | undefined,
): OrderDetail {
  // Dropping addresses whose node has no known stage is what makes the non-null assertions on
  // stageOf below hold.
  const addresses = addressesOf(db, order.id).filter((address) => stageOf(address.node_id))
  // Status 0 is a draft and stays hidden. The order's records are read once, newest first, and the
  // filters per step below keep that order.
  const records = db
    .prepare<RecordRow>(
      'SELECT * FROM scene_record WHERE order_id = ? AND status <> 0 ORDER BY submitted_at DESC, id DESC',
    )
    .all(order.id)
  // Only voyages without a parent count, and a shift_num shared by several is listed once.
  const shipNames = db
    .prepare<{ shift_num: string }>(
      `SELECT DISTINCT v.shift_num FROM ship_voyage v JOIN order_node_address a ON a.id = v.order_node_address_id
       WHERE a.order_id = ? AND v.parent_id IS NULL ORDER BY a.sort, v.created_at, v.id`,
    )
    .all(order.id)
    .map((row) => row.shift_num)

  // The location comes from currentStage: end statuses 3, 2, 1 in list order pick the middle
  // address, and if every address has status 1 the location is an empty text.
  return {
    id: order.id,
    orderNum: order.order_num,
    orderName: order.order_name,
    orderDesc: order.order_desc,
    tradeType: order.trade_type,
    serviceCategory: order.service_category,
    customerCompany: order.customer_company,
    contacts: order.contacts,
    contactPhone: order.contact_phone,
    orderAmount: order.order_amount,
    currentOrderAmount: order.current_order_amount,
    orderStatus: order.order_status,
    possessShippingNode: order.possess_shipping_node,
    sign: order.sign,
    createDate: formatDateTime(order.created_at),
    location: currentStage(addresses)?.place_name ?? '',
    shipNames,
    orderNodeInfo: addresses.map((address) => {
      const stage = stageOf(address.node_id)!.stage
      return {
        nodeId: stage.id,
        nodeName: stage.nodeName,
        type: directionOf(stage),
        endStatus: address.end_status,
        orderTonnage: address.order_tonnage,
        orderQuality: address.order_quality,
        placeName: address.place_name,
        tonnage: address.tonnage,
        quality: address.quality,
        orderNodeAddressId: address.id,
      }
    }),
    nodeInfos: addresses.map((address) => {
      const stage = stageOf(address.node_id)!.stage
      return {
        nodeId: stage.id,
        nodeName: stage.nodeName,
        orderNodeAddressId: address.id,
        child: stage.children.map((step) => {
          // A record must match both the address and one of the step's scenes; by scene alone, two
          // addresses at the same stage would show each other's records. A step without records
          // keeps an empty data list.
          const sceneIds = new Set(step.children.map((scene) => scene.id))
          return {
            nodeId: step.id,
            nodeName: step.nodeName,
            data: records
              .filter((record) => record.order_node_address_id === address.id && sceneIds.has(record.node_id))
              .map((record) => dynamicsOf(record, fileOf)),
          }
        }),
      }
    }),
  }
}
