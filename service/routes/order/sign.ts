import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { ownOrder } from '../../domain/ordersRequests'
import { bodyId } from '../../domain/ordersSchemas'
import { signOrder } from '../../domain/ordersTracking'

/** The customer signs for the goods of an order that has arrived. */
export default defineEndpoint('POST /bizLogisticsOrder/sign', {
  auth: true,
  // a retry of an answer whose first answer was lost gets that answer again, not a refusal
  idempotent: true,
  schema: { body: objectSchema({ logisticsOrderId: bodyId('订单编号') }) },
  handler(context) {
    const order = ownOrder(context, context.body.logisticsOrderId)
    signOrder(context.services.db, order)
    return null
  },
})
