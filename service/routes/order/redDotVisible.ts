import { defineEndpoint } from '../../core/endpoint'
import { readScene } from '../../domain/ordersRequests'
import { sceneInQuery } from '../../domain/ordersSchemas'
import { needsAttention } from '../../domain/scenesRecords'

/** Whether a record of the scene waits for someone (a change applied for, or approved and not resubmitted). */
export default defineEndpoint('GET /bizLogisticsOrder/redDotVisible', {
  auth: true,
  schema: {
    querystring: sceneInQuery,
  },
  handler(context) {
    const { query, services } = context
    const { target } = readScene(context, query.orderId, query.nodeId, query.orderNodeAddressId)
    return needsAttention(services.db, target)
  },
})
