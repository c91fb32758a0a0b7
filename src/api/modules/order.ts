// getSceneConfig: GET "/bizLogisticsOrder/orderSceneConfig" with the query fields id, nodeId and orderNodeAddressId.
import { callConfig, request, withPagination } from '../config'
import type { CallOptions, PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'

type Body = Record<string, any>

export const SCENE_CONFIG_PATH = '/bizLogisticsOrder/orderSceneConfig'

export function applyUpdateRecord(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrder/applyUpdateRecord', data)
}

export function applyUpdateScene(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrder/applyUpdateScene', data)
}

export function examineRecord(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrder/approveOrderNodeDetail', data)
}

export function getSceneConfig(query: {
  id: unknown
  nodeId?: unknown
  orderNodeAddressId?: unknown
}): Promise<any> {
  return request.get(SCENE_CONFIG_PATH, { params: { ...query } })
}

export function getShiftNum(query: Body): Promise<any> {
  return request.get('/bizLogisticsOrder/shiftList', { params: { ...query } })
}

export function orderNodeSubmit(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrder/orderNodeSubmit', data)
}

export function orderNodeUpdate(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrder/orderNodeFormUpdate', data)
}

export function qianshou(data: Body, options?: CallOptions): Promise<any> {
  return request.post('/bizLogisticsOrder/sign', data, callConfig(options))
}

export function removeShiftNum(id: unknown): Promise<any> {
  return request.delete('/bizLogisticsOrderShipVoyage/delete', { params: { id } })
}

export function saveShiftNum(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrderShipVoyage/saveShipVoyage', data)
}

/** a saved record (with `id`) from the history, otherwise the draft of the node at its address */
export function sceneFormDetail(data: Body): Promise<any> {
  const record = isPlainObject(data) ? data : {}
  if (record.id !== undefined && record.id !== null && record.id !== '') {
    return request.post('/bizLogisticsOrder/historyDetail', record)
  }
  const { nodeId, orderId, orderNodeAddressId } = record
  return request.post('/bizLogisticsOrder/orderNodeDraftDetail', { nodeId, orderId, orderNodeAddressId })
}

export function searchHistoryListTip(query: Body): Promise<any> {
  return request.get('/bizLogisticsOrder/redDotVisible', { params: { ...query } })
}

export function searchNodeHistoryList(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrder/orderNodeHistoryList', data)
}

export function searchOrderDetail(id: unknown): Promise<any> {
  return request.get('/bizLogisticsOrder/orderDetail', { params: { id } })
}

/** A port of the real-time stock: `params` is the quality text of five values joined by "/". */
export interface PortStock {
  portName: string
  num: number | string
  params?: string | null
  [field: string]: unknown
}

export interface OrderSearchAnswer extends PagedList {
  pieCharts: Record<string, unknown>[]
  portStock: PortStock[]
}

const records = (value: unknown): Record<string, any>[] =>
  Array.isArray(value) ? value.filter(isPlainObject) : []

// a malformed answer shows what is readable: entries that are not records are left out
export function searchOrders(data: Body): Promise<OrderSearchAnswer> {
  return request.post('/bizLogisticsOrder/logisticOrderList', data).then((payload: unknown) => {
    const record = isPlainObject(payload) ? payload : {}
    const page = withPagination(record.orderList)
    return {
      ...page,
      list: records(page.list),
      pieCharts: records(record.pieCharts),
      portStock: records(record.portStock) as PortStock[],
    }
  })
}

export function searchVsList(id: unknown): Promise<any> {
  return request.get('/bizLogisticsOrder/vsList', { params: { id } })
}

export function shareLink(data: Body): Promise<any> {
  return request.put('/orderShareCus/Share', data)
}

/** calls off the order's live shares (or the one `shareNumber` names); answers how many ended */
export function cancelShare(data: Body): Promise<any> {
  return request.put('/orderShareCus/cancel', data)
}

export function shipList(query: Body): Promise<any> {
  return request.get('/ship/getShipsDataByOrder', { params: { ...query } })
}

export function stopOrderNode(data: Body): Promise<any> {
  return request.post('/bizLogisticsOrder/approveOrderNode', data)
}
