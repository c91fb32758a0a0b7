import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { readScene } from '../../domain/ordersRequests'
import { bodyId, optionalBodyId } from '../../domain/ordersSchemas'
import { historyList } from '../../domain/scenesForms'

/** The submitted records of a scene, grouped by shift where the scene chooses one. */
export default defineEndpoint('POST /bizLogisticsOrder/orderNodeHistoryList', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        nodeId: bodyId('场景编号'),
        orderId: bodyId('订单编号'),
        orderNodeAddressId: optionalBodyId('订单节点地址编号'),
      },
      ['nodeId', 'orderId'],
    ),
  },
  handler(context) {
    const { body, services } = context
    const { target } = readScene(context, body.orderId, body.nodeId, body.orderNodeAddressId)
    return historyList(services.db, target)
  },
})
