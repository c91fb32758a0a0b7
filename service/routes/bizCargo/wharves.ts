import { defineEndpoint } from '../../core/endpoint'
import { wharves } from '../../domain/bizCargo'

/** The wharves and yards the cargo offers lie at. */
export default defineEndpoint('GET /bizCoalArea/getAddress', {
  auth: true,
  handler({ services }) {
    return wharves(services.db)
  },
})
