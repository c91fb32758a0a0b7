import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { CLIENT_ID_PATTERN } from '../../domain/push'

/**
 * The event stream the browser's push adapter listens to. It carries only what is sent to the customer
 * the client id is bound to (see /appRegistrationId/save), so it needs no session of its own: an
 * EventSource cannot send the session header.
 */
export default defineEndpoint<unknown, unknown, { clientId: string }>({
  method: 'GET',
  path: '/push/stream',
  auth: false,
  envelope: false,
  schema: {
    querystring: objectSchema({
      clientId: { type: 'string', title: '推送标识', pattern: CLIENT_ID_PATTERN },
    }),
  },
  handler({ query, request, reply, services }) {
    reply.hijack()
    const raw = reply.raw
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    })
    raw.write(': connected\n\n')
    const detach = services.push.attach(query.clientId, {
      send: (text) => {
        if (!raw.writableEnded) raw.write(text)
      },
      close: () => raw.end(),
    })
    request.raw.on('close', detach)
    raw.on('close', detach)
    return undefined
  },
})
