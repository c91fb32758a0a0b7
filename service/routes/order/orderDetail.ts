import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { orderDetail } from '../../domain/ordersDetail'
import { filesFor, readOrder } from '../../domain/ordersRequests'
import { queryId } from '../../domain/ordersSchemas'

/** The order detail record: the order, its stages and the cargo dynamics recorded at them. */
export default defineEndpoint('GET /bizLogisticsOrder/orderDetail', {
  auth: true,
  schema: { querystring: objectSchema({ id: queryId('订单编号') }) },
  handler(context) {
    const { order } = readOrder(context, context.query.id)
    return orderDetail(context.services.db, order, filesFor(context))
  },
})
