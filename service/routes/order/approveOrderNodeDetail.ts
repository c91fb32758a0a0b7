/*
 * Settles a change request on one record. The scene is resolved first, then the record within it,
 * and the decision is stored with its reason and time, all in one transaction that a throw rolls
 * back.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { workOnScene } from '../../domain/ordersRequests'
import { bodyId, choice, description, requireId } from '../../domain/ordersSchemas'
import { examineChange, recordOfScene } from '../../domain/scenesRecords'

/** Decides on the change applied for at a record (staff): 1 agrees, 2 refuses. */
export default defineEndpoint('POST /bizLogisticsOrder/approveOrderNodeDetail', {
  auth: true,
  schema: {
    body: objectSchema({
      examineDesc: description('审批描述'),
      examineStatus: choice('审批结果', [1, 2]),
      nodeId: bodyId('场景编号'),
      orderId: bodyId('订单编号'),
      id: bodyId('记录编号'),
    }),
  },
  handler(context) {
    const { body, services } = context
    const { db } = services
    return db.transaction(() => {
      const { viewer, target } = workOnScene(context, body.orderId, body.nodeId)
      const record = recordOfScene(db, target, requireId(body.id))
      // Number makes 2 out of a status sent as '2'; the cast to 1 | 2 relies on the schema's
      // choice.
      examineChange(db, target, record, Number(body.examineStatus) as 1 | 2, {
        viewer,
        desc: body.examineDesc,
        now: services.now(),
      })
      return null
    })()
  },
})
