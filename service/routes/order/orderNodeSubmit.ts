import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { saveSceneRecord } from '../../domain/ordersRequests'
import { bodyId, choice, formParams } from '../../domain/ordersSchemas'

/** A new record of a scene (staff): status 0 keeps it as the scene's draft, 1 submits it. */
export default defineEndpoint('POST /bizLogisticsOrder/orderNodeSubmit', {
  auth: true,
  schema: {
    body: objectSchema({
      nodeId: bodyId('场景编号'),
      orderId: bodyId('订单编号'),
      status: choice('提交状态', [0, 1]),
      params: formParams,
    }),
  },
  handler(context) {
    return saveSceneRecord(context, context.body)
  },
})
