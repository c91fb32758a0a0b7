// The like and collect endpoints share their shape: a toggle that answers the new state, and a check.
import { defineEndpoint } from '../core/endpoint'
import { objectSchema } from '../core/schemas'
import { hasMark, toggleMark, type Mark } from './news'
import { bodyId, queryId } from './ordersSchemas'

export function toggleEndpoint(mark: Mark, key: 'POST /bizNews/like' | 'POST /bizNews/collect') {
  return defineEndpoint(key, {
    auth: true,
    schema: {
      body: objectSchema(
        {
          id: bodyId('资讯编号'),
          customerLogo: { type: 'string', title: '设备标识', maxLength: 64 },
        },
        ['id'],
      ),
    },
    // the mark is the session's customer's; the phone's own mark is only recorded with it
    handler({ body, customer, services }) {
      return toggleMark(
        services.db,
        mark,
        Number(body.id),
        customer.id,
        body.customerLogo ?? '',
        services.now(),
      )
    },
  })
}

export function checkEndpoint(mark: Mark, key: 'GET /bizNews/likeCheck' | 'GET /bizNews/collectCheck') {
  return defineEndpoint(key, {
    auth: true,
    schema: { querystring: objectSchema({ id: queryId('资讯编号') }) },
    handler({ query, customer, services }) {
      return hasMark(services.db, mark, Number(query.id), customer.id)
    },
  })
}
