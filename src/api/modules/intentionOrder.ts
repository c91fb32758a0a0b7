/*
 * Calls for intention orders and for the region and scene lists. Most of them pass one route to
 * `send` and return its promise as it comes; the order list is the exception, since it swaps the
 * pagination for a `hasMore` flag.
 */
import type { BodyOf, Id, IntentionOrder } from '../../../contract'
import { withHasMore } from '@/utils'
import type { ListWithHasMore } from '@/utils'
import { callConfig, send } from '../config'
import type { CallOptions } from '../config'

export function cancelIntentionalOrder(data: BodyOf<'POST /bizIntentionalOrder/recallOrder'>) {
  return send('POST /bizIntentionalOrder/recallOrder', { body: data })
}

export function getCity() {
  return send('POST /sysRegion/list')
}

export function getCityList(provinceId: Id) {
  return send('GET /sysRegion/getCityListByProvinceId/:provinceId', { params: { provinceId } })
}

export function getProvince() {
  return send('GET /sysRegion/getProvinceList')
}

/**
 * Saving is a PUT, and the one call here that accepts call options.
 */
export function saveIntentionalOrder(data: BodyOf<'PUT /bizIntentionalOrder/save'>, options?: CallOptions) {
  return send('PUT /bizIntentionalOrder/save', { body: data }, callConfig(options))
}

export function searchAllScene() {
  return send('POST /bizNode/list')
}

export function searchIntentionalOrderDetail(id: Id) {
  return send('GET /bizIntentionalOrder/get/:id', { params: { id } })
}

/**
 * Optional chaining lets a null payload through: it becomes an empty list with undefined
 * pagination, which `withHasMore` must accept.
 */
export function searchIntentionalOrderList(
  data: BodyOf<'POST /bizIntentionalOrder/list'>,
): Promise<ListWithHasMore<IntentionOrder>> {
  // the answer comes from the platform service: a list that is not one reads as empty
  return send('POST /bizIntentionalOrder/list', { body: data }).then((payload) =>
    withHasMore({
      list: Array.isArray(payload?.list) ? payload.list : [],
      pagination: payload?.pagination,
    }),
  )
}
