/*
 * Serves one page of the caller's own intention orders: the body carries only paging, while the
 * customer id comes from the session.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { intentionPage } from '../../domain/intentionOrders'

/** The signed-in customer's intention orders, newest first. */
export default defineEndpoint('POST /bizIntentionalOrder/list', {
  auth: true,
  accountLimit: 'lists',
  schema: { body: objectSchema({ ...pagingProperties }, []) },
  handler({ body, customer, services }) {
    // A missing body becomes an empty object, so readPaging gets an object either way.
    return intentionPage(services.db, customer.id, readPaging(body ?? {}))
  },
})
