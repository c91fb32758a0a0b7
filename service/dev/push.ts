import type { FastifyInstance } from 'fastify'
import type { Services } from '../core/endpoint'
import { mobilePhone, objectSchema } from '../core/schemas'
import { findCustomerByPhone } from '../domain/customers'
import { MESSAGE_KINDS, type MessageKind } from '../domain/messages'
import { sendMessage } from '../domain/push'

interface PushBody {
  to: string
  title: string
  body: string
  /** the page a tap opens, in any form the app's router takes; the message centre by default */
  path?: string
  params?: Record<string, string>
  kind?: MessageKind
}

export const DEFAULT_PUSH_PATH = 'information/index'

/** "?path=<path>&<key>=<value>...", values encoded once, as the pages expect their parameters. */
export function launchTextOf(path: string, params: Record<string, string> = {}): string {
  const pairs = [`path=${path}`, ...Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)]
  return `?${pairs.join('&')}`
}

/**
 * Demo pushes: a message stored for the customer of a number, then pushed to the phones listening and,
 * as Web Push, to the customer's browsers whose app may be closed.
 */
export function devPush(services: Services) {
  return async function plugin(app: FastifyInstance) {
    app.post<{ Body: PushBody }>(
      '/push',
      {
        schema: {
          body: objectSchema(
            {
              to: mobilePhone,
              title: { type: 'string', title: '标题', minLength: 1, maxLength: 100 },
              body: { type: 'string', title: '内容', minLength: 1, maxLength: 2000 },
              path: { type: 'string', title: '页面', pattern: '^[A-Za-z0-9/_]{1,100}$' },
              params: {
                type: 'object',
                title: '页面参数',
                additionalProperties: { type: 'string', maxLength: 200 },
              },
              kind: { type: 'string', title: '消息类型', enum: [...MESSAGE_KINDS] },
            },
            ['to', 'title', 'body'],
          ),
        },
      },
      async (request, reply) => {
        const { to, title, body, path = DEFAULT_PUSH_PATH, params, kind } = request.body
        const customer = findCustomerByPhone(services.db, to)
        if (!customer) return reply.code(404).send({ error: `no customer has the number ${to}` })
        const sent = await sendMessage(services.db, services.push, services.webPush, services.now(), {
          customerId: customer.id,
          title,
          body,
          kind,
          launchText: launchTextOf(path, params),
        })
        return reply.send(sent)
      },
    )
  }
}
