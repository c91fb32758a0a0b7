/*
 * Turns the query into a list of orders and hands it to `monitoringOf`. A single id goes through
 * `readOrder`, while the list comes from a query bound to the caller's own id, newest first.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import type { OrderRow } from '../../domain/orders'
import { readOrder } from '../../domain/ordersRequests'
import { optionalQueryId } from '../../domain/ordersSchemas'
import { monitoringOf } from '../../domain/ordersTracking'

/** The live and exception recordings of one of the caller's orders, or of all of them (empty id). */
export default defineEndpoint('GET /bizLogisticsOrder/vsList', {
  auth: true,
  schema: { querystring: objectSchema({ id: optionalQueryId('订单编号') }, []) },
  handler(context) {
    const { db } = context.services
    const id = context.query.id
    // An empty text and a missing id are both falsy, so either asks for the whole list.
    const orders = id
      ? [readOrder(context, id).order]
      : db
          .prepare<OrderRow>(
            'SELECT * FROM logistics_order WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
          )
          .all(context.customer.id)
    // The flag tells a single order asked for by id from the whole list.
    return monitoringOf(db, orders, (path) => absoluteUrl(context.request, path), Boolean(id))
  },
})
