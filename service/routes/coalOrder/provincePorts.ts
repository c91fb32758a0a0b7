/*
 * Takes a province id from the path and answers what `searchPorts` finds for it, with
 * `MAX_PAGE_SIZE` as the limit since no paging is accepted.
 */
import { defineEndpoint } from '../../core/endpoint'
import { MAX_PAGE_SIZE } from '../../core/paging'
import { idText, objectSchema } from '../../core/schemas'
import { searchPorts } from '../../domain/regions'

/** Every port of one province, in the port table's order. */
export default defineEndpoint('GET /sysRegion/getPortByProvinceId/:provinceId', {
  auth: true,
  schema: { params: objectSchema({ provinceId: idText('省份编号') }) },
  handler({ params, services }) {
    return searchPorts(services.db, { provinceId: Number(params.provinceId), limit: MAX_PAGE_SIZE })
  },
})
