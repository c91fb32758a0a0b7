import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { readOrder } from '../../domain/ordersRequests'
import { optionalQueryId, queryId, toId } from '../../domain/ordersSchemas'
import { orderSceneTree } from '../../domain/scenesTree'

/**
 * The order's scene tree. With a stage address the answer names the scene to open first (the node's, when
 * a node of that stage is named too, else the stage's first scene); with a node id only, that node's.
 */
export default defineEndpoint('GET /bizLogisticsOrder/orderSceneConfig', {
  auth: true,
  schema: {
    querystring: objectSchema(
      {
        id: queryId('订单编号'),
        nodeId: optionalQueryId('节点编号'),
        orderNodeAddressId: optionalQueryId('订单节点地址编号'),
      },
      ['id'],
    ),
  },
  handler(context) {
    const { query, services } = context
    const { order } = readOrder(context, query.id)
    return orderSceneTree(services.db, order, {
      nodeId: toId(query.nodeId),
      orderNodeAddressId: toId(query.orderNodeAddressId),
    })
  },
})
