// getSceneConfig: GET "/bizLogisticsOrder/orderSceneConfig" with the query fields id, nodeId and orderNodeAddressId.
import type {
  BodyOf,
  ChartSegment,
  DraftDetail,
  HistoryDetail,
  Id,
  OrderListRow,
  PortStock,
  QueryOf,
  ScenePlace,
} from '../../../contract'
import { callConfig, send, withPagination } from '../config'
import type { CallOptions, PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'

export type { PortStock }

/**
 * Exported, so a change here reaches getSceneConfig and whatever else imports the path.
 */
export const SCENE_CONFIG_PATH = '/bizLogisticsOrder/orderSceneConfig'

export function applyUpdateRecord(data: BodyOf<'POST /bizLogisticsOrder/applyUpdateRecord'>) {
  return send('POST /bizLogisticsOrder/applyUpdateRecord', { body: data })
}

export function applyUpdateScene(data: BodyOf<'POST /bizLogisticsOrder/applyUpdateScene'>) {
  return send('POST /bizLogisticsOrder/applyUpdateScene', { body: data })
}

export function examineRecord(data: BodyOf<'POST /bizLogisticsOrder/approveOrderNodeDetail'>) {
  return send('POST /bizLogisticsOrder/approveOrderNodeDetail', { body: data })
}

export function getSceneConfig(query: QueryOf<'GET /bizLogisticsOrder/orderSceneConfig'>) {
  return send('GET /bizLogisticsOrder/orderSceneConfig', { query })
}

export function getShiftNum(query: QueryOf<'GET /bizLogisticsOrder/shiftList'>) {
  return send('GET /bizLogisticsOrder/shiftList', { query })
}

export function orderNodeSubmit(data: BodyOf<'POST /bizLogisticsOrder/orderNodeSubmit'>) {
  return send('POST /bizLogisticsOrder/orderNodeSubmit', { body: data })
}

export function orderNodeUpdate(data: BodyOf<'POST /bizLogisticsOrder/orderNodeFormUpdate'>) {
  return send('POST /bizLogisticsOrder/orderNodeFormUpdate', { body: data })
}

export function qianshou(data: BodyOf<'POST /bizLogisticsOrder/sign'>, options?: CallOptions) {
  return send('POST /bizLogisticsOrder/sign', { body: data }, callConfig(options))
}

export function removeShiftNum(id: Id) {
  return send('DELETE /bizLogisticsOrderShipVoyage/delete', { query: { id } })
}

export function saveShiftNum(data: BodyOf<'POST /bizLogisticsOrderShipVoyage/saveShipVoyage'>) {
  return send('POST /bizLogisticsOrderShipVoyage/saveShipVoyage', { body: data })
}

/** A scene of the order, and the saved record of it (`id`) when the history names one. */
export type SceneFormQuery = ScenePlace & { id?: Id | null }

/** a saved record (with `id`) from the history, otherwise the draft of the node at its address */
export function sceneFormDetail(data: SceneFormQuery): Promise<HistoryDetail | DraftDetail> {
  const record = isPlainObject(data) ? data : ({} as SceneFormQuery)
  const { id } = record
  if (id !== undefined && id !== null && id !== '') {
    return send('POST /bizLogisticsOrder/historyDetail', { body: { ...record, id } })
  }
  const { nodeId, orderId, orderNodeAddressId } = record
  return send('POST /bizLogisticsOrder/orderNodeDraftDetail', {
    body: { nodeId, orderId, orderNodeAddressId },
  })
}

export function searchHistoryListTip(query: QueryOf<'GET /bizLogisticsOrder/redDotVisible'>) {
  return send('GET /bizLogisticsOrder/redDotVisible', { query })
}

export function searchNodeHistoryList(data: BodyOf<'POST /bizLogisticsOrder/orderNodeHistoryList'>) {
  return send('POST /bizLogisticsOrder/orderNodeHistoryList', { body: data })
}

export function searchOrderDetail(id: Id) {
  return send('GET /bizLogisticsOrder/orderDetail', { query: { id } })
}

/** The order list's answer as the page reads it: the paged orders, the ring chart's segments and the stock. */
export interface OrderSearchAnswer extends PagedList<OrderListRow> {
  pieCharts: ChartSegment[]
  portStock: PortStock[]
}

const records = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isPlainObject) : []) as T[]

// the answer comes from the platform service: a malformed one shows what is readable, entries that are
// not records left out
export function searchOrders(
  data: BodyOf<'POST /bizLogisticsOrder/logisticOrderList'>,
): Promise<OrderSearchAnswer> {
  return send('POST /bizLogisticsOrder/logisticOrderList', { body: data }).then((payload) => {
    const record = isPlainObject(payload) ? payload : ({} as Partial<typeof payload>)
    const page = withPagination(record.orderList)
    return {
      ...page,
      list: records<OrderListRow>(page.list),
      pieCharts: records<ChartSegment>(record.pieCharts),
      portStock: records<PortStock>(record.portStock),
    }
  })
}

export function searchVsList(id: Id) {
  return send('GET /bizLogisticsOrder/vsList', { query: { id } })
}

export function shareLink(data: BodyOf<'PUT /orderShareCus/Share'>) {
  return send('PUT /orderShareCus/Share', { body: data })
}

/** calls off the order's live shares (or the one `shareNumber` names); answers how many ended */
export function cancelShare(data: BodyOf<'PUT /orderShareCus/cancel'>) {
  return send('PUT /orderShareCus/cancel', { body: data })
}

export function shipList(query: QueryOf<'GET /ship/getShipsDataByOrder'>) {
  return send('GET /ship/getShipsDataByOrder', { query })
}

export function stopOrderNode(data: BodyOf<'POST /bizLogisticsOrder/approveOrderNode'>) {
  return send('POST /bizLogisticsOrder/approveOrderNode', { body: data })
}
