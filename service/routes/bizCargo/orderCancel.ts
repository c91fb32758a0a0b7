import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { cancelCargoOrder } from '../../domain/bizCargo'
import { queryId, requireId } from '../../domain/ordersSchemas'

/** Cancels one of the customer's cargo orders that waits for review. */
export default defineEndpoint('GET /bizCargoOrder/cancel/:id', {
  auth: true,
  schema: { params: objectSchema({ id: queryId('货源订单编号') }) },
  handler({ params, customer, services }) {
    cancelCargoOrder(services.db, customer.id, requireId(params.id), services.now())
    return true
  },
})
