/*
 * Answers the service introductions to a signed-in customer, just as the domain returns them.
 */
import { defineEndpoint } from '../../core/endpoint'
import { serviceIntroductions } from '../../domain/dictionary'

export default defineEndpoint('GET /bizUserServeIntroduction/list', {
  auth: true,
  handler({ services }) {
    return serviceIntroductions(services.db)
  },
})
