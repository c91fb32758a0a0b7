import { defineEndpoint } from '../../core/endpoint'
import { provinces } from '../../domain/regions'

/** The provinces, without their cities (the region tree of /sysRegion/list has both). */
export default defineEndpoint('GET /sysRegion/getProvinceList', {
  auth: true,
  handler({ services }) {
    return provinces(services.db)
  },
})
