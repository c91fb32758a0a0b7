/*
 * Answers one page of the news entries collected by the session's customer. The customer id comes
 * from the session and not from the body, and stored addresses are made absolute for the host of
 * the request.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { listCollected } from '../../domain/news'

/** The customer's collection, latest first; `dictValue` labels each entry's model. */
export default defineEndpoint('POST /bizNews/myCollect', {
  auth: true,
  accountLimit: 'lists',
  schema: { body: objectSchema(pagingProperties, []) },
  // Paging fields are optional here, so readPaging() has to cope with a body that lacks them.
  handler({ body, customer, request, services }) {
    return listCollected(services.db, customer.id, readPaging(body), (address) =>
      absoluteUrl(request, address),
    )
  },
})
