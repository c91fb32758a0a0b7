import { defineEndpoint } from '../../core/endpoint'
import { certifiedCompany } from '../../domain/certification'

/** Who a cargo order is placed by: the customer's name, phone and certified company. */
export default defineEndpoint('GET /bizCustomer/cargoUserInfo', {
  auth: true,
  handler({ customer, services }) {
    return {
      name: customer.customer_name,
      phone: customer.mobile_number,
      companyName: certifiedCompany(services.db, customer) ?? '',
    }
  },
})
