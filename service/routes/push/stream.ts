import { defineEndpoint } from '../../core/endpoint'
import { failure, SESSION_ENDED_MESSAGE, StateCode } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { BUSY_MESSAGE } from '../../core/workQueue'

const REFUSALS = {
  503: BUSY_MESSAGE,
  429: '推送连接过多，请稍后再试',
} as const

/**
 * The event stream the browser's push adapter listens to. An EventSource cannot send the session header,
 * so it comes with a ticket the session asked for a moment before (/push/ticket); the stream carries
 * only what is sent to that customer, and closes when the session ends.
 */
export default defineEndpoint('GET /push/stream', {
  auth: false,
  envelope: false,
  schema: {
    querystring: objectSchema({
      ticket: { type: 'string', title: '推送凭证', pattern: '^[0-9a-f]{64}$' },
    }),
  },
  handler({ query, request, reply, services }) {
    const owner = services.push.redeemTicket(query.ticket)
    if (!owner) return reply.code(401).send(failure(StateCode.sessionEnded, SESSION_ENDED_MESSAGE))
    const raw = reply.raw
    const opened = services.push.attach(
      { ...owner, address: request.ip },
      {
        send: (text) => {
          if (!raw.writableEnded) raw.write(text)
        },
        close: () => raw.end(),
      },
    )
    if ('refused' in opened) {
      const status = opened.refused
      return reply.code(status).header('retry-after', '30').send(failure(status, REFUSALS[status]))
    }
    reply.hijack()
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    })
    raw.write(': connected\n\n')
    request.raw.on('close', opened.detach)
    raw.on('close', opened.detach)
    return undefined
  },
})
