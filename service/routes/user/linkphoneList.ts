/*
 * Lists the phones linked to the signed-in customer.
 */
import { defineEndpoint } from '../../core/endpoint'
import { userIdParams } from '../../core/schemas'
import { listLinkPhones } from '../../domain/accountPages'
import { requireOwnId } from '../../domain/customers'

export default defineEndpoint('GET /bizCustomer/linkphoneList/:userId', {
  auth: true,
  schema: { params: userIdParams },
  handler({ params, customer, services }) {
    requireOwnId(customer, params.userId)
    // Reads by the session's id; the path's id only has to match it.
    return listLinkPhones(services.db, customer.id)
  },
})
