/*
 * Sends the requests for the calculation tools, their lookup lists and the service introductions.
 * Each function puts its argument into the body or the path of one route and returns the promise
 * of `send` untouched.
 */
import type { BodyOf, Id } from '../../../contract'
import { send } from '../config'

export function coalExponentList() {
  return send('GET /sysDict/coalExponent')
}

export function exchangeRate(data: BodyOf<'POST /sysDict/exchangeRateConversionTool'>) {
  return send('POST /sysDict/exchangeRateConversionTool', { body: data })
}

export function getCoalWeightedTool(data: BodyOf<'POST /sysDict/coalWeightedTool'>) {
  return send('POST /sysDict/coalWeightedTool', { body: data })
}

export function getMoenyList() {
  return send('GET /sysDict/foreignExchangeCurrencyList')
}

export function serviceById(id: Id) {
  return send('GET /bizUserServeIntroduction/get/:id', { params: { id } })
}

export function serviceList() {
  return send('GET /bizUserServeIntroduction/list')
}
