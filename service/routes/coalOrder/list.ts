/*
 * Serves one page of the customer's intentions, reducing the requested state to the segment number
 * that `coalOrderPage` expects.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { coalOrderPage } from '../../domain/coalOrders'
import { choice } from '../../domain/ordersSchemas'

/** The customer's purchase intentions of one segment: `state` 1 in progress, 0 ended. */
export default defineEndpoint('POST /bizCoalOrder/list', {
  auth: true,
  accountLimit: 'lists',
  schema: { body: objectSchema({ state: choice('状态', [0, 1]), ...pagingProperties }, ['state']) },
  handler({ body, customer, services }) {
    // The schema has already limited the value to 0 or 1, so the fallback stands for 0 only.
    const segment = Number(body.state) === 1 ? 1 : 0
    return coalOrderPage(services.db, customer.id, segment, readPaging(body))
  },
})
