/*
 * Answers one intention order to the customer it belongs to. The customer goes into the lookup, so
 * another's order is answered like an unknown one.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { intentionDetail } from '../../domain/intentionOrders'
import { queryId, requireId } from '../../domain/ordersSchemas'

export default defineEndpoint('GET /bizIntentionalOrder/get/:id', {
  auth: true,
  schema: { params: objectSchema({ id: queryId('意向单编号') }) },
  handler({ params, customer, services }) {
    return intentionDetail(services.db, customer, requireId(params.id))
  },
})
