import { defineEndpoint } from '../../core/endpoint'
import { intentionStages } from '../../domain/intentionOrders'

/** The stages of both node trees, the scenes an intention order can name. */
export default defineEndpoint('POST /bizNode/list', {
  auth: true,
  handler() {
    return intentionStages()
  },
})
