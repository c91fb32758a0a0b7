/*
 * Files a change request against a submitted record. The stage, step and scene ids of the body are
 * resolved to a target, the record is looked up within that target, and only then is the request
 * stored.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { workOnScenePath } from '../../domain/ordersRequests'
import { bodyId, description, requireId } from '../../domain/ordersSchemas'
import { applyChange, recordOfScene } from '../../domain/scenesRecords'

/** Applies for a change of a submitted record (staff); `aimId` is the record. */
export default defineEndpoint('POST /bizLogisticsOrder/applyUpdateRecord', {
  auth: true,
  schema: {
    body: objectSchema({
      aimId: bodyId('记录编号'),
      applyDesc: description('申请描述'),
      nodeId: bodyId('环节编号'),
      nodeIdSec: bodyId('步骤编号'),
      nodeIdThird: bodyId('场景编号'),
      orderId: bodyId('订单编号'),
    }),
  },
  handler(context) {
    const { body, services } = context
    const { db } = services
    // transaction only wraps the function; the call at the end runs it. A refusal thrown in
    // between rolls everything back.
    return db.transaction(() => {
      const { viewer, target } = workOnScenePath(context, body.orderId, body)
      const record = recordOfScene(db, target, requireId(body.aimId))
      applyChange(db, target, record, { viewer, desc: body.applyDesc, now: services.now() })
      return null
    })()
  },
})
