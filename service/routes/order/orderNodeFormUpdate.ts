import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { saveSceneRecord } from '../../domain/ordersRequests'
import { bodyId, choice, formParams, requireId } from '../../domain/ordersSchemas'

/**
 * Saves over a record (staff): the scene's draft (saved again or submitted), or a submitted record whose
 * change was approved (submitted again).
 */
export default defineEndpoint('POST /bizLogisticsOrder/orderNodeFormUpdate', {
  auth: true,
  schema: {
    body: objectSchema({
      id: bodyId('记录编号'),
      nodeId: bodyId('场景编号'),
      orderId: bodyId('订单编号'),
      status: choice('提交状态', [0, 1]),
      params: formParams,
    }),
  },
  handler(context) {
    return saveSceneRecord(context, context.body, requireId(context.body.id))
  },
})
