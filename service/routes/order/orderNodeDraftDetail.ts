import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { filesFor, readScene } from '../../domain/ordersRequests'
import { bodyId, optionalBodyId } from '../../domain/ordersSchemas'
import { draftDetail } from '../../domain/scenesForms'

/** The scene's current draft, the shift options of its stage and the actions the viewer may take. */
export default defineEndpoint('POST /bizLogisticsOrder/orderNodeDraftDetail', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        nodeId: bodyId('场景编号'),
        orderId: bodyId('订单编号'),
        orderNodeAddressId: optionalBodyId('订单节点地址编号'),
      },
      ['nodeId', 'orderId'],
    ),
  },
  handler(context) {
    const { body, services } = context
    const { viewer, target } = readScene(context, body.orderId, body.nodeId, body.orderNodeAddressId)
    return draftDetail(services.db, target, viewer, filesFor(context))
  },
})
