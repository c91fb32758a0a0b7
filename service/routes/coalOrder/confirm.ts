import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { answerSupplyPlan } from '../../domain/coalOrders'
import { bodyId, choice, requireId } from '../../domain/ordersSchemas'

/** The customer's answer to a supply plan: state 6 accepts it, 5 refuses it, with an optional opinion. */
export default defineEndpoint('POST /bizCoalOrder/confirm', {
  auth: true,
  // a retry of an answer whose first answer was lost gets that answer again, not a refusal
  idempotent: true,
  schema: {
    body: objectSchema(
      {
        id: bodyId('采购意向编号'),
        orderNumber: { type: 'string', title: '订单号', minLength: 1, maxLength: 40 },
        state: choice('处理结果', [5, 6]),
        description: { type: ['string', 'null'], title: '确认意见', maxLength: 500 },
      },
      ['id', 'orderNumber', 'state'],
    ),
  },
  handler({ body, customer, services }) {
    answerSupplyPlan(
      services.db,
      customer,
      {
        id: requireId(body.id),
        orderNumber: body.orderNumber,
        state: Number(body.state) as 5 | 6,
        opinion: body.description ?? '',
      },
      services.now(),
    )
    return null
  },
})
