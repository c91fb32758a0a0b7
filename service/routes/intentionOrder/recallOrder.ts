/*
 * Withdraws one intention order: the schema bounds the id and the reason, and the handler hands
 * the trimmed reason and the current time to cancelIntention.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { cancelIntention } from '../../domain/intentionOrders'
import { bodyId, requireId } from '../../domain/ordersSchemas'

/** Cancels a submitted intention order with the customer's reason. */
export default defineEndpoint('POST /bizIntentionalOrder/recallOrder', {
  auth: true,
  schema: {
    body: objectSchema({
      orderId: bodyId('意向单编号'),
      cancelReason: { type: 'string', title: '取消原因', minLength: 1, maxLength: 500 },
    }),
  },
  handler({ body, customer, services }) {
    // minLength counts blanks too, so a reason of only spaces passes the schema and is refused
    // here after trimming.
    const reason = body.cancelReason.trim()
    if (!reason) throw new Refusal('请输入取消原因')
    cancelIntention(services.db, customer, requireId(body.orderId), reason, services.now())
    return null
  },
})
