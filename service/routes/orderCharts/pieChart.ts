import { defineEndpoint } from '../../core/endpoint'
import { orderCounts } from '../../domain/orderCharts'

/** How many orders of each kind the customer has. */
export default defineEndpoint('GET /bizCustomer/pieChart', {
  auth: true,
  handler({ customer, services }) {
    return orderCounts(services.db, customer.id)
  },
})
