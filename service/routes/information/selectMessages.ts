/*
 * Reads the user id and the page from the body and lists messages only if that id is the signed-in
 * customer's own. The id may come as a number or as text, so it is made text before the
 * comparison.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { requireOwnId } from '../../domain/customers'
import { listMessages } from '../../domain/messages'
import { bodyId } from '../../domain/ordersSchemas'

/** One page of the customer's messages, newest first. */
export default defineEndpoint('POST /bizCustomer/selectMessages', {
  auth: true,
  accountLimit: 'lists',
  schema: { body: objectSchema({ ...pagingProperties, userId: bodyId('用户编号') }) },
  handler({ body, customer, services }) {
    requireOwnId(customer, String(body.userId))
    return listMessages(services.db, customer.id, readPaging(body))
  },
})
