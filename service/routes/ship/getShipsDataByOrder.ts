/*
 * Turns an order number into the order's id, reads the order through the request's context and
 * answers its ships.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { ORDER_NOT_FOUND, type OrderRow } from '../../domain/orders'
import { readOrder } from '../../domain/ordersRequests'
import { shipsOf } from '../../domain/ordersTracking'

/** The ships carrying one of the caller's orders, named by its number, in the ship service's own record. */
export default defineEndpoint('GET /ship/getShipsDataByOrder', {
  auth: true,
  schema: {
    querystring: objectSchema({ orderNum: { type: 'string', title: '订单号', minLength: 1, maxLength: 40 } }),
  },
  handler(context) {
    const { db } = context.services
    const found = db
      .prepare<Pick<OrderRow, 'id'>>('SELECT id FROM logistics_order WHERE order_num = ?')
      .get(context.query.orderNum)
    if (!found) throw new Refusal(ORDER_NOT_FOUND)
    // The lookup above matches on the number alone, with no regard to the caller, so the order is
    // read again with the context before any ship is returned.
    const { order } = readOrder(context, found.id)
    return { code: 200, data: shipsOf(db, order.id) }
  },
})
