import { defineEndpoint } from '../../core/endpoint'
import { NEWS_MODELS } from '../../domain/news'

/** The news models, as the news list page's tabs. */
export default defineEndpoint('GET /bizNews/model', {
  auth: true,
  handler() {
    return NEWS_MODELS.map((model) => ({ ...model }))
  },
})
