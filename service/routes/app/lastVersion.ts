import { defineEndpoint } from '../../core/endpoint'
import { latestVersion } from '../../domain/appVersions'

/** The newest released version; public, the update check runs before anyone signs in. */
export default defineEndpoint({
  method: 'GET',
  path: '/app/lastVersion',
  auth: false,
  handler({ services }) {
    return latestVersion(services.db)
  },
})
