/*
 * Puts the home page's data together in one answer. The user id in the path is only compared with
 * the signed-in customer; the queries run on the customer's own id. Banner and news addresses are
 * made absolute from the request, so they follow the host the client used.
 */
import { defineEndpoint } from '../../core/endpoint'
import { userIdParams } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { listBanners, latestNews } from '../../domain/content'
import { requireOwnId } from '../../domain/customers'
import { countUnread, latestMessages } from '../../domain/messages'

/**
 * Caps the messages and the news alike.
 */
const LATEST = 5

/** The home summary: banners, the unread count, the latest messages and the latest news. */
export default defineEndpoint('GET /bizCustomer/homeInfo/:userId', {
  auth: true,
  schema: { params: userIdParams },
  handler({ params, customer, request, services }) {
    requireOwnId(customer, params.userId)
    const absolute = (address: string) => absoluteUrl(request, address)
    return {
      bannerList: listBanners(services.db, absolute),
      messageCount: countUnread(services.db, customer.id),
      messageList: latestMessages(services.db, customer.id, LATEST),
      newList: latestNews(services.db, LATEST, absolute),
    }
  },
})
