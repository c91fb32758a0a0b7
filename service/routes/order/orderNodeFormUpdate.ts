import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { workOnScene } from '../../domain/ordersRequests'
import { bodyId, choice, formParams, requireId } from '../../domain/ordersSchemas'
import { saveRecord } from '../../domain/scenesRecords'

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
    const { body, services } = context
    const { db } = services
    return db.transaction(() => {
      const { viewer, target } = workOnScene(context, body.orderId, body.nodeId)
      const record = saveRecord(db, target, {
        viewer,
        id: requireId(body.id),
        status: Number(body.status) as 0 | 1,
        params: body.params,
        now: services.now(),
        files: services.files,
      })
      return { id: record.id, status: record.status }
    })()
  },
})
