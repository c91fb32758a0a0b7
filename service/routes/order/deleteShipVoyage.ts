/*
 * Removes a voyage row for staff, provided its stage has not ended.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { findAddress, requireStaff, viewerOf } from '../../domain/orders'
import { queryId } from '../../domain/ordersSchemas'
import { findVoyage, removeVoyage } from '../../domain/scenesShifts'

/** Deletes a shift number with its barges, or one barge (staff). */
export default defineEndpoint('DELETE /bizLogisticsOrderShipVoyage/delete', {
  auth: true,
  schema: { querystring: objectSchema({ id: queryId('编号') }) },
  handler({ query, services, customer, client }) {
    const { db } = services
    // Comes before the lookup, so others are refused whether or not the id exists.
    requireStaff(viewerOf(db, customer, client))
    return db.transaction(() => {
      const voyage = findVoyage(db, Number(query.id))
      if (!voyage) throw new Refusal('车次或船名航次不存在')
      // End status 3 blocks the deletion. If no address is found, the comparison is undefined ===
      // 3 and the deletion goes ahead.
      if (findAddress(db, voyage.order_node_address_id)?.end_status === 3) {
        throw new Refusal('该环节已完成，不能再修改')
      }
      removeVoyage(db, voyage)
      return null
    })()
  },
})
