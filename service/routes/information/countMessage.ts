import { defineEndpoint } from '../../core/endpoint'
import { userIdParams } from '../../core/schemas'
import { requireOwnId } from '../../domain/customers'
import { countUnread } from '../../domain/messages'

/** The number of unread messages (tab badge and app icon badge). */
export default defineEndpoint('GET /bizCustomer/countMessage/:userId', {
  auth: true,
  schema: { params: userIdParams },
  handler({ params, customer, services }) {
    requireOwnId(customer, params.userId)
    return countUnread(services.db, customer.id)
  },
})
