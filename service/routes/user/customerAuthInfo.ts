import { defineEndpoint } from '../../core/endpoint'
import { userIdParams } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { certificationRecord } from '../../domain/certification'
import { requireOwnId } from '../../domain/customers'

/** The signed-in customer's certification record; one never certified gets an empty one in state 3. */
export default defineEndpoint('GET /bizCustomer/customerAuthInfo/:userId', {
  auth: true,
  schema: { params: userIdParams },
  handler({ params, customer, request, services }) {
    requireOwnId(customer, params.userId)
    return certificationRecord(services.db, customer, (path) => absoluteUrl(request, path))
  },
})
