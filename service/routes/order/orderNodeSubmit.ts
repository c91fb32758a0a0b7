import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { workOnScene } from '../../domain/ordersRequests'
import { bodyId, choice, formParams } from '../../domain/ordersSchemas'
import { saveRecord } from '../../domain/scenesRecords'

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
    const { body, services } = context
    const { db } = services
    return db.transaction(() => {
      const { viewer, target } = workOnScene(context, body.orderId, body.nodeId)
      const record = saveRecord(db, target, {
        viewer,
        status: Number(body.status) as 0 | 1,
        params: body.params,
        now: services.now(),
        files: services.files,
      })
      return { id: record.id, status: record.status }
    })()
  },
})
