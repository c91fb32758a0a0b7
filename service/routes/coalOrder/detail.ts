/*
 * Looks up one purchase intention by its path id, passing the signed-in customer along because
 * another customer's intention is answered as unknown.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { coalOrderDetail } from '../../domain/coalOrders'
import { queryId, requireId } from '../../domain/ordersSchemas'

export default defineEndpoint('GET /bizCoalOrder/get/:id', {
  auth: true,
  schema: { params: objectSchema({ id: queryId('采购意向编号') }) },
  handler({ params, customer, services }) {
    return coalOrderDetail(services.db, customer, requireId(params.id))
  },
})
