import type { FastifyInstance } from 'fastify'
import type { Services } from '../core/endpoint'
import { isLoopbackRequest } from '../core/hosts'
import { mobilePhone, objectSchema } from '../core/schemas'
import { accountDevTools } from './accountPages'
import { devPush } from './push'
import type { BuildRelease } from './releases'

/**
 * Development aids, mounted under /__dev only with --dev-tools (and in tests). Browser journeys read SMS
 * codes here instead of from a phone. Every aid answers only a caller on this machine that uses a
 * loopback name, even where ALLOWED_HOSTS lets other names reach the service.
 */
export function devAids(services: Services, releases: { dataDir: string; buildRelease?: BuildRelease }) {
  return async function plugin(app: FastifyInstance) {
    // one hook for the whole prefix: the aids below register in scopes of their own
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackRequest(request))
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    })
    app.register(devTools(services))
    app.register(devPush(services))
    app.register(accountDevTools(services, releases))
  }
}

/** SMS codes, as a phone would have received them. */
function devTools(services: Services) {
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
