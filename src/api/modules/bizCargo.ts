/*
 * Typed calls for cargo offers, cargo orders and the lookups around them. Each function names one
 * route, hands its argument to `send` as the body or as a path parameter, and returns the promise
 * as it comes, so the answer is not reshaped here and no state is kept.
 */
import type { BodyOf, CargoOffer, CargoOrder, Id } from '../../../contract'
import { callConfig, send } from '../config'
import type { CallOptions } from '../config'

/** a cargo offer of direct sourcing */
export type CargoRecord = CargoOffer

/** a cargo order of the customer's */
export type CargoOrderRecord = CargoOrder

/** the filter of the cargo offers; empty texts for none */
export interface CargoFilter {
  sourceType: string
  wharf: string
}

/**
 * Goes out as a GET: the id fills `:id` in the path and there is no body.
 */
export function cancelBizCargoOrder(id: Id) {
  return send('GET /bizCargoOrder/cancel/:id', { params: { id } })
}

export function getBizCargoList(data: BodyOf<'POST /bizCargo/list'>) {
  return send('POST /bizCargo/list', { body: data })
}

export function getBizCargoOrderList(data: BodyOf<'POST /bizCargoOrder/list'>) {
  return send('POST /bizCargoOrder/list', { body: data })
}

export function getCoalTypeList() {
  return send('GET /bizCoalArea/getCoalType')
}

export function getPortList() {
  return send('GET /bizCoalArea/getAddress')
}

export function getUserInfo() {
  return send('GET /bizCustomer/cargoUserInfo')
}

/**
 * The one call here that takes call options; `callConfig` turns them into the third argument of
 * `send`.
 */
export function saveBizCargoOrder(data: BodyOf<'POST /bizCargoOrder/save'>, options?: CallOptions) {
  return send('POST /bizCargoOrder/save', { body: data }, callConfig(options))
}
