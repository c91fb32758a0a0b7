import { defineEndpoint } from '../../core/endpoint'
import { absoluteUrl } from '../../core/urls'
import { latestVersion } from '../../domain/appVersions'

/** The newest released version; public, the update check runs before anyone signs in. */
export default defineEndpoint('GET /app/lastVersion', {
  auth: false,
  handler({ services, request }) {
    const latest = latestVersion(services.db)
    if (!latest?.appDownloadUrl) return latest
    return { ...latest, appDownloadUrl: absoluteUrl(request, latest.appDownloadUrl) }
  },
})
