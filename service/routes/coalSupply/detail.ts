/*
 * Answers one coal supply offer to a signed-in customer. The path's id must pass the schema and
 * then requireId before supplyDetail looks it up.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { supplyDetail } from '../../domain/coalSupply'
import { queryId, requireId } from '../../domain/ordersSchemas'

export default defineEndpoint('GET /bizCoalSupplyInfo/get/:id', {
  auth: true,
  schema: { params: objectSchema({ id: queryId('供应信息编号') }) },
  handler({ params, services }) {
    return supplyDetail(services.db, requireId(params.id))
  },
})
