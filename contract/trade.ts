// Trade: intention orders with the node list and the regions, purchase intentions and their supply plans,
// ports, coal supply offers and direct cargo sourcing.
import type { DateTimeText, Id, Page, Paging, TradeType } from './common'

/** A stage, step or scene of a node tree; scenes have no children. */
export interface NodeRecord {
  id: number
  /** Parent id; 99999 above the domestic stages, 88888 above the import stages. */
  pid: number
  nodeName: string
  /** Parent's name (the trade type name for a stage); a few nodes carry an older name. */
  pname: string
  tradeType: TradeType
  nodeDesc: string
  sortNum: number
  nodeStatus: 0 | 1
  createByName: string
  createDate: DateTimeText
  children: NodeRecord[]
}

/** A province (level 1) or a city (level 2). */
export interface Region {
  id: number
  pid: number
  regionName: string
  regionLevel: number
}

/** A province with its cities; `childrens` is the platform's own name for the children. */
export interface RegionRecord extends Region {
  childrens: RegionRecord[]
}

/** A coal port; the app shows `placeName`, or `propName` when that is empty. */
export interface Port {
  id: number
  placeName: string
  propName: string
  provinceId: number
  cityId: number
  provinceName: string
  cityName: string
}

/** The ports of a city, or of a province when no city is named, whose names hold `placeName`. */
export interface PortSearch {
  pageSize?: number
  currentPage?: number
  placeName?: string
  provinceId?: Id | null
  cityId?: Id | null
}

export interface IntentionScene {
  id: number
  nodeId: number
  nodeName: string
  province: string
  city: string
  address: string
  provinceCity: string[]
}

/** An intention order; `orderStatus` is one of the intention order states. */
export interface IntentionOrder {
  id: number
  orderNum: string
  createDate: DateTimeText
  orderStatus: number
  type: TradeType
  /** tonnes */
  orderAmount: string
  remark: string
  contacts: string
  contactPhone: string
  customerCompany: string
  cancelReason: string
  orderNodeAddressList: IntentionScene[]
}

export interface SceneAddress {
  nodeId: Id
  address: string
  province: string
  city?: string | null
  provinceCity?: string[]
}

export interface IntentionOrderDraft {
  contactPhone: string
  contacts: string
  remark?: string | null
  /** tonnes, to the kilogram */
  orderAmount: string
  type: TradeType | '1' | '2'
  orderNodeAddressList: SceneAddress[]
  customerCompany?: string | null
}

export interface IntentionCancel {
  orderId: Id
  cancelReason: string
}

/** The five quality norms of coal. */
export type NormKey = 'lowCalorificValue' | 'volatileMatter' | 'sulfur' | 'ashContent' | 'allWater'

/** Both bounds of every norm, as texts; null where the purchase left the norm open. */
export type NormBounds = { [K in NormKey as `${K}Min` | `${K}Max`]: string | null }

/** The supply plan the platform matched to a purchase intention. */
export interface SupplyPlan {
  lowCalorificValue: string
  volatileMatter: string
  sulfur: string
  ashContent: string
  allWater: string
  quantity: string
  spareField1: string
}

/** A purchase intention. */
export interface CoalOrder extends NormBounds {
  id: number
  orderNumber: string
  /** tens of thousands of tonnes, 1 to 20 */
  quantity: number
  provinceId: number
  /** empty when the place is a whole province */
  cityId: number | ''
  portId: number
  provinceName: string
  cityName: string
  portName: string
  unitPrice: string
  description: string
  client: string
  clientPhone: string
  companyName: string
  state: number
  stateDescription: string
  stateReason: string
  customerOpinion: string
  createDate: DateTimeText
  bizCoalOrderProgram: SupplyPlan | null
}

export interface CoalOrderSearch extends Paging {
  /** 1 in progress, 0 ended */
  state: 0 | 1 | '0' | '1'
}

/** A norm's bound as the form sends it: a number, its text, or nothing. */
type NormBound = string | number | null

export type CoalOrderDraft = { [K in NormKey as `${K}Min` | `${K}Max`]?: NormBound } & {
  quantity: number | string
  provinceId: Id
  cityId?: Id | null
  portId: Id
  unitPrice?: string | null
  description?: string | null
  client?: string | null
  clientPhone?: string | null
  companyName?: string | null
}

/** The customer's answer to a supply plan: 6 accepts it, 5 refuses it, with an optional opinion. */
export interface SupplyPlanAnswer {
  id: Id
  orderNumber: string
  state: 5 | 6 | '5' | '6'
  description?: string | null
}

export interface CoalSupply {
  id: number
  supplyInfoName: string
  lowCalorificValue: number
  sulfur: number
  allWater: number
  volatileMatter: number
  ashContent: number
  quantity: string
  portName: string
  cityName?: string
  createDate: DateTimeText
}

/** The five norms a supply search ranges over, as a number, its text, or "" / null for any. */
type SupplyBound = number | string | null

export type SupplySearch = { [K in NormKey as `${K}From` | `${K}To`]?: SupplyBound } & Paging & {
    cityId?: Id | null
    portId?: Id | null
  }

/** The supply list carries its own `hasMore`. */
export interface SupplyPage extends Page<CoalSupply> {
  hasMore: boolean
}

export interface CargoOffer {
  id: number
  coalPic: string
  sourceName: string
  sourceType: string
  wharf: string
  wharfName: string
  deliveryPrice: number
  inventoryQuantity: number
  startQuantity: number
  calorific: string
  sulfur: string
  fraction: string
  ash: string
  moisture: string
  responsibleName: string
  responsiblePhone: string
}

/** An empty filter narrows nothing. */
export interface CargoSearch extends Paging {
  sourceType?: string | null
  wharf?: string | null
}

/** `orderStatus` 0 waiting for review, 1 to 4 the later states of a cargo order. */
export interface CargoOrder {
  id: number
  cargoId: number
  coalPic: string
  sourceName: string
  quantity: number
  deliveryPrice: number
  destination: string
  createDate: DateTimeText
  orderStatus: number
  wharfName: string
  responsibleName: string
  responsiblePhone: string
}

export interface CargoOrderSearch extends Paging {
  orderStatus: 0 | 1 | 2 | 3 | 4 | '0' | '1' | '2' | '3' | '4'
}

export interface CargoOrderDraft {
  cargoId: Id
  /** tonnes, at most two places */
  quantity: number | string
  destination?: string | null
}

export interface CargoProduct {
  label: string
  value: string
}

export interface Wharf {
  name: string
  code: string
}

/** Who a cargo order is placed by. */
export interface CargoBuyer {
  name: string
  phone: string
  companyName: string
}

export interface TradeEndpoints {
  'POST /bizNode/list': { answer: NodeRecord[] }
  'POST /sysRegion/list': { answer: RegionRecord[] }
  'GET /sysRegion/getProvinceList': { answer: Region[] }
  'GET /sysRegion/getCityListByProvinceId/:provinceId': { params: { provinceId: Id }; answer: Region[] }
  'GET /sysRegion/getPortByProvinceId/:provinceId': { params: { provinceId: Id }; answer: Port[] }
  'GET /sysRegion/getPortByCityId/:cityId': { params: { cityId: Id }; answer: Port[] }
  'POST /bizCoalArea/list': { body: PortSearch; answer: Port[] }

  'POST /bizIntentionalOrder/list': { body: Paging; answer: Page<IntentionOrder> }
  'GET /bizIntentionalOrder/get/:id': { params: { id: Id }; answer: IntentionOrder }
  'PUT /bizIntentionalOrder/save': { body: IntentionOrderDraft; answer: null }
  'POST /bizIntentionalOrder/recallOrder': { body: IntentionCancel; answer: null }

  'POST /bizCoalOrder/list': { body: CoalOrderSearch; answer: Page<CoalOrder> }
  'GET /bizCoalOrder/get/:id': { params: { id: Id }; answer: CoalOrder }
  'POST /bizCoalOrder/save': { body: CoalOrderDraft; answer: null }
  'POST /bizCoalOrder/confirm': { body: SupplyPlanAnswer; answer: null }

  'POST /bizCoalSupplyInfo/list': { body: SupplySearch; answer: SupplyPage }
  'GET /bizCoalSupplyInfo/get/:id': { params: { id: Id }; answer: CoalSupply }

  'POST /bizCargo/list': { body: CargoSearch; answer: Page<CargoOffer> }
  'GET /bizCoalArea/getCoalType': { answer: CargoProduct[] }
  'GET /bizCoalArea/getAddress': { answer: Wharf[] }
  'GET /bizCustomer/cargoUserInfo': { answer: CargoBuyer }
  /** answers the new order's id */
  'POST /bizCargoOrder/save': { body: CargoOrderDraft; answer: number }
  'POST /bizCargoOrder/list': { body: CargoOrderSearch; answer: Page<CargoOrder> }
  'GET /bizCargoOrder/cancel/:id': { params: { id: Id }; answer: boolean }
}
