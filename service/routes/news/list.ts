import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { listNews, NEWS_MODEL_TYPES } from '../../domain/news'

/** One page of one model's entries, newest first; the newsflash list asks for 1000 at once. */
export default defineEndpoint('POST /bizNews/list', {
  auth: true,
  accountLimit: 'lists',
  schema: {
    body: objectSchema({
      ...pagingProperties,
      newsModel: { type: 'string', title: '资讯类型', enum: NEWS_MODEL_TYPES },
    }),
  },
  handler({ body, request, services }) {
    return listNews(services.db, body.newsModel, readPaging(body, 10), (address) =>
      absoluteUrl(request, address),
    )
  },
})
