/*
 * Serves one record by narrowing down in steps: the order must be readable for the caller, the
 * record must belong to it, and the record's own node then determines the scene target.
 * recordOfScene looks the record up again within that target, before it is turned into the answer.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { filesFor, readOrder } from '../../domain/ordersRequests'
import { bodyId, optionalBodyId, requireId, toId } from '../../domain/ordersSchemas'
import { historyDetail } from '../../domain/scenesForms'
import { findRecord, RECORD_NOT_FOUND, recordOfScene, sceneTarget } from '../../domain/scenesRecords'

/** One submitted record of a scene, with the actions on it. */
export default defineEndpoint('POST /bizLogisticsOrder/historyDetail', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        id: bodyId('记录编号'),
        orderId: bodyId('订单编号'),
        nodeId: optionalBodyId('场景编号'),
        orderNodeAddressId: optionalBodyId('订单节点地址编号'),
      },
      ['id', 'orderId'],
    ),
  },
  handler(context) {
    const { body, services } = context
    const { db } = services
    const { viewer, order } = readOrder(context, body.orderId)
    const found = findRecord(db, requireId(body.id))
    const nodeId = toId(body.nodeId)
    // A record of another order gets the same refusal as a missing one. nodeId counts only when
    // sent: for a record of scene 53, 44 is refused and no value passes.
    if (!found || found.order_id !== order.id || (nodeId !== undefined && found.node_id !== nodeId)) {
      throw new Refusal(RECORD_NOT_FOUND)
    }
    const target = sceneTarget(db, order, found.node_id, toId(body.orderNodeAddressId))
    const record = recordOfScene(db, target, found.id)
    return historyDetail(db, target, record, viewer, filesFor(context))
  },
})
