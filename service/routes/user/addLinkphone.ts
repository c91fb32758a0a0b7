import { defineEndpoint } from '../../core/endpoint'
import { mobilePhone, objectSchema, ownUserId } from '../../core/schemas'
import { addLinkPhone } from '../../domain/accountPages'
import { requireOwnId } from '../../domain/customers'

/** Links a further number to the signed-in customer: a valid one, not the account's own, not twice. */
export default defineEndpoint('POST /bizCustomer/addLinkphone', {
  auth: true,
  idempotent: true,
  schema: { body: objectSchema({ linkPhone: mobilePhone, userId: ownUserId }) },
  handler({ body, customer, services }) {
    requireOwnId(customer, String(body.userId))
    return { id: addLinkPhone(services.db, customer, body.linkPhone, services.now()) }
  },
})
