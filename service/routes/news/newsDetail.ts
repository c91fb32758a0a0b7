/*
 * Answers with one news entry: the id from the query string is turned into a number, and each
 * address newsRecord passes to the callback is made absolute for this request.
 */
import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { newsRecord } from '../../domain/content'
import { requireNews } from '../../domain/news'
import { queryId } from '../../domain/ordersSchemas'

/** One entry with its body. */
export default defineEndpoint('GET /bizNews/newsDetail', {
  auth: true,
  schema: { querystring: objectSchema({ id: queryId('资讯编号') }) },
  handler({ query, request, services }) {
    return newsRecord(requireNews(services.db, Number(query.id)), (address) => absoluteUrl(request, address))
  },
})
