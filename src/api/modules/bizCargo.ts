import { request, callConfig } from '../config'
import type { CallOptions } from '../config'
import { suffix } from './path'

type Body = Record<string, any>

export interface CargoRecord {
  id: number | string
  coalPic?: string
  sourceName?: string
  deliveryPrice?: number | string
  inventoryQuantity?: number | string
  startQuantity?: number | string
  wharfName?: string
  calorific?: string | number
  sulfur?: string | number
  fraction?: string | number
  ash?: string | number
  moisture?: string | number
  responsiblePhone?: string
  [field: string]: unknown
}

export interface CargoOrderRecord {
  id: number | string
  sourceName?: string
  quantity?: number | string
  deliveryPrice?: number | string
  createDate?: string
  orderStatus?: number
  wharfName?: string
  responsibleName?: string
  responsiblePhone?: string
  [field: string]: unknown
}

/** the filter of the cargo offers; empty texts for none */
export interface CargoFilter {
  sourceType: string
  wharf: string
}

export function cancelBizCargoOrder(id: unknown): Promise<any> {
  return request.get(suffix('/bizCargoOrder/cancel/', id))
}

export function getBizCargoList(data: Body): Promise<any> {
  return request.post('/bizCargo/list', data)
}

export function getBizCargoOrderList(data: Body): Promise<any> {
  return request.post('/bizCargoOrder/list', data)
}

export function getCoalTypeList(): Promise<any> {
  return request.get('/bizCoalArea/getCoalType')
}

export function getPortList(): Promise<any> {
  return request.get('/bizCoalArea/getAddress')
}

export function getUserInfo(): Promise<any> {
  return request.get('/bizCustomer/cargoUserInfo')
}

export function saveBizCargoOrder(data: Body, options?: CallOptions): Promise<any> {
  return request.post('/bizCargoOrder/save', data, callConfig(options))
}
