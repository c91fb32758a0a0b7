/*
 * Answers with the shift list of one stage address and a flag for the staff side. The order is
 * read first, because both the trade type check and the address lookup need it. The address found
 * then serves twice, for its list and for its end status.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { stageAddress } from '../../domain/orders'
import { readOrder } from '../../domain/ordersRequests'
import { optionalQueryId, queryId, toId } from '../../domain/ordersSchemas'
import { stageOf } from '../../domain/scenes'
import { shiftList } from '../../domain/scenesShifts'

/** The shift list of a stage of the order; `submitButton` tells the staff side it may change it. */
export default defineEndpoint('GET /bizLogisticsOrder/shiftList', {
  auth: true,
  schema: {
    querystring: objectSchema(
      {
        orderId: queryId('订单编号'),
        firstNodeId: queryId('环节编号'),
        orderNodeAddressId: optionalQueryId('订单节点地址编号'),
      },
      ['orderId', 'firstNodeId'],
    ),
  },
  handler(context) {
    const { query, services } = context
    const { db } = services
    const { viewer, order } = readOrder(context, query.orderId)
    const stageId = Number(query.firstNodeId)
    // An unknown stage id gives `undefined` here, which differs from the trade type as well, so it
    // gets the same refusal.
    if (stageOf(stageId)?.tradeType !== order.trade_type) throw new Refusal('该物流订单不经过此环节')
    const address = stageAddress(db, order, stageId, toId(query.orderNodeAddressId))
    return { list: shiftList(db, address.id), submitButton: viewer.staff && address.end_status !== 3 }
  },
})
