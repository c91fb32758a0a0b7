import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { requireOwnId } from '../../domain/customers'
import { listMessages } from '../../domain/messages'
import { bodyId } from '../../domain/ordersSchemas'

interface Body {
  currentPage: number
  pageSize: number
  userId: number | string
}

/** One page of the customer's messages, newest first. */
export default defineEndpoint<Body>({
  method: 'POST',
  path: '/bizCustomer/selectMessages',
  auth: true,
  accountLimit: 'lists',
  schema: { body: objectSchema({ ...pagingProperties, userId: bodyId('用户编号') }) },
  handler({ body, customer, services }) {
    requireOwnId(customer, String(body.userId))
    return listMessages(services.db, customer.id, readPaging(body))
  },
})
