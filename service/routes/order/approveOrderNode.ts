import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { workOnScene } from '../../domain/ordersRequests'
import { bodyId, choice, description } from '../../domain/ordersSchemas'
import { stopScene } from '../../domain/scenesRecords'

/**
 * The end handle of a scene (staff). On an open scene, status 1 applies for its end with the reason; on a
 * scene whose end waits, status 1 agrees (the scene ends) and 2 refuses (it stays open).
 */
export default defineEndpoint('POST /bizLogisticsOrder/approveOrderNode', {
  auth: true,
  schema: {
    body: objectSchema({
      examineDesc: description('结束原因'),
      examineStatus: choice('审批结果', [1, 2]),
      nodeId: bodyId('场景编号'),
      orderId: bodyId('订单编号'),
    }),
  },
  handler(context) {
    const { body, services } = context
    const { db } = services
    return db.transaction(() => {
      const { viewer, target } = workOnScene(context, body.orderId, body.nodeId)
      const endStatus = stopScene(db, target, Number(body.examineStatus) as 1 | 2, {
        viewer,
        desc: body.examineDesc,
        now: services.now(),
      })
      return { endStatus }
    })()
  },
})
