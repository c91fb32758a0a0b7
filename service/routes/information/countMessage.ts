import { defineEndpoint } from '../../core/endpoint'
import { Refusal, StateCode } from '../../core/envelope'
import { userIdParams } from '../../core/schemas'
import { isOwnId } from '../../domain/customers'
import { countUnread } from '../../domain/messages'

/** The number of unread messages (tab badge and app icon badge). */
export default defineEndpoint<unknown, { userId: string }>({
  method: 'GET',
  path: '/bizCustomer/countMessage/:userId',
  auth: true,
  schema: { params: userIdParams },
  handler({ params, customer, services }) {
    if (!isOwnId(customer, params.userId)) throw new Refusal('无权查看其他用户的信息', StateCode.forbidden)
    return countUnread(services.db, customer.id)
  },
})
