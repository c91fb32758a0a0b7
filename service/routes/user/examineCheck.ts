import { defineEndpoint } from '../../core/endpoint'
import { bidState } from '../../domain/accountPages'

/** The shipping bid permission: 1 the enterprise has an account, 2 an application is under review, 3 it may apply. */
export default defineEndpoint('GET /oAuth/examineCheck', {
  auth: true,
  handler({ customer, services }) {
    return bidState(services.db, customer.id)
  },
})
