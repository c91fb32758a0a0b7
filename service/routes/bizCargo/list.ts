/*
 * Passes validated product and place filters with the paging to `offerPage`, along with a callback
 * that turns an address into an absolute URL for the current request.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { offerPage } from '../../domain/bizCargo'

const code = (title: string) => ({ type: ['string', 'null'], title, maxLength: 32 }) as const

/** The cargo offers, narrowed by product and by wharf or yard; an empty filter narrows nothing. */
export default defineEndpoint('POST /bizCargo/list', {
  auth: true,
  accountLimit: 'lists',
  schema: {
    body: objectSchema({ sourceType: code('品名'), wharf: code('码头/堆场'), ...pagingProperties }, []),
  },
  handler({ body, services, request }) {
    // A null or empty filter becomes undefined, and a missing body is read as an empty object.
    return offerPage(
      services.db,
      { sourceType: body?.sourceType || undefined, wharf: body?.wharf || undefined },
      readPaging(body ?? {}, 10),
      (address) => absoluteUrl(request, address),
    )
  },
})
