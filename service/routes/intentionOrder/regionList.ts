import { defineEndpoint } from '../../core/endpoint'
import { provinceTree } from '../../domain/regions'

/** The provinces with their cities, for the region pickers. */
export default defineEndpoint('POST /sysRegion/list', {
  auth: true,
  handler({ services }) {
    return provinceTree(services.db)
  },
})
