import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { readOrder } from '../../domain/ordersRequests'
import {
  bodyId,
  optionalBodyId,
  requireId,
  toId,
  type IdValue,
  type OptionalIdValue,
} from '../../domain/ordersSchemas'
import { historyList } from '../../domain/scenesForms'
import { sceneTarget } from '../../domain/scenesRecords'

/** The submitted records of a scene, grouped by shift where the scene chooses one. */
export default defineEndpoint<{ nodeId: IdValue; orderId: IdValue; orderNodeAddressId?: OptionalIdValue }>({
  method: 'POST',
  path: '/bizLogisticsOrder/orderNodeHistoryList',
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
    const { order } = readOrder(context, body.orderId)
    const target = sceneTarget(services.db, order, requireId(body.nodeId), toId(body.orderNodeAddressId))
    return historyList(services.db, target)
  },
})
