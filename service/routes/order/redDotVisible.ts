import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { readScene } from '../../domain/ordersRequests'
import { optionalQueryId, queryId } from '../../domain/ordersSchemas'
import { needsAttention } from '../../domain/scenesRecords'

/** Whether a record of the scene waits for someone (a change applied for, or approved and not resubmitted). */
export default defineEndpoint('GET /bizLogisticsOrder/redDotVisible', {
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
    const { target } = readScene(context, query.orderId, query.nodeId, query.orderNodeAddressId)
    return needsAttention(services.db, target)
  },
})
