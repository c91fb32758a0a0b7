import { withHasMore } from '@/utils'
import { request, callConfig } from '../config'
import type { CallOptions } from '../config'
import { suffix } from './path'

type Body = Record<string, any>

export function cancelIntentionalOrder(data: Body): Promise<any> {
  return request.post('/bizIntentionalOrder/recallOrder', data)
}

export function getCity(): Promise<any> {
  return request.post('/sysRegion/list')
}

export function getCityList(provinceId: unknown): Promise<any> {
  return request.get(suffix('/sysRegion/getCityListByProvinceId/', provinceId))
}

export function getProvince(): Promise<any> {
  return request.get('/sysRegion/getProvinceList')
}

export function saveIntentionalOrder(data: Body, options?: CallOptions): Promise<any> {
  return request.put('/bizIntentionalOrder/save', data, callConfig(options))
}

export function searchAllScene(): Promise<any> {
  return request.post('/bizNode/list')
}

export function searchIntentionalOrderDetail(id: unknown): Promise<any> {
  return request.get(suffix('/bizIntentionalOrder/get/', id))
}

export function searchIntentionalOrderList(data: Body): Promise<{ list: any[]; hasMore: boolean }> {
  return request.post('/bizIntentionalOrder/list', data).then((payload: any) =>
    withHasMore({
      list: Array.isArray(payload?.list) ? payload.list : [],
      pagination: payload?.pagination,
    }),
  )
}
