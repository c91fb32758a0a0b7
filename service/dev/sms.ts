import type { FastifyInstance } from 'fastify'
import type { Services } from '../core/endpoint'
import { mobilePhone, objectSchema } from '../core/schemas'

/**
 * Development aids, mounted under /__dev only with --dev-tools (and in tests). Browser journeys read SMS
 * codes here instead of from a phone.
 */
export function devTools(services: Services) {
  return async function plugin(app: FastifyInstance) {
    app.get<{ Querystring: { phone: string } }>(
      '/sms/latest',
      { schema: { querystring: objectSchema({ phone: mobilePhone }) } },
      async (request, reply) => {
        const code = services.sms.latestCode(request.query.phone)
        return reply.code(code ? 200 : 404).send({ code })
      },
    )
  }
}
