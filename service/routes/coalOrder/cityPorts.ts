/*
 * Takes a city id from the path and answers what `searchPorts` finds for it, capped at
 * `MAX_PAGE_SIZE` because the route takes no paging.
 */
import { defineEndpoint } from '../../core/endpoint'
import { MAX_PAGE_SIZE } from '../../core/paging'
import { idText, objectSchema } from '../../core/schemas'
import { searchPorts } from '../../domain/regions'

/** Every port of one city. */
export default defineEndpoint('GET /sysRegion/getPortByCityId/:cityId', {
  auth: true,
  schema: { params: objectSchema({ cityId: idText('城市编号') }) },
  handler({ params, services }) {
    return searchPorts(services.db, { cityId: Number(params.cityId), limit: MAX_PAGE_SIZE })
  },
})
