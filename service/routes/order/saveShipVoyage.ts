/*
 * Checks the viewer's right to work on the scene, then adds one row to the shift list of the
 * scene's stage address and answers with its id and the list read afresh. `workOnScene` supplies
 * the viewer and the target, which the voyage helpers then use. The checks, the insert and the
 * closing read run in one transaction, so the list answered includes the new row.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { workOnScene } from '../../domain/ordersRequests'
import { bodyId, toId } from '../../domain/ordersSchemas'
import { addVoyage, findVoyage, shiftList } from '../../domain/scenesShifts'
import { staffName } from '../../domain/scenesRecords'

const name = (title: string) => ({ type: 'string', title, maxLength: 50 }) as const

/** Adds a shift number (`pid` 0) or a barge of a shift (`pid` the shift) at a shift-number scene (staff). */
export default defineEndpoint('POST /bizLogisticsOrderShipVoyage/saveShipVoyage', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        nodeId: bodyId('场景编号'),
        orderId: bodyId('订单编号'),
        pid: {
          title: '上级编号',
          anyOf: [
            { type: 'integer', minimum: 0, title: '上级编号' },
            { type: 'string', pattern: '^(0|[1-9]\\d{0,11})$', title: '上级编号' },
          ],
        },
        shiftNum: name('车次或船名航次'),
        shipName: name('驳船名'),
      },
      ['nodeId', 'orderId', 'pid', 'shiftNum'],
    ),
  },
  handler(context) {
    const { body, services } = context
    const { db } = services
    return db.transaction(() => {
      const { viewer, target } = workOnScene(context, body.orderId, body.nodeId)
      // Comes before the insert, so a stage at end status 3 gains no more rows.
      if (target.address.end_status === 3) throw new Refusal('该环节已完成，不能再修改')
      // Both 0 and '0' become 0 here and mean no parent; a pid of 12 or '12' is looked up as shift
      // 12.
      const parentId = toId(Number(body.pid) === 0 ? undefined : body.pid)
      const parent = parentId === undefined ? undefined : findVoyage(db, parentId)
      // Without this check an unknown pid would pass on as no parent, and a barge would be stored
      // as a shift.
      if (parentId !== undefined && !parent) throw new Refusal('所选车次或船名航次不存在')
      const voyage = addVoyage(db, {
        address: target.address,
        sceneId: target.info.scene.id,
        parent,
        shiftNum: body.shiftNum,
        shipName: body.shipName,
        createdBy: viewer.customer.id,
        createByName: staffName(viewer),
        now: services.now(),
      })
      return { shiftId: voyage.id, list: shiftList(db, target.address.id) }
    })()
  },
})
