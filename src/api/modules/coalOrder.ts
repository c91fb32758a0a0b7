import { request, withPagination, callConfig } from '../config'
import type { CallOptions } from '../config'
import type { PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'
import { suffix } from './path'

type Body = Record<string, any>

export const COAL_NORM_KEYS = [
  'lowCalorificValue',
  'volatileMatter',
  'sulfur',
  'ashContent',
  'allWater',
] as const

function boundText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '无' : String(value)
}

/**
 * Adds the norm pairs (`coalNormFieldsArr`) and the range texts ("5000-无") that the screens read; the record's
 * own fields win over the derived ones. Anything but a record passes unchanged.
 */
export function convertCoalOrder<T>(record: T): T {
  if (!isPlainObject(record)) return record
  const coalNormFieldsArr: Record<string, [unknown, unknown]> = {}
  const texts: Record<string, string> = {}
  for (const key of COAL_NORM_KEYS) {
    const min = record[`${key}Min`] ?? null
    const max = record[`${key}Max`] ?? null
    coalNormFieldsArr[key] = [min, max]
    texts[key] = `${boundText(min)}-${boundText(max)}`
  }
  return { coalNormFieldsArr, ...texts, ...record } as T
}

export function dispatchOrderHandle(data: Body, options?: CallOptions): Promise<any> {
  return request.post('/bizCoalOrder/confirm', data, callConfig(options))
}

export function getAreaPort(cityId: unknown): Promise<any> {
  return request.get(suffix('/sysRegion/getPortByCityId/', cityId))
}

export function getCoalOrderDetail(id: unknown): Promise<any> {
  return request.get(suffix('/bizCoalOrder/get/', id)).then((payload: unknown) => convertCoalOrder(payload))
}

export function getCoalSupplyDetail(id: unknown): Promise<any> {
  return request.get(suffix('/bizCoalSupplyInfo/get/', id))
}

export function getPortList(data: Body): Promise<any> {
  return request.post('/bizCoalArea/list', data)
}

export function getProvincePort(provinceId: unknown): Promise<any> {
  return request.get(suffix('/sysRegion/getPortByProvinceId/', provinceId))
}

export function saveCoalOrder(data: Body, options?: CallOptions): Promise<any> {
  return request.post('/bizCoalOrder/save', data, callConfig(options))
}

export function searchCoalOrderList(data: Body): Promise<PagedList> {
  return request.post('/bizCoalOrder/list', data).then((payload: unknown) => {
    const page = withPagination(payload)
    page.list = page.list.map((row) => convertCoalOrder(row))
    return page
  })
}

export function searchCoalSupplyList(data: Body): Promise<any> {
  return request.post('/bizCoalSupplyInfo/list', data)
}

export function updateCoalOrder(data: Body): Promise<any> {
  return request.post('/bizCoalOrder/update', data)
}
