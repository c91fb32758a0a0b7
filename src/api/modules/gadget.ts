/*
 * Wraps the /sysDict tool calls and the service introduction calls. The two calculations,
 * exchangeRate and getCoalWeightedTool, POST their input; the others are plain GETs. Answers are
 * handed back as the request object gives them.
 */
import { request } from '../config'
import { suffix } from './path'

type Body = Record<string, any>

export function coalExponentList(): Promise<any> {
  return request.get('/sysDict/coalExponent')
}

export function exchangeRate(data: Body): Promise<any> {
  return request.post('/sysDict/exchangeRateConversionTool', data)
}

export function getCoalWeightedTool(data: Body): Promise<any> {
  return request.post('/sysDict/coalWeightedTool', data)
}

export function getMoenyList(): Promise<any> {
  return request.get('/sysDict/foreignExchangeCurrencyList')
}

export function serviceById(id: unknown): Promise<any> {
  return request.get(suffix('/bizUserServeIntroduction/get/', id))
}

export function serviceList(): Promise<any> {
  return request.get('/bizUserServeIntroduction/list')
}
