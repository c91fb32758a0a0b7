import { defineEndpoint } from '../../core/endpoint'
import { products } from '../../domain/bizCargo'

/** The product names the cargo offers can be filtered by. */
export default defineEndpoint('GET /bizCoalArea/getCoalType', {
  auth: true,
  handler({ services }) {
    return products(services.db)
  },
})
