/*
 * Checks the wanted state and the paging, then asks `cargoOrderPage` for the orders of the
 * signed-in customer, with addresses made absolute for the current request.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { cargoOrderPage } from '../../domain/bizCargo'
import { choice } from '../../domain/ordersSchemas'

/** The customer's own cargo orders in one state, newest first. */
export default defineEndpoint('POST /bizCargoOrder/list', {
  auth: true,
  accountLimit: 'lists',
  schema: {
    body: objectSchema({ orderStatus: choice('订单状态', [0, 1, 2, 3, 4]), ...pagingProperties }, [
      'orderStatus',
    ]),
  },
  handler({ body, customer, services, request }) {
    // The schema requires `orderStatus`, so `body` is read without a fallback.
    return cargoOrderPage(
      services.db,
      customer.id,
      Number(body.orderStatus),
      readPaging(body, 10),
      (address) => absoluteUrl(request, address),
    )
  },
})
