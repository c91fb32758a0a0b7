/*
 * Stores that the signed-in customer has read the news entry named in the path, at the service's
 * current time, and answers null.
 */
import { defineEndpoint } from '../../core/endpoint'
import { idText } from '../../core/schemas'
import { markRead } from '../../domain/news'

/** Marks the entry read for the customer. */
export default defineEndpoint('GET /bizCustomer/readNews/:id', {
  auth: true,
  schema: { params: { type: 'object', required: ['id'], properties: { id: idText('资讯编号') } } },
  handler({ params, customer, services }) {
    markRead(services.db, Number(params.id), customer.id, services.now())
    return null
  },
})
