/*
 * Answers the SMS switch and daily window kept for the signed-in customer.
 */
import { defineEndpoint } from '../../core/endpoint'
import { smsWindow } from '../../domain/accountPages'

export default defineEndpoint('GET /oAuth/smsStatus', {
  auth: true,
  handler({ customer, services }) {
    return smsWindow(services.db, customer.id)
  },
})
