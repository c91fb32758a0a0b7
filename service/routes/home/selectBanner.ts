/*
 * Answers the banners with their addresses made absolute for the host of this request, as the home
 * summary does.
 */
import { defineEndpoint } from '../../core/endpoint'
import { absoluteUrl } from '../../core/urls'
import { listBanners } from '../../domain/content'

/** The home page's carousel, in its order. */
export default defineEndpoint('GET /bizCustomer/selectBanner', {
  auth: true,
  handler({ request, services }) {
    return listBanners(services.db, (address) => absoluteUrl(request, address))
  },
})
