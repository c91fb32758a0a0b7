import { request, withPagination } from '../config'
import type { PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'
import { suffix } from './path'

type Body = Record<string, any>

export function getCollectCheck(id: unknown): Promise<any> {
  return request.get('/bizNews/collectCheck', { params: { id } })
}

export function getFavorite(data: Body): Promise<any> {
  return request.post('/bizNews/collect', data)
}

export function getLike(data: Body): Promise<any> {
  return request.post('/bizNews/like', data)
}

export function getLikeCheck(id: unknown): Promise<any> {
  return request.get('/bizNews/likeCheck', { params: { id } })
}

export function getMyCollect(data: Body): Promise<any> {
  return request.post('/bizNews/myCollect', data)
}

export function getNewsDetail(id: unknown): Promise<any> {
  return request.get('/bizNews/newsDetail', { params: { id } })
}

export function getNewsList(data: Body): Promise<PagedList> {
  return request.post('/bizNews/list', data).then((payload: unknown) => withPagination(payload))
}

export function getNewsTabs(): Promise<any[]> {
  return request.get('/bizNews/model').then((payload: unknown) => {
    if (!Array.isArray(payload)) return []
    return payload.map((tab) => (isPlainObject(tab) ? { ...tab, name: tab.title } : tab))
  })
}

export function readNews(id: unknown): Promise<any> {
  return request.get(suffix('/bizCustomer/readNews/', id))
}
