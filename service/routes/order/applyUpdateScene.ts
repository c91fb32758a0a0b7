/*
 * Asks for an ended scene to be opened again. The stage, step and scene ids resolve to the target
 * together with the viewer, and the application is stored for that pair with its reason and the
 * current time.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { workOnScenePath } from '../../domain/ordersRequests'
import { bodyId, description, optionalBodyId } from '../../domain/ordersSchemas'
import { applyReopen } from '../../domain/scenesRecords'

/** Applies for opening an ended scene again (staff); the three node ids are its stage, step and scene. */
export default defineEndpoint('POST /bizLogisticsOrder/applyUpdateScene', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        aimId: optionalBodyId('记录编号'),
        applyDesc: description('申请描述'),
        nodeId: bodyId('环节编号'),
        nodeIdSec: bodyId('步骤编号'),
        nodeIdThird: bodyId('场景编号'),
        orderId: bodyId('订单编号'),
      },
      ['applyDesc', 'nodeId', 'nodeIdSec', 'nodeIdThird', 'orderId'],
    ),
  },
  handler(context) {
    const { body, services } = context
    const { db } = services
    // Check and write share one transaction, so the scene cannot change between them and a throw
    // leaves nothing behind.
    return db.transaction(() => {
      const { viewer, target } = workOnScenePath(context, body.orderId, body)
      applyReopen(db, target, { viewer, desc: body.applyDesc, now: services.now() })
      return null
    })()
  },
})
