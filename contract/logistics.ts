// Logistics orders: the search, the detail with its cargo dynamics, the scene tree and scene records, the
// shift list, sharing, ships and monitoring.
import type { DateTimeText, Id, Page, Paging, TradeType } from './common'

export interface OrderSearch extends Paging {
  /** the tab: 3 in progress, 4 completed */
  orderStatus: 3 | 4 | '3' | '4'
  searchContent?: string
  provinceId?: number | string | null
  cityId?: number | string | null
  placeName?: string
}

export interface OrderListRow {
  id: number
  orderNum: string
  orderName: string
  orderStatus: number
  tradeType: TradeType
  serviceCategory: string
  createDate: DateTimeText
}

/** One segment of a ring chart. */
export interface ChartSegment {
  name: string
  data: number
}

/** A port of the real-time stock: `params` is the quality text of five values joined by "/". */
export interface PortStock {
  portName: string
  num: number
  params: string | null
}

export interface OrderSearchAnswer {
  orderList: Page<OrderListRow>
  pieCharts: ChartSegment[]
  portStock: PortStock[]
}

/** A stage of the order at its address. */
export interface OrderStage {
  nodeId: number
  nodeName: string
  /** 1 outbound, 2 inbound */
  type: 1 | 2
  /** 1 not started, 2 under way, 3 done */
  endStatus: 1 | 2 | 3
  orderTonnage: string | null
  orderQuality: string | null
  placeName: string
  tonnage: string | null
  quality: string | null
  orderNodeAddressId: number
}

/** The pictures or the clips of a dynamics entry. */
export interface DynamicsMedia {
  name: 'PIC' | 'VIDEO'
  url: string[]
}

/** One record of the time line: its date, the scene's name, one line per filled item, then its media. */
export type DynamicsEntry = Array<string | DynamicsMedia>

export interface StageDynamics {
  nodeId: number
  nodeName: string
  orderNodeAddressId: number
  child: Array<{ nodeId: number; nodeName: string; data: DynamicsEntry[] }>
}

export interface OrderDetail {
  id: number
  orderNum: string
  orderName: string
  orderDesc: string
  tradeType: TradeType
  serviceCategory: string
  customerCompany: string
  contacts: string
  contactPhone: string
  orderAmount: string
  currentOrderAmount: string
  orderStatus: number
  possessShippingNode: number
  /** 2 signed for */
  sign: number
  createDate: DateTimeText
  location: string
  shipNames: string[]
  orderNodeInfo: OrderStage[]
  nodeInfos: StageDynamics[]
}

export interface SceneTreeNode {
  id: number
  pid: number
  nodeName: string
  title: string
  /** "1.2.3": the node's place, counted from 1 */
  titleIdx: string
  /** the node's place, counted from 0 */
  path: number[]
  orderNodeAddressId: number
  sortNum: number
  nodeDesc: string
  endStatus?: number
  placeName?: string
  children: SceneTreeNode[]
}

/** The order's scene tree; `scenePosition` is the path of the scene to open first. */
export interface SceneTree {
  id: number
  orderNum: string
  tradeType: number
  scenePosition?: number[]
  children: SceneTreeNode[]
}

export interface SceneConfigQuery {
  id: Id
  nodeId?: Id
  orderNodeAddressId?: Id
}

/** A scene of the order, at the stage address the app names when it names one. */
export interface ScenePlace {
  nodeId: Id
  orderId: Id
  orderNodeAddressId?: Id | null
}

export interface ScenePlaceQuery {
  nodeId: Id
  orderId: Id
  orderNodeAddressId?: Id
}

/** A stored file of a scene record. */
export interface FormFile {
  id: string
  url: string
  name: string
}

/** The values of a scene record: texts under the items' keys, files under picture and clip items. */
export type SceneFormData = Record<string, string | number | FormFile[]>

export interface ShiftOption {
  shiftNum: string
  shiftId: number
  children: Array<{ shiftNum: string; shipName: string; shiftId: number }>
}

/** 0 open, 1 ended, 2 its end applied for. */
export type SceneEnd = 0 | 1 | 2

/** 0 draft, 1 submitted, 2 a change applied for, 3 the change approved. */
export type RecordStatus = 0 | 1 | 2 | 3

export interface DraftDetail {
  formData: SceneFormData
  options: ShiftOption[]
  buttonVisible: {
    saveAndSubmitButtonVisible: boolean
    endButtonVisible: boolean
    applyUpdateButtonVisible: boolean
    redDotVisible: boolean
    endStatus: SceneEnd
  }
}

export interface SubmitInfo {
  id: number
  nodeId: number
  orderId: number
  orderNodeAddressId: number
  submitByName: string
  submitDate: string
  status: RecordStatus
  nodeName: string
}

export interface ChangeApplication {
  applyDesc: string
  applyByName: string
  applyDate: DateTimeText
  /** 0 waiting, 1 agreed, 2 refused */
  examineStatus: 0 | 1 | 2
  examineDesc: string
  examineByName: string
  examineDate: string
}

export interface HistoryDetail extends SubmitInfo {
  formData: SceneFormData
  options: ShiftOption[]
  buttonVisible: {
    submitButtonVisible: boolean
    applyUpdateButtonVisible: boolean
    approveButtonVisible: boolean
  }
  applications: ChangeApplication[]
}

export interface HistoryRequest {
  id: Id
  orderId: Id
  nodeId?: Id | null
  orderNodeAddressId?: Id | null
}

export interface HistoryGroup {
  shiftNum?: string
  shipName?: string
  submitInfoList: SubmitInfo[]
}

/** The history of a scene with tonnage items: the groups, and the sums of the groups' latest records. */
export interface HistoryWithTotals {
  infoList: HistoryGroup[]
  loadNum?: string
  unloadNum?: string
}

export interface RecordSubmission {
  nodeId: Id
  orderId: Id
  /** 0 keeps the record as the scene's draft, 1 submits it */
  status: 0 | 1 | '0' | '1'
  params: Record<string, string>
}

export interface RecordUpdate extends RecordSubmission {
  id: Id
}

export interface SavedRecord {
  id: number
  status: RecordStatus
}

/** The end handle of a scene: 1 applies for the end (or agrees to it), 2 refuses it. */
export interface SceneStop {
  examineDesc: string
  examineStatus: 1 | 2 | '1' | '2'
  nodeId: Id
  orderId: Id
}

export interface ChangeDecision extends SceneStop {
  id: Id
}

/** A scene named by its path: the ids of its stage (`nodeId`), step and scene. */
export interface ChangeApplicationRequest {
  aimId: Id
  applyDesc: string
  nodeId: Id
  nodeIdSec: Id
  nodeIdThird: Id
  orderId: Id
}

export interface ReopenApplicationRequest extends Omit<ChangeApplicationRequest, 'aimId'> {
  aimId?: Id | null
}

export interface Barge {
  id: number
  shiftId: number
  shiftNum: string
  shipName: string
  createByName: string
  createDate: DateTimeText
}

export interface Shift {
  id: number
  shiftId: number
  shiftNum: string
  createByName: string
  createDate: DateTimeText
  children: Barge[]
}

export interface ShiftListQuery {
  orderId: Id
  /** the stage */
  firstNodeId: Id
  orderNodeAddressId?: Id
}

/** `submitButton`: the staff side may change the list. */
export interface ShiftListAnswer {
  list: Shift[]
  submitButton: boolean
}

/** A shift number (`pid` 0) or a barge of the shift `pid`. */
export interface NewShift {
  nodeId: Id
  orderId: Id
  pid: number | string
  shiftNum: string
  shipName?: string
}

export interface ShareRequest {
  /** "YYYY-MM-DD HH:mm[:ss]" */
  endDate: string
  logisticsOrderId: Id
  /** six digits */
  verifyCode: string
}

export interface ShareCancel {
  logisticsOrderId: Id
  shareNumber?: string
}

/** A ship's progress, in the ship service's own record. */
export interface ShipProgress {
  shipName: string
  status: number
  berthingDate: string | null
  transportingDate: string | null
  operationDate: string | null
  overDate: string | null
  saleContractNo: string
}

/** A live recording carries `vsUrl`, an exception recording `exceptionUrl`. */
export interface Recording {
  nodeName: string
  voyageName: string
  startDate: DateTimeText
  vsUrl?: string
  exceptionUrl?: string
}

export interface Monitoring {
  id: number
  orderName: string
  orderNum: string
  normals: Recording[] | null
  exceptions: Recording[] | null
}

export interface OrderCounts {
  logisticsOrder: number
  intentionOrder: number
  coalOrder: number
  cargoOrder: number
}

export interface LogisticsEndpoints {
  'POST /bizLogisticsOrder/logisticOrderList': { body: OrderSearch; answer: OrderSearchAnswer }
  'GET /bizLogisticsOrder/orderDetail': { query: { id: Id }; answer: OrderDetail }
  'GET /bizLogisticsOrder/orderSceneConfig': { query: SceneConfigQuery; answer: SceneTree }
  'POST /bizLogisticsOrder/orderNodeDraftDetail': { body: ScenePlace; answer: DraftDetail }
  'POST /bizLogisticsOrder/historyDetail': { body: HistoryRequest; answer: HistoryDetail }
  'POST /bizLogisticsOrder/orderNodeHistoryList': {
    body: ScenePlace
    answer: HistoryGroup[] | HistoryWithTotals
  }
  'GET /bizLogisticsOrder/redDotVisible': { query: ScenePlaceQuery; answer: boolean }
  'POST /bizLogisticsOrder/orderNodeSubmit': { body: RecordSubmission; answer: SavedRecord }
  'POST /bizLogisticsOrder/orderNodeFormUpdate': { body: RecordUpdate; answer: SavedRecord }
  'POST /bizLogisticsOrder/approveOrderNode': { body: SceneStop; answer: { endStatus: SceneEnd } }
  'POST /bizLogisticsOrder/approveOrderNodeDetail': { body: ChangeDecision; answer: null }
  'POST /bizLogisticsOrder/applyUpdateRecord': { body: ChangeApplicationRequest; answer: null }
  'POST /bizLogisticsOrder/applyUpdateScene': { body: ReopenApplicationRequest; answer: null }
  'GET /bizLogisticsOrder/shiftList': { query: ShiftListQuery; answer: ShiftListAnswer }
  'POST /bizLogisticsOrderShipVoyage/saveShipVoyage': {
    body: NewShift
    answer: { shiftId: number; list: Shift[] }
  }
  'DELETE /bizLogisticsOrderShipVoyage/delete': { query: { id: Id }; answer: null }
  'POST /bizLogisticsOrder/sign': { body: { logisticsOrderId: Id }; answer: null }
  'GET /bizLogisticsOrder/vsList': { query: { id?: Id }; answer: Monitoring[] }
  /** answers the share's number, which its link carries */
  'PUT /orderShareCus/Share': { body: ShareRequest; answer: string }
  /** answers how many live shares ended */
  'PUT /orderShareCus/cancel': { body: ShareCancel; answer: number }
  'GET /ship/getShipsDataByOrder': {
    query: { orderNum: string }
    answer: { code: number; data: ShipProgress[] }
  }
  'GET /bizCustomer/pieChart': { answer: OrderCounts }
  /** the customer's tonnes per kind of order */
  'GET /bizCustomer/pieChartAll': { answer: ChartSegment[] }
}
