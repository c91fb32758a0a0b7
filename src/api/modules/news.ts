/*
 * Typed calls for news articles: the list, detail, tabs, likes, collections and read marks. Each
 * function hands its route and arguments to `send` and returns the promise, so failures reach the
 * caller. Only the article list and the tabs are reshaped on the way back.
 */
import type { BodyOf, Id, NewsRecord, NewsTab } from '../../../contract'
import { send, withPagination } from '../config'
import type { PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'

export function getCollectCheck(id: Id) {
  return send('GET /bizNews/collectCheck', { query: { id } })
}

export function getFavorite(data: BodyOf<'POST /bizNews/collect'>) {
  return send('POST /bizNews/collect', { body: data })
}

export function getLike(data: BodyOf<'POST /bizNews/like'>) {
  return send('POST /bizNews/like', { body: data })
}

export function getLikeCheck(id: Id) {
  return send('GET /bizNews/likeCheck', { query: { id } })
}

export function getMyCollect(data: BodyOf<'POST /bizNews/myCollect'>) {
  return send('POST /bizNews/myCollect', { body: data })
}

export function getNewsDetail(id: Id) {
  return send('GET /bizNews/newsDetail', { query: { id } })
}

export function getNewsList(data: BodyOf<'POST /bizNews/list'>): Promise<PagedList<NewsRecord>> {
  return send('POST /bizNews/list', { body: data }).then(withPagination)
}

/** A news tab with `name`, a copy of its `title`. */
export type NamedNewsTab = NewsTab & { name: string }

export function getNewsTabs(): Promise<NamedNewsTab[]> {
  // the answer comes from the platform service: anything but a list gives no tabs
  return send('GET /bizNews/model').then((payload) => {
    if (!Array.isArray(payload)) return []
    // `name` is written after the spread, so it replaces one the service may send. An entry that
    // is not a record passes through unchanged, despite the cast.
    return payload.map((tab) => (isPlainObject(tab) ? { ...tab, name: tab.title } : tab)) as NamedNewsTab[]
  })
}

/**
 * The id fills the `:id` segment of the path here, where the detail and check calls send it in the
 * query.
 */
export function readNews(id: Id) {
  return send('GET /bizCustomer/readNews/:id', { params: { id } })
}
