import { defineEndpoint } from '../../core/endpoint'
import { tonnesByKind } from '../../domain/orderCharts'

/** The customer's own tonnes per kind of order, one ring segment each (`name`, `data`). */
export default defineEndpoint('GET /bizCustomer/pieChartAll', {
  auth: true,
  handler({ customer, services }) {
    return tonnesByKind(services.db, customer.id)
  },
})
