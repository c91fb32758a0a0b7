import { defineEndpoint } from '../../core/endpoint'
import { MAX_PAGE_SIZE, pagingProperties } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { searchPorts } from '../../domain/regions'
import { optionalBodyId, toId } from '../../domain/ordersSchemas'

/** The ports of a city, or of a province when no city is named, whose names hold the typed text. */
export default defineEndpoint('POST /bizCoalArea/list', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        pageSize: pagingProperties.pageSize,
        currentPage: pagingProperties.currentPage,
        placeName: { type: 'string', title: '港口名', maxLength: 50 },
        provinceId: optionalBodyId('省份'),
        cityId: optionalBodyId('地区'),
      },
      [],
    ),
  },
  handler({ body, services }) {
    return searchPorts(services.db, {
      provinceId: toId(body?.provinceId),
      cityId: toId(body?.cityId),
      name: body?.placeName?.trim() || undefined,
      limit: body?.pageSize ?? MAX_PAGE_SIZE,
    })
  },
})
