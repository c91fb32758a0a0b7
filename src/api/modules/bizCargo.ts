import { request, callConfig } from '../config'
import type { CallOptions } from '../config'
import { suffix } from './path'

type Body = Record<string, any>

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
