/*
 * Answers the signed-in customer's own record, refusing any other id before the record is built.
 */
import { defineEndpoint } from '../../core/endpoint'
import { userIdParams } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { customerRecord, requireOwnId } from '../../domain/customers'

export default defineEndpoint('GET /bizCustomer/customerInfo/:userId', {
  auth: true,
  schema: { params: userIdParams },
  handler({ params, customer, request }) {
    requireOwnId(customer, params.userId)
    const record = customerRecord(customer)
    // An empty or null avatar passes through unchanged instead of becoming an address.
    return { ...record, avatar: record.avatar ? absoluteUrl(request, record.avatar) : record.avatar }
  },
})
