import { defineEndpoint } from '../../core/endpoint'
import { readScene } from '../../domain/ordersRequests'
import { sceneInBody } from '../../domain/ordersSchemas'
import { historyList } from '../../domain/scenesForms'

/** The submitted records of a scene, grouped by shift where the scene chooses one. */
export default defineEndpoint('POST /bizLogisticsOrder/orderNodeHistoryList', {
  auth: true,
  schema: {
    body: sceneInBody,
  },
  handler(context) {
    const { body, services } = context
    const { target } = readScene(context, body.orderId, body.nodeId, body.orderNodeAddressId)
    return historyList(services.db, target)
  },
})
