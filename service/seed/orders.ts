// Logistics orders of the enterprise demo customer, domestic and import, with the records the platform's
// staff kept at their scenes (pictures and clips included), and one staff account to work on them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DAY, formatDateTime, HOUR, MINUTE } from '../core/time'
import { hashPasswordSync } from '../core/secrets'
import type { Db } from '../db/index'
import { insertCustomer } from '../domain/customers'
import type { FileStore } from '../domain/files'
import { addStaffAccount, findAddress, insertAddress, insertOrder } from '../domain/orders'
import {
  isShiftScene,
  ITEM_PARTS,
  scenesOfStage,
  sceneOf,
  shiftSceneOfStage,
  type FormItemConfig,
  type SceneInfo,
} from '../domain/scenes'
import { RecordStatus, SceneEnd, setSceneEndStatus } from '../domain/scenesRecords'
import { addVoyage, voyageLabel, type VoyageRow } from '../domain/scenesShifts'
import type { FormValues } from '../domain/scenesValues'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'

/**
 * The trailing slash matters twice: it makes the URL resolve to the folder itself, and storeAsset
 * appends the bare file name straight after it. Resolving from import.meta.url keeps the path
 * independent of the working directory.
 */
const ASSETS = fileURLToPath(new URL('./assets/orders/', import.meta.url))

/** The staff account: signs in like any account; works on orders when its requests say "employee". */
export const STAFF_ACCOUNT = {
  id: 19009,
  mobileNumber: '13900000009',
  customerName: '赵海峰',
  companyName: '汐岚通平台运营中心',
  description: '平台工作人员（Platform-Name 为 employee 时可操作现场记录）',
} as const

/**
 * The plans in ORDER_PLANS are all placed for this account; seedOrder copies its company, name and
 * mobile number onto the order as the contact.
 */
const CUSTOMER = DEMO_ACCOUNTS[0]

// Field staff who kept the older records; the staff account keeps the newer ones.
const FIELD_STAFF = ['孙立军', '周晓明', '刘志强']

/**
 * The keys of PICTURES. pictureTheme picks one of them for a form field, and the record then gets
 * the two stored pictures of that theme.
 */
export type Theme = 'yard' | 'ship' | 'barge' | 'train' | 'ticket' | 'report' | 'document' | 'sample'

/**
 * Two copies of each picture are stored, with "-1" and "-2" put before ".jpg", and
 * storedOrderMedia rebuilds the same names to find them again. A name that does not end in ".jpg"
 * would leave both copies with one name, and the lookup would return the same id twice.
 */
export const PICTURES: Record<Theme, { file: string; name: string }> = {
  yard: { file: 'coal-yard.jpg', name: '堆场巡检.jpg' },
  ship: { file: 'bulk-carrier.jpg', name: '装船作业.jpg' },
  barge: { file: 'barge.jpg', name: '驳船靠泊.jpg' },
  train: { file: 'coal-train.jpg', name: '装车现场.jpg' },
  ticket: { file: 'weighbridge-ticket.jpg', name: '过磅单.jpg' },
  report: { file: 'inspection-report.jpg', name: '煤质检验报告.jpg' },
  document: { file: 'waybill.jpg', name: '水路货物运单.jpg' },
  sample: { file: 'sample-bags.jpg', name: '样品封存.jpg' },
}

/**
 * Clips are stored once, under exactly these names, which later lookups in stored_file match. The
 * tracking seed also keys its first frames by the file part, so a renamed file gets no snapshot
 * unless that table changes with it.
 */
export const CLIPS = {
  ship: { file: 'ship-loading.mp4', name: '装船作业.mp4' },
  train: { file: 'train-loading.mp4', name: '装车作业.mp4' },
  yard: { file: 'yard-patrol.mp4', name: '堆场巡视.mp4' },
} as const

export type ClipTheme = keyof typeof CLIPS

/**
 * Chooses a picture by pattern on the field name, and the first match wins, so the order of the
 * tests is part of the result. The patterns are case-sensitive: "billPic" is caught as a report,
 * while "wayBillPic" does not contain that spelling and goes on to become a document.
 */
function pictureTheme(field: string, stageName: string): Theme {
  if (/Yard|pile|Pile|venue|scene|Scene|exception|broken|waterproof|autoignition/.test(field)) return 'yard'
  if (/Pound|lading|entryOriginal/.test(field)) return 'ticket'
  if (/inspectionReport|checkoutReport|billPic|remarkFile/.test(field)) return 'report'
  if (/sample|sampling|process/.test(field)) return 'sample'
  if (/wayBill|task|confirmation|arrival|stamped|manifest|deliveryReceipt|Bill/.test(field)) return 'document'
  // Unloading fields show a train just at stages whose name contains 站台 or 港口接列; at other stages
  // they fall through to the barge or ship picture below.
  if (/truck/.test(field) || (/unload/.test(field) && /站台|港口接列/.test(stageName))) return 'train'
  if (stageName === '驳船码头进出库') return 'barge'
  return 'ship'
}

/**
 * Unlike pictureTheme, this tests for trains first: a field naming both a truck and a scene gets
 * the train clip here but the yard picture there. There is no barge clip, so whatever matches
 * neither test shows the ship.
 */
function clipTheme(field: string, stageName: string): ClipTheme {
  if (/truck/.test(field) || (/unload/.test(field) && /站台|港口接列/.test(stageName))) return 'train'
  if (/scene|exception|broken|storageYard|sampling|process/.test(field)) return 'yard'
  return 'ship'
}

/**
 * These property names double as form value keys: valuesFor spreads the object into its parts and
 * looks them up by the keys ITEM_PARTS gives. A renamed property would turn up as an empty string
 * in the records, without an error.
 */
interface Weather {
  condition: string
  temperature: string
  humidity: string
  precipitation: string
  warning: string
  futureWeather: string
}

/**
 * Keyed by region, and POSITIONS needs the same keys, because seedStage destructures the
 * coordinates of stage.weather and throws when there are none. The type is a Record over string,
 * so the compiler does not catch a misspelled region.
 */
export const WEATHER: Record<string, Weather> = {
  inland: {
    condition: '晴',
    temperature: '-9℃',
    humidity: '28%',
    precipitation: '0mm',
    warning: '无',
    futureWeather: '明日晴转多云，西北风4-5级',
  },
  bohai: {
    condition: '多云',
    temperature: '-3℃',
    humidity: '55%',
    precipitation: '0mm',
    warning: '大风蓝色预警',
    futureWeather: '明日多云，北风5-6级，阵风7级',
  },
  yangtze: {
    condition: '阴',
    temperature: '5℃',
    humidity: '78%',
    precipitation: '0.6mm',
    warning: '无',
    futureWeather: '明日小雨转阴，东北风3级',
  },
  pearl: {
    condition: '多云',
    temperature: '17℃',
    humidity: '68%',
    precipitation: '0mm',
    warning: '无',
    futureWeather: '明日多云间晴，东北风2-3级',
  },
  borneo: {
    condition: '雷阵雨',
    temperature: '29℃',
    humidity: '86%',
    precipitation: '14mm',
    warning: '雷电黄色预警',
    futureWeather: '明日阵雨转多云，东南风3级',
  },
}

/**
 * One stop of an order. seedOrder turns it into an address row, and seedStage derives the shifts,
 * scene records and applications from it. The order of the stages in a plan decides their sort
 * number.
 */
export interface StagePlan {
  stageId: number
  province: string
  city: string
  address: string
  placeName: string
  weather: keyof typeof WEATHER
  /**
   * Goes unchanged into the location items of the forms; the address row is built from province,
   * city, address and placeName instead.
   */
  location: string
  /** stations, berths, anchorages: the texts the forms ask for here */
  texts: Partial<Record<string, string>>
  /**
   * 1 is not begun and gets no records; 2 is under way, with records kept by the staff account and
   * just the ends listed in events; 3 is finished, with records by field staff and its scenes
   * ended, shift scene aside.
   */
  endStatus: 1 | 2 | 3
  /** days before now of the stage's first and last record */
  days: [number, number]
  /**
   * Tonnages are whole numbers held as text. This one is the base for the numbers in the forms;
   * without it numberFor falls back to the order's amount.
   */
  orderTonnage?: string
  tonnage?: string
  quality?: string
  shifts?: Array<{ shiftNum: string; barges?: string[] }>
  /** an unfinished stage: the scenes that have records so far, and what happened at some of them */
  filled?: number[]
  /**
   * Read after the check for stages not begun, so events on a stage with endStatus 1 have no
   * effect.
   */
  events?: StageEvents
}

/**
 * Scene ids here belong to the stage that holds them. The two change lists need a scene that
 * received a submitted record in this run, since the application is tied to that record's id;
 * drafts and ends can name scenes without one.
 */
export interface StageEvents {
  /** scenes whose end was applied for and waits for a decision */
  endApplied?: Array<{ sceneId: number; reason: string }>
  /** scenes that were ended */
  ended?: number[]
  /** a change applied for at the newest record of the scene */
  changeApplied?: Array<{ sceneId: number; reason: string }>
  /** a change approved at the newest record of the scene, waiting for the new submission */
  changeApproved?: Array<{ sceneId: number; reason: string; decision: string }>
  /** scenes with a second, later record */
  repeated?: number[]
  /** scenes with a saved draft */
  drafts?: number[]
}

/**
 * A complete order as data, from which seedOrder writes the order row, its addresses and their
 * records. Times are given in days before now, so the demo looks equally recent whenever it is
 * seeded.
 */
export interface OrderPlan {
  id: number
  orderNum: string
  orderName: string
  orderDesc: string
  /**
   * In the plans 1 stands for domestic trade and 2 for import; the tracking seed takes its ship
   * names from the import list for 2.
   */
  tradeType: 1 | 2
  serviceCategory: string
  orderAmount: string
  currentOrderAmount: string
  orderStatus: number
  possessShippingNode: number
  sign: number
  /**
   * Should be no smaller than the first day of the earliest stage, or records would predate the
   * order: plan 30001 is 27 days old and its first stage starts from day 26.
   */
  createdDaysAgo: number
  coal: string
  /**
   * The order is fixed: heat value, sulfur, volatile matter, ash, water. valuesFor destructures it
   * by position, and seedOrder joins it with slashes, as in "5512/0.58/27.9/12.3/10.2".
   */
  quality: [string, string, string, string, string]
  stages: StagePlan[]
}

// Exception scenes are recorded when something happens, not at every order.
const EXCEPTION_SCENES = new Set(['普通异常', '高温自然', '高温自燃'])

/**
 * The ids stay below 31000, where the bulk orders start counting, and the tracking seed refers to
 * 30001 and 30003 by number for its camera recordings. The shift names at stages 40 and 115 also
 * become the names of the order's ships there, so the same voyage should be spelled alike in the
 * stages it passes.
 */
export const ORDER_PLANS: OrderPlan[] = [
  {
    id: 30001,
    orderNum: 'WL20251219000017',
    orderName: '鄂尔多斯5500动力煤铁海联运（曹妃甸—江阴）',
    orderDesc: '准格尔旗恒嘉煤矿装车，经曹妃甸港下水，海运至江阴港后江船转运靖江电厂',
    tradeType: 1,
    serviceCategory: '铁海联运',
    orderAmount: '55000',
    currentOrderAmount: '41860',
    orderStatus: 2,
    possessShippingNode: 3,
    sign: 1,
    createdDaysAgo: 27,
    coal: '5500大卡动力煤',
    quality: ['5512', '0.58', '27.9', '12.3', '10.2'],
    stages: [
      {
        stageId: 1,
        province: '内蒙古自治区',
        city: '鄂尔多斯市',
        address: '准格尔旗薛家湾镇恒嘉煤矿',
        placeName: '准格尔旗恒嘉煤矿',
        weather: 'inland',
        location: '内蒙古自治区鄂尔多斯市准格尔旗薛家湾镇',
        texts: { stackPosition: 'A区12垛' },
        endStatus: 3,
        days: [26, 23],
        orderTonnage: '55000',
      },
      {
        stageId: 14,
        province: '内蒙古自治区',
        city: '鄂尔多斯市',
        address: '准格尔旗大路镇准格尔召站煤炭集运站',
        placeName: '准格尔召站',
        weather: 'inland',
        location: '内蒙古自治区鄂尔多斯市准格尔旗大路镇',
        texts: { venueNum: '集运站3号场地', fromStation: '准格尔召', destinationStation: '曹妃甸西' },
        endStatus: 3,
        days: [22, 18],
        orderTonnage: '55000',
        shifts: [{ shiftNum: '85312次' }, { shiftNum: '85316次' }],
      },
      {
        stageId: 28,
        province: '河北省',
        city: '唐山市',
        address: '曹妃甸区曹妃甸港煤码头',
        placeName: '曹妃甸港',
        weather: 'bohai',
        location: '河北省唐山市曹妃甸区曹妃甸港煤码头',
        texts: { stackPosition: '二期堆场C7垛', stockpilingType: '条形堆存，苫盖防尘网' },
        endStatus: 3,
        days: [17, 11],
        orderTonnage: '54860',
        shifts: [{ shiftNum: '85312次' }, { shiftNum: '85316次' }],
      },
      {
        stageId: 40,
        province: '河北省',
        city: '唐山市',
        address: '曹妃甸区曹妃甸港煤码头5号泊位',
        placeName: '曹妃甸港',
        weather: 'bohai',
        location: '河北省唐山市曹妃甸区曹妃甸港煤码头',
        texts: { venueNum: '二期堆场C7垛', berthage: '煤码头5号泊位' },
        endStatus: 2,
        days: [9, 0],
        orderTonnage: '54860',
        tonnage: '41860',
        quality: '5503/0.58/27.9/12.3/10.2',
        shifts: [{ shiftNum: '远洋之星 V2512' }],
        filled: [44, 48, 50, 52, 53],
        events: {
          ended: [48],
          endApplied: [{ sceneId: 44, reason: '堆场货物已全部装船，现场检查结束' }],
          changeApplied: [{ sceneId: 50, reason: '实到锚地时间填写有误，申请更正' }],
          changeApproved: [
            { sceneId: 52, reason: '验舱照片上传不全，申请补充', decision: '同意补充验舱照片' },
          ],
          repeated: [53],
          drafts: [53],
        },
      },
      {
        stageId: 57,
        province: '江苏省',
        city: '无锡市',
        address: '江阴市江阴港申夏港区',
        placeName: '江阴港',
        weather: 'yangtze',
        location: '江苏省无锡市江阴市申夏港区',
        texts: {},
        endStatus: 1,
        days: [0, 0],
        orderTonnage: '54860',
      },
      {
        stageId: 88,
        province: '江苏省',
        city: '泰州市',
        address: '靖江市新港园区靖江电厂码头',
        placeName: '靖江电厂码头',
        weather: 'yangtze',
        location: '江苏省泰州市靖江市新港园区',
        texts: {},
        endStatus: 1,
        days: [0, 0],
        orderTonnage: '54860',
      },
    ],
  },
  {
    id: 30002,
    orderNum: 'WL20251106000009',
    orderName: '京唐港至广州港5000大卡动力煤海运',
    orderDesc: '京唐港集港下水，海运至广州港新沙港区卸货入库',
    tradeType: 1,
    serviceCategory: '海运',
    orderAmount: '32000',
    currentOrderAmount: '31876',
    orderStatus: 4,
    possessShippingNode: 3,
    sign: 2,
    createdDaysAgo: 70,
    coal: '5000大卡动力煤',
    quality: ['5026', '0.76', '26.8', '15.1', '12.4'],
    stages: [
      {
        stageId: 28,
        province: '河北省',
        city: '唐山市',
        address: '乐亭县京唐港区第三港池',
        placeName: '京唐港',
        weather: 'bohai',
        location: '河北省唐山市乐亭县京唐港区',
        texts: { stackPosition: '东堆场B3垛', stockpilingType: '垛形堆存' },
        endStatus: 3,
        days: [68, 62],
        orderTonnage: '32000',
        shifts: [{ shiftNum: '75021次' }],
      },
      {
        stageId: 40,
        province: '河北省',
        city: '唐山市',
        address: '乐亭县京唐港区32号泊位',
        placeName: '京唐港',
        weather: 'bohai',
        location: '河北省唐山市乐亭县京唐港区',
        texts: { venueNum: '东堆场B3垛', berthage: '京唐港区32号泊位' },
        endStatus: 3,
        days: [60, 55],
        orderTonnage: '32000',
        shifts: [{ shiftNum: '新海通8 V2511' }],
      },
      {
        stageId: 57,
        province: '广东省',
        city: '广州市',
        address: '黄埔区广州港新沙港区',
        placeName: '广州港',
        weather: 'pearl',
        location: '广东省东莞市麻涌镇广州港新沙港区',
        texts: { berthage: '新沙港区12号泊位', stackPosition: '新沙二期D2垛' },
        endStatus: 3,
        days: [52, 47],
        orderTonnage: '31876',
        shifts: [{ shiftNum: '新海通8 V2511' }],
      },
    ],
  },
  {
    id: 30003,
    orderNum: 'WL20251225000031',
    orderName: '印尼3800大卡褐煤进口（三马林达—广州港）',
    orderDesc: '东加里曼丹矿区出库，三马林达驳船码头驳运，穆阿拉贝劳锚地过驳装海轮，至广州港卸货',
    tradeType: 2,
    serviceCategory: '进口海运',
    orderAmount: '75000',
    currentOrderAmount: '52300',
    orderStatus: 2,
    possessShippingNode: 2,
    sign: 1,
    createdDaysAgo: 21,
    coal: '3800大卡印尼褐煤',
    quality: ['3826', '0.21', '40.6', '5.2', '34.8'],
    stages: [
      {
        stageId: 99,
        province: '印度尼西亚',
        city: '东加里曼丹省',
        address: '古太县矿区堆场',
        placeName: '东加里曼丹矿区',
        weather: 'borneo',
        location: '印度尼西亚东加里曼丹省古太县',
        texts: { venueNum: '矿区2号堆场', stackPosition: 'PIT-2 南垛' },
        endStatus: 3,
        days: [20, 16],
        orderTonnage: '75000',
      },
      {
        stageId: 105,
        province: '印度尼西亚',
        city: '东加里曼丹省',
        address: '三马林达马哈坎河驳船码头',
        placeName: '三马林达驳船码头',
        weather: 'borneo',
        location: '印度尼西亚东加里曼丹省三马林达',
        texts: { stackPosition: '码头前沿1号垛', berthage: '驳船码头2号泊位' },
        endStatus: 3,
        days: [15, 8],
        orderTonnage: '75000',
        shifts: [{ shiftNum: 'PACIFIC GLORY V2601', barges: ['BG MITRA 3021', 'BG SINAR 2217'] }],
      },
      {
        stageId: 115,
        province: '印度尼西亚',
        city: '东加里曼丹省',
        address: '穆阿拉贝劳锚地',
        placeName: '穆阿拉贝劳锚地',
        weather: 'borneo',
        location: '印度尼西亚东加里曼丹省穆阿拉贝劳锚地',
        texts: {
          anchor: '穆阿拉贝劳锚地 B3',
          positiveLoadingBargeName: 'BG SINAR 2217',
          checkoutUnit: '中国检验认证集团（CCIC）印尼公司',
          checkoutWay: '水尺计重，机械采样',
        },
        endStatus: 2,
        days: [7, 0],
        orderTonnage: '75000',
        tonnage: '52300',
        quality: '3826/0.21/40.6/5.2/34.8',
        shifts: [{ shiftNum: 'PACIFIC GLORY V2601' }],
        filled: [119, 120],
        events: { repeated: [120], drafts: [121] },
      },
      {
        stageId: 124,
        province: '广东省',
        city: '广州市',
        address: '南沙区广州港南沙港区',
        placeName: '广州港',
        weather: 'pearl',
        location: '广东省广州市南沙区',
        texts: {},
        endStatus: 1,
        days: [0, 0],
        orderTonnage: '75000',
      },
    ],
  },
  {
    id: 30004,
    orderNum: 'WL20260112000004',
    orderName: '印尼4200大卡动力煤进口（防城港）',
    orderDesc: '合同已签订，待矿区排产',
    tradeType: 2,
    serviceCategory: '进口海运',
    orderAmount: '60000',
    currentOrderAmount: '0',
    orderStatus: 1,
    possessShippingNode: 0,
    sign: 1,
    createdDaysAgo: 3,
    coal: '4200大卡印尼动力煤',
    quality: ['4215', '0.32', '38.1', '6.0', '30.2'],
    stages: (
      [
        [99, '印度尼西亚', '南加里曼丹省', '哥打巴鲁矿区', '南加里曼丹矿区'],
        [105, '印度尼西亚', '南加里曼丹省', '巴里托河驳船码头', '巴里托河驳船码头'],
        [115, '印度尼西亚', '南加里曼丹省', '塔博内锚地', '塔博内锚地'],
        [124, '广西壮族自治区', '防城港市', '港口区防城港', '防城港'],
      ] as const
    ).map(([stageId, province, city, address, placeName]) => ({
      stageId,
      province,
      city,
      address,
      placeName,
      weather: 'borneo' as const,
      location: '',
      texts: {},
      endStatus: 1 as const,
      days: [0, 0] as [number, number],
      orderTonnage: '60000',
    })),
  },
]

/** A date item's text at the precision its picker offers: to the minute, the hour or the day. */
function dateText(ms: number, item: FormItemConfig): string {
  // Truncation works on the local clock of the process, as the Date setters do. A moment of
  // 14:37:25 becomes 00:00:00 for a day picker, 14:00:00 for an hour picker and 14:37:00
  // otherwise.
  const d = new Date(ms)
  const params = item.props.input.params
  // The hour is tested before the minute, so a picker that switches both off still gets a whole
  // day. Comparing with false means that params which are absent, or leave the setting out, keep
  // the finer precision.
  if (params?.hour === false) d.setHours(0, 0, 0, 0)
  else if (params?.minute === false) d.setMinutes(0, 0, 0)
  else d.setSeconds(0, 0)
  return formatDateTime(d.getTime())
}

/** When a date item's moment lies around the record's own time: planned ones ahead, starts behind. */
function dateOffset(field: string): number {
  // Comes first so that an expected start counts as planned and lands 14 hours ahead instead of 9
  // hours behind. Both spellings of the prefix are accepted.
  if (/^(expect|except)/.test(field)) return 14 * HOUR
  if (/start|Start/.test(field)) return -9 * HOUR
  // Together the offsets keep a record's story in order: arrival 20 hours before it, start of work
  // 9 hours before, and remaining dates, such as an end, 1 hour before.
  if (/Berthing|Mooring|Arrive|Anchorage/.test(field) && !/Unberthing/.test(field)) return -20 * HOUR
  return -HOUR
}

/**
 * Looked up by field name after the stage's own texts and before DEFAULT_TEXTS, so a stage can
 * override an entry here through its texts.
 */
const DESCRIPTIONS: Record<string, string> = {
  coalQualityDesc: '煤质均匀，颗粒度正常，未见明显矸石和杂物',
  unloadPlan: '分两批进车，每批55节，两个班次卸完',
  portSituation: '锚地待泊船舶18艘，预计待泊2天',
  havenPressureSituation: '锚地待泊船舶11艘，预计待泊1天',
  taskRemark: '现场作业正常，数据已与港方核对',
}

/**
 * Keyed by the scene's name rather than by field, for the sceneDesc item; scenes not listed get a
 * plain remark that all is normal. The last two keys differ in one character and share one text,
 * so either spelling finds it.
 */
const SCENE_DESCRIPTIONS: Record<string, string> = {
  普通异常: '堆垛东侧雨水冲刷，已安排苫盖并疏通排水沟',
  高温自然: '3号垛表层测温62℃，已组织翻堆降温并持续监测',
  高温自燃: '3号垛表层测温62℃，已组织翻堆降温并持续监测',
}

/**
 * The last resort for text items before an empty string. The values are general ones, so a stage
 * whose place matters should give its own texts: plan 30001 sets berthage to its berth at stage 40
 * and does not reach the default here.
 */
const DEFAULT_TEXTS: Record<string, string> = {
  stackPosition: 'A区12垛',
  venueNum: '3号场地',
  firstCarNumber: '1652370',
  lastCarNumber: '1652431',
  berthage: '5号泊位',
  anchor: '1号锚地',
  positiveLoadingBargeName: 'BG MITRA 3021',
  checkoutUnit: '中国检验认证集团（CCIC）',
  checkoutWay: '机械采样，第三方化验',
  inspectionUnit: '中国检验认证集团（CCIC）',
  inspectionType: '机械采样，第三方化验',
  stockpilingType: '条形堆存',
  boatContact: '0523-84512367',
  fromStation: '准格尔召',
  destinationStation: '曹妃甸西',
}

/**
 * What valuesFor needs to fill one form: the plan and stage it belongs to, the scene with its
 * items, and the media ids to choose from.
 */
interface RecordContext {
  plan: OrderPlan
  stage: StagePlan
  info: SceneInfo
  /**
   * The record's moment in milliseconds; the date items in the form are offsets from it.
   */
  at: number
  /** how far the stage is, 0 to 1: tonnages grow with it */
  progress: number
  /**
   * Also set for scenes that have no selector, where it just supplies the text of shiftNum and
   * bargeName items.
   */
  shift?: VoyageRow
  barge?: VoyageRow
  /**
   * Each value holds two file ids joined by a comma, whereas a clip is a single id.
   */
  pictures: Record<Theme, string>
  clips: Record<ClipTheme, string>
}

/**
 * Derives a number from the field's name so that the figures of one form agree. For 55000 over two
 * shifts the share is 27500: at progress 0 the done part is 35%, or 9625, a need or stay field
 * shows the other 17875, a plan field 27500 and a CarNum field 138. At progress 1 done reaches
 * 27500 and the rest is 0.
 */
function numberFor(field: string, context: RecordContext): string {
  const planned = Number(context.stage.orderTonnage ?? context.plan.orderAmount)
  // An empty shift list counts as one shift, which keeps the divisions below from dividing by
  // zero.
  const shifts = Math.max(1, context.stage.shifts?.length ?? 1)
  const done = Math.round((planned / shifts) * Math.min(1, 0.35 + context.progress * 0.65))
  // Tested before the prefixes, so a car count whose name starts with plan, need or stay is still
  // derived from the done tonnage.
  if (/CarNum/.test(field)) return String(Math.round(done / 70))
  if (/^(need|stay)/.test(field)) return String(Math.max(0, Math.round(planned / shifts) - done))
  if (/^plan/.test(field)) return String(Math.round(planned / shifts))
  return String(done)
}

/** Plausible values for every item of a scene's form, as the staff side would have sent them. */
function valuesFor(context: RecordContext): { values: FormValues; shiftId: number | null } {
  const { info, stage, plan } = context
  const values: FormValues = {}
  // Stays null unless a selector item below picks a voyage; a shift passed in just for its text
  // does not link the record to it.
  let shiftId: number | null = null
  const weather = WEATHER[stage.weather]!
  const [heat, sulfur, volatile, ash, water] = plan.quality
  // Flat table of the values that composite items break into. The heat, ash and water figures are
  // listed under two names each, because the check result and the quality items use different keys
  // for the same measurement.
  const parts: Record<string, string> = {
    ...weather,
    heatValue: heat,
    ashContent: ash,
    moisture: water,
    checkTemperature: stage.weather === 'borneo' ? '31' : '12',
    qualityCalorificValue: heat,
    qualitySulfur: sulfur,
    qualityVolatileMatter: volatile,
    qualityAshContent: ash,
    qualityAllWater: water,
  }
  info.form.forEach((item, index) => {
    const { field } = item
    switch (item.component) {
      case 'weatherInput':
      case 'checkResultInput':
      case 'checkWeightingInput':
        // One composite item writes several top-level values, and nothing under its own field
        // name. A key that parts lacks becomes an empty string rather than undefined, which JSON
        // would drop.
        for (const key of ITEM_PARTS[item.component] ?? []) values[key] = parts[key] ?? ''
        break
      case 'selectorInput': {
        // A barge item takes the barge and other selectors take the shift. Where neither was
        // passed, the field is left out and shiftId is not touched.
        const voyage = field === 'bargeName' ? context.barge : context.shift
        if (voyage) {
          values[field] = voyageLabel(voyage)
          // For a barge item this is the barge's own row, not its parent shift. If a form had
          // several selectors with a voyage, the last one would decide the link.
          shiftId = voyage.id
        }
        break
      }
      case 'imgInput': {
        // Leaves the picture out of the values altogether; the break ends the switch, and the loop
        // goes on with the next item.
        if (field === 'remarkFile') break
        const theme = pictureTheme(field, info.stage.nodeName)
        values[field] = context.pictures[theme]
        break
      }
      case 'videoInput':
        values[field] = context.clips[clipTheme(field, info.stage.nodeName)]
        break
      case 'dateInput':
        // The item's position adds minutes, so similar dates in one form differ and follow its
        // order: two start dates at positions 2 and 5 lie 3 minutes apart. dateText truncates
        // afterwards, so a day or hour picker may still show them as equal.
        values[field] = dateText(context.at + dateOffset(field) + index * MINUTE, item)
        break
      case 'locationInput':
        values[field] = stage.location
        break
      default:
        // The type is checked before the texts, so a numeric item is computed by numberFor even if
        // the stage has a text under the same field name.
        if (item.props.input.type === 'number') values[field] = numberFor(field, context)
        else if (field === 'coalType') values[field] = plan.coal
        else if (field === 'sceneDesc')
          values[field] = SCENE_DESCRIPTIONS[info.scene.nodeName] ?? '现场情况正常'
        else if (field === 'shiftNum' || field === 'bargeName') values[field] = context.shift?.shift_num ?? ''
        else values[field] = stage.texts[field] ?? DESCRIPTIONS[field] ?? DEFAULT_TEXTS[field] ?? ''
    }
  })
  // Both results go into the same row: the values as JSON, the shift id as a column of its own.
  return { values, shiftId }
}

/** A picture or clip of the order seed's own, stored as the platform's (no customer's). */
export function storeAsset(
  files: FileStore,
  file: string,
  name: string,
  contentType: string,
  now: number,
): string {
  // Taken from the asset file, dot included, and not from the display name.
  const extension = file.slice(file.lastIndexOf('.'))
  // Reads the whole file synchronously, and an asset that cannot be read throws and stops the
  // seed. The returned id is what form values and snapshots refer to.
  return files.saveBuffer(readFileSync(`${ASSETS}${file}`), {
    originalName: name,
    contentType,
    extension,
    now,
  }).id
}

/**
 * The columns of a scene_record row that differ between records; insertRecord works out the
 * creation and submission times from at and status.
 */
interface RecordInsert {
  orderId: number
  addressId: number
  sceneId: number
  status: RecordStatus
  values: FormValues
  shiftId: number | null
  /**
   * The id is null for field staff, who have no account here; their name alone is kept.
   */
  by: { id: number | null; name: string }
  at: number
  latitude: string
  longitude: string
}

/**
 * Creation is set 10 minutes before the record's moment, and a draft gets no submission time.
 * Returns the new row's id, which seedStage keeps so that change applications can point at the
 * record.
 */
function insertRecord(db: Db, record: RecordInsert): number {
  return Number(
    db
      .prepare(
        `INSERT INTO scene_record (order_id, order_node_address_id, node_id, status, form_values, shift_id,
           latitude, longitude, created_by, submit_by_name, submitted_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        record.orderId,
        record.addressId,
        record.sceneId,
        record.status,
        JSON.stringify(record.values),
        record.shiftId,
        record.latitude,
        record.longitude,
        record.by.id,
        record.by.name,
        record.status === RecordStatus.draft ? null : record.at,
        record.at - 10 * MINUTE,
        record.at,
      ).lastInsertRowid,
  )
}

/**
 * The staff account is both applicant and examiner. Without a decision the status is 0 and the
 * examination columns stay null, which marks the application as waiting; with one, it was examined
 * 2 hours after at, so a decided application should lie at least that far back.
 */
function insertApplication(
  db: Db,
  entry: {
    addressId: number
    sceneId: number
    kind: 'end' | 'reopen' | 'change'
    /**
     * Set for a change, which concerns one record; the end applications concern the scene as a
     * whole and pass null.
     */
    recordId: number | null
    desc: string
    at: number
    decision?: { status: 1 | 2; desc: string }
  },
): void {
  db.prepare(
    `INSERT INTO scene_application (order_node_address_id, node_id, kind, record_id, apply_desc, applied_by,
       applied_by_name, applied_at, examine_status, examine_desc, examined_by_name, examined_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.addressId,
    entry.sceneId,
    entry.kind,
    entry.recordId,
    entry.desc,
    STAFF_ACCOUNT.id,
    STAFF_ACCOUNT.customerName,
    entry.at,
    entry.decision?.status ?? 0,
    entry.decision?.desc ?? null,
    entry.decision ? STAFF_ACCOUNT.customerName : null,
    entry.decision ? entry.at + 2 * HOUR : null,
  )
}

// Rough positions of the places, for the records' coordinates.
const POSITIONS: Record<string, [string, string]> = {
  inland: ['39.8612', '111.2398'],
  bohai: ['38.9472', '118.5036'],
  yangtze: ['31.9423', '120.2811'],
  pearl: ['22.9653', '113.6187'],
  borneo: ['-0.5021', '117.1536'],
}

/**
 * Works in a fixed order: shifts and barges first, since records link to their ids, then submitted
 * records, then drafts, and finally applications and scene ends, which build on the records. The
 * address row must already exist.
 */
export function seedStage(
  db: Db,
  plan: OrderPlan,
  stage: StagePlan,
  addressId: number,
  media: Pick<RecordContext, 'pictures' | 'clips'>,
  now: number,
): void {
  const [firstDay, lastDay] = stage.days
  // Comes to 4 hours before the first day's mark, while end lies 2 hours before the last day's.
  // Even a stage with days [0, 0] therefore has its start before its end, and its records lie in
  // the past.
  const start = now - firstDay * DAY + 8 * HOUR - DAY / 2
  const end = now - lastDay * DAY - 2 * HOUR
  const shiftScene = shiftSceneOfStage(stage.stageId)
  const shifts: VoyageRow[] = []
  const barges: VoyageRow[] = []
  // Shifts planned for a stage that has no scene for entering them are ignored.
  if (shiftScene && stage.shifts) {
    const entered = {
      address: findAddress(db, addressId)!,
      sceneId: shiftScene.scene.id,
      createdBy: null,
      createByName: FIELD_STAFF[0]!,
    }
    for (const { shiftNum, barges: names = [] } of stage.shifts) {
      // The shift is entered an hour before the stage's first record, and its barges half an hour
      // before it. The shift goes first because each barge takes the returned row as its parent.
      const shift = addVoyage(db, { ...entered, shiftNum, now: start - HOUR })
      shifts.push(shift)
      for (const shipName of names) {
        barges.push(addVoyage(db, { ...entered, parent: shift, shiftNum, shipName, now: start - HOUR / 2 }))
      }
    }
  }
  // Placed after the shifts, so a stage that has not begun could already have voyages announced,
  // but gets no records, events or ends.
  if (stage.endStatus === 1) return

  // A filled list decides alone and may name exception scenes; without one, the stage's scenes are
  // taken except the exceptions. The shift scene is left out in both cases, as its entries are the
  // voyages made above.
  const scenes = scenesOfStage(stage.stageId).filter(
    (info) =>
      !isShiftScene(info.scene.id) &&
      (stage.filled ? stage.filled.includes(info.scene.id) : !EXCEPTION_SCENES.has(info.scene.nodeName)),
  )
  const events = stage.events ?? {}
  const [latitude, longitude] = POSITIONS[stage.weather]!
  // one record per scene, per shift or barge where the scene chooses one
  const slots = scenes.flatMap((info): Array<{ info: SceneInfo; shift?: VoyageRow; barge?: VoyageRow }> => {
    // The first selector in the form decides how often the scene is recorded. With no matching
    // shifts or barges the list is empty and the scene gets no record, which is the case for
    // selector scenes of the bulk orders, whose stages plan no shifts.
    const selector = info.form.find((item) => item.component === 'selectorInput')
    if (selector?.field === 'bargeName') return barges.map((barge) => ({ info, barge, shift: undefined }))
    if (selector) return shifts.map((shift) => ({ info, shift, barge: undefined }))
    // The first shift is passed along for text items only, so the record is not linked to it.
    return [{ info, shift: shifts[0], barge: undefined }]
  })
  // Spreads the records evenly, the first at start and the last at end. With days [9, 0] the span
  // is 218 hours, so five slots lie 54.5 hours apart. A single slot would divide by zero, hence
  // the step of 0, which puts it at start.
  const step = slots.length > 1 ? (end - start) / (slots.length - 1) : 0
  // Maps a scene id to the last submitted record written for it. With several shifts or a repeated
  // record, later inserts replace earlier ones, so a change applies to the newest.
  const newest = new Map<number, number>()
  slots.forEach((slot, index) => {
    const at = Math.round(start + step * index)
    const staffIsOn = stage.endStatus === 2
    // The names of the field staff rotate with the slot's position, so neighbouring records of a
    // finished stage come from different people.
    const by = staffIsOn
      ? { id: STAFF_ACCOUNT.id, name: STAFF_ACCOUNT.customerName }
      : { id: null, name: FIELD_STAFF[index % FIELD_STAFF.length]! }
    const context = {
      plan,
      stage,
      info: slot.info,
      at,
      progress: index / Math.max(1, slots.length - 1),
      ...media,
    }
    const { values, shiftId } = valuesFor({ ...context, shift: slot.shift, barge: slot.barge })
    const common = { orderId: plan.id, addressId, sceneId: slot.info.scene.id, by, latitude, longitude }
    newest.set(
      slot.info.scene.id,
      insertRecord(db, { ...common, status: RecordStatus.submitted, values, shiftId, at }),
    )
    if (events.repeated?.includes(slot.info.scene.id)) {
      // Six hours after the first record, but capped at 30 minutes ago so that it does not lie in
      // the future. A last slot at 2 hours ago would otherwise land 4 hours ahead. The cap also
      // keeps it older than a draft, which is dated 20 minutes ago.
      const later = Math.min(now - 30 * MINUTE, at + 6 * HOUR)
      // Computed anew for the later moment with progress 1, so the tonnages reach the shift's full
      // share and the dates move along.
      const more = valuesFor({ ...context, at: later, progress: 1, shift: slot.shift, barge: slot.barge })
      newest.set(
        slot.info.scene.id,
        insertRecord(db, { ...common, status: RecordStatus.submitted, ...more, at: later }),
      )
    }
  })

  // Draft ids are not put into newest, so a change application still refers to the submitted
  // record when a scene has both.
  for (const sceneId of events.drafts ?? []) {
    const info = sceneOf(sceneId)!
    const { values, shiftId } = valuesFor({
      plan,
      stage,
      info,
      at: now - 20 * MINUTE,
      progress: 1,
      shift: shifts[0],
      ...media,
    })
    // a draft in the making: the pictures and clips are not taken yet
    for (const item of info.form) {
      // The keys are removed rather than blanked, so the stored JSON has no entry for them.
      if (item.component === 'imgInput' || item.component === 'videoInput') delete values[item.field]
    }
    insertRecord(db, {
      orderId: plan.id,
      addressId,
      sceneId,
      status: RecordStatus.draft,
      values,
      shiftId,
      by: { id: STAFF_ACCOUNT.id, name: STAFF_ACCOUNT.customerName },
      at: now - 20 * MINUTE,
      latitude,
      longitude,
    })
  }

  for (const { sceneId, reason } of events.changeApplied ?? []) {
    // Relies on the scene having got a submitted record above; a scene outside filled, or a
    // selector scene without shifts, would have no id here.
    const recordId = newest.get(sceneId)!
    // The record's status and the application row are two views of one request, so they are
    // written together; changing just one would make them disagree.
    db.prepare('UPDATE scene_record SET status = ? WHERE id = ?').run(RecordStatus.changeApplied, recordId)
    insertApplication(db, { addressId, sceneId, kind: 'change', recordId, desc: reason, at: now - 3 * HOUR })
  }
  for (const { sceneId, reason, decision } of events.changeApproved ?? []) {
    const recordId = newest.get(sceneId)!
    db.prepare('UPDATE scene_record SET status = ? WHERE id = ?').run(RecordStatus.changeApproved, recordId)
    // Applied for 6 hours ago and, by the 2 hours insertApplication adds, approved 4 hours ago.
    insertApplication(db, {
      addressId,
      sceneId,
      kind: 'change',
      recordId,
      desc: reason,
      at: now - 6 * HOUR,
      decision: { status: 1, desc: decision },
    })
  }
  for (const { sceneId, reason } of events.endApplied ?? []) {
    // Marks the scene as waiting at the same moment the application below carries. No decision is
    // passed, so the request stays open.
    setSceneEndStatus(db, addressId, sceneId, SceneEnd.endApplied, now - 2 * HOUR)
    insertApplication(db, {
      addressId,
      sceneId,
      kind: 'end',
      recordId: null,
      desc: reason,
      at: now - 2 * HOUR,
    })
  }
  // A finished stage ends its scenes even where no record was written, such as the exception
  // scenes, so that nothing in it looks open. A stage under way ends just those its events list.
  const ended =
    stage.endStatus === 3
      ? scenesOfStage(stage.stageId)
          .filter((info) => !isShiftScene(info.scene.id))
          .map((info) => info.scene.id)
      : (events.ended ?? [])
  for (const sceneId of ended) {
    // For a stage under way with last day 0, end is 2 hours ago, so the scene closes 1 hour ago.
    setSceneEndStatus(db, addressId, sceneId, SceneEnd.ended, end + HOUR)
    insertApplication(db, {
      addressId,
      sceneId,
      kind: 'end',
      recordId: null,
      desc: '本场景作业完成',
      at: end,
      decision: { status: 1, desc: '同意结束' },
    })
  }
}

/**
 * Ids of files already stored, not the files themselves; orders share them, so a picture is not
 * stored again for each record.
 */
export type OrderMedia = Pick<RecordContext, 'pictures' | 'clips'>

/** The customer an order is placed for, who is also its contact. */
interface OrderCustomer {
  id: number
  /**
   * May be null, in which case seedOrder writes an empty company name on the order.
   */
  companyName: string | null
  customerName: string
  mobileNumber: string
}

/**
 * Puts in the planned order for the customer with the addresses of its stages and their records;
 * `stageOf` may change what a stage records.
 */
export function seedOrder(
  db: Db,
  plan: OrderPlan,
  customer: OrderCustomer,
  at: { now: number; createdAt: number; media: OrderMedia; stageOf?: (stage: StagePlan) => StagePlan },
): void {
  // Goes in before the addresses, which refer to the order by its id.
  insertOrder(db, {
    id: plan.id,
    customerId: customer.id,
    orderNum: plan.orderNum,
    orderName: plan.orderName,
    orderDesc: plan.orderDesc,
    tradeType: plan.tradeType,
    serviceCategory: plan.serviceCategory,
    customerCompany: customer.companyName ?? '',
    contacts: customer.customerName,
    contactPhone: customer.mobileNumber,
    orderAmount: plan.orderAmount,
    currentOrderAmount: plan.currentOrderAmount,
    orderStatus: plan.orderStatus,
    possessShippingNode: plan.possessShippingNode,
    sign: plan.sign,
    createdAt: at.createdAt,
  })
  plan.stages.forEach((stage, index) => {
    // Filled from the stage as planned: what stageOf changes reaches the records in seedStage but
    // not this row. The sort number starts at 1, and the returned id ties shifts, records and
    // applications to this stop.
    const addressId = insertAddress(db, {
      orderId: plan.id,
      stageId: stage.stageId,
      sort: index + 1,
      province: stage.province,
      city: stage.city,
      address: stage.address,
      placeName: stage.placeName,
      endStatus: stage.endStatus,
      orderTonnage: stage.orderTonnage ?? null,
      orderQuality: plan.quality.join('/'),
      tonnage: stage.tonnage ?? null,
      quality: stage.quality ?? null,
    })
    seedStage(db, plan, at.stageOf ? at.stageOf(stage) : stage, addressId, at.media, at.now)
  })
}

/** The pictures and clips the order seed stored, found again by their names (for later seeds). */
export function storedOrderMedia(db: Db): OrderMedia | null {
  // Limited to files without a customer, so an upload of the same name by a customer is not picked
  // up. If a name was stored more than once, the oldest file wins, with the id settling ties.
  const idOf = db.prepare<{ id: string }>(
    'SELECT id FROM stored_file WHERE customer_id IS NULL AND original_name = ? ORDER BY created_at, id LIMIT 1',
  )
  const pictures = {} as Record<Theme, string>
  for (const theme of Object.keys(PICTURES) as Theme[]) {
    const ids = [1, 2].map((index) => idOf.get(PICTURES[theme].name.replace('.jpg', `-${index}.jpg`))?.id)
    // One absent picture or clip makes the whole result null instead of a partial set; the
    // tracking seed then returns without adding anything.
    if (ids.some((id) => !id)) return null
    pictures[theme] = ids.join(',')
  }
  const clips = {} as Record<ClipTheme, string>
  for (const theme of Object.keys(CLIPS) as ClipTheme[]) {
    const id = idOf.get(CLIPS[theme].name)?.id
    if (!id) return null
    clips[theme] = id
  }
  return { pictures, clips }
}

const seed: Seed = {
  name: 'orders',
  run({ db, files, now, demoPassword }) {
    // The account goes in before the orders, whose records and applications carry its id and name.
    // It signs in with the shared demo password, stored as a hash.
    insertCustomer(db, {
      id: STAFF_ACCOUNT.id,
      mobileNumber: STAFF_ACCOUNT.mobileNumber,
      passwordHash: hashPasswordSync(demoPassword),
      customerName: STAFF_ACCOUNT.customerName,
      userType: 1,
      approveStatus: 3,
      companyName: STAFF_ACCOUNT.companyName,
      lastLoginAt: now - DAY,
      createdAt: now - 400 * DAY,
    })
    addStaffAccount(db, STAFF_ACCOUNT.id, now)

    // The suffix must match the one storedOrderMedia searches for, or later seeds will not find
    // the pictures.
    const stored = (theme: Theme, index: number) => {
      const picture = PICTURES[theme]
      return storeAsset(files, picture.file, picture.name.replace('.jpg', `-${index}.jpg`), 'image/jpeg', now)
    }
    // Stores two copies for each of the eight themes, 16 files in total, and joins each pair of
    // ids with a comma, the form in which picture items keep several files.
    const pictures = Object.fromEntries(
      (Object.keys(PICTURES) as Theme[]).map((theme) => [
        theme,
        [stored(theme, 1), stored(theme, 2)].join(','),
      ]),
    ) as Record<Theme, string>
    const clips = Object.fromEntries(
      (Object.keys(CLIPS) as ClipTheme[]).map((theme) => [
        theme,
        storeAsset(files, CLIPS[theme].file, CLIPS[theme].name, 'video/mp4', now),
      ]),
    ) as Record<ClipTheme, string>

    for (const plan of ORDER_PLANS) {
      const createdAt = now - plan.createdDaysAgo * DAY
      // Passes no stageOf, so the stages are recorded as planned, and the four orders share the
      // same media ids.
      seedOrder(db, plan, CUSTOMER, { now, createdAt, media: { pictures, clips } })
    }
  },
}

export default seed
