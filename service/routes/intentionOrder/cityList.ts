import { defineEndpoint } from '../../core/endpoint'
import { idText, objectSchema } from '../../core/schemas'
import { citiesOf } from '../../domain/regions'

/** The cities of one province, in their order; an id that names no province has none. */
export default defineEndpoint('GET /sysRegion/getCityListByProvinceId/:provinceId', {
  auth: true,
  schema: { params: objectSchema({ provinceId: idText('省份编号') }) },
  handler({ params, services }) {
    return citiesOf(services.db, Number(params.provinceId))
  },
})
