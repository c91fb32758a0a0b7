import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { ownOrder } from '../../domain/ordersRequests'
import { bodyId } from '../../domain/ordersSchemas'
import { revokeShares } from '../../domain/ordersTracking'

/**
 * Calls off the caller's shares of an order, or the one named: the links and the files they showed stop
 * at once. Answers how many live shares it ended (0 when there were none).
 */
export default defineEndpoint('PUT /orderShareCus/cancel', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        logisticsOrderId: bodyId('订单编号'),
        shareNumber: { type: 'string', title: '分享编号', pattern: '^[0-9a-f]{32}$' },
      },
      ['logisticsOrderId'],
    ),
  },
  handler(context) {
    const { body, services } = context
    const order = ownOrder(context, body.logisticsOrderId)
    return revokeShares(services.db, order.id, services.now(), body.shareNumber)
  },
})
