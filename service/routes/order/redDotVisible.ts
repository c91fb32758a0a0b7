import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { readOrder } from '../../domain/ordersRequests'
import { optionalQueryId, queryId, toId } from '../../domain/ordersSchemas'
import { needsAttention, sceneTarget } from '../../domain/scenesRecords'

/** Whether a record of the scene waits for someone (a change applied for, or approved and not resubmitted). */
export default defineEndpoint<
  unknown,
  unknown,
  { nodeId: string; orderId: string; orderNodeAddressId?: string }
>({
  method: 'GET',
  path: '/bizLogisticsOrder/redDotVisible',
  auth: true,
  schema: {
    querystring: objectSchema(
      {
        nodeId: queryId('场景编号'),
        orderId: queryId('订单编号'),
        orderNodeAddressId: optionalQueryId('订单节点地址编号'),
      },
      ['nodeId', 'orderId'],
    ),
  },
  handler(context) {
    const { query, services } = context
    const { order } = readOrder(context, query.orderId)
    const target = sceneTarget(services.db, order, Number(query.nodeId), toId(query.orderNodeAddressId))
    return needsAttention(services.db, target)
  },
})
