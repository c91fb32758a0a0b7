/*
 * Builds the Fastify plugin that serves the customer interface from the endpoint files around it.
 * loadEndpoints imports the files, and customerApi turns each endpoint into a route. On a route
 * with auth, requireSession runs first and leaves the session and customer in a WeakMap; schema
 * validation, the guards and the handler follow, and the handler finds both in its context. The
 * guards must exist before the loop, which picks them by name for each route.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { DEFAULT_BODY_LIMIT, type ClientHeaders, type Endpoint, type Services } from '../core/endpoint'
import { failure, SESSION_ENDED_MESSAGE, StateCode, success } from '../core/envelope'
import { guardChecks } from '../core/limits'
import { findCustomerById, type CustomerRow } from '../domain/customers'
import { findSession, type Session } from '../domain/sessions'
import { idempotencyKeyOf, runIdempotent } from '../core/idempotency'

const ROUTES_DIR = fileURLToPath(new URL('.', import.meta.url))

/**
 * Goes down into folders at any depth. homeInfo.ts is taken, while homeInfo.test.ts and .d.ts
 * files are not; of the index.ts files only the one at the top is left out. Sorting makes the
 * order independent of how the file system lists the entries.
 */
function endpointFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) return endpointFiles(path)
      return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : []
    })
    .filter((path) => path !== join(ROUTES_DIR, 'index.ts'))
    .sort()
}

/** Every endpoint under service/routes/<group>/<name>.ts, each file default-exporting one endpoint. */
export async function loadEndpoints(): Promise<Endpoint[]> {
  const endpoints: Endpoint[] = []
  for (const file of endpointFiles(ROUTES_DIR)) {
    // import() expects a URL: a Windows path would have its drive letter read as a scheme.
    const module = (await import(pathToFileURL(file).href)) as { default?: Endpoint }
    const endpoint = module.default
    // One file without a proper endpoint stops the loading of all of them and is named in the
    // error. Shared helpers must therefore live outside this folder.
    if (!endpoint || typeof endpoint.handler !== 'function' || !endpoint.path || !endpoint.method) {
      throw new Error(`${relative(ROUTES_DIR, file)} does not default-export an endpoint`)
    }
    endpoints.push(endpoint)
  }
  return endpoints
}

/**
 * Names must be passed in lower case, as Node stores them. A missing or empty header gives null,
 * and a longer text is cut to 200 characters, so a session token has to fit within that length.
 */
function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name]
  const text = Array.isArray(value) ? value[0] : value
  return text ? text.slice(0, 200) : null
}

function clientHeaders(request: FastifyRequest): ClientHeaders {
  return {
    token: header(request, 'customer-mobile-authorization-token') ?? '',
    deviceId: header(request, 'device-id'),
    requestId: header(request, 'customer-mobile-request-id'),
    platformName: header(request, 'platform-name'),
    appVersion: header(request, 'app-version'),
  }
}

/**
 * The session and its customer are kept as one record, so a handler gets both or neither.
 */
interface Signed {
  session: Session
  customer: CustomerRow
}

/** The customer interface, mounted under /api/customer. */
export function customerApi(services: Services, extraEndpoints: Endpoint[] = []) {
  return async function plugin(app: FastifyInstance) {
    await app.register(multipart, {
      // Per-kind limits are applied while the file streams (one byte over is enough to tell); this bounds
      // the request as a whole.
      limits: {
        fileSize: Math.max(services.uploadLimits.image, services.uploadLimits.video) + 1,
        files: 1,
        fields: 20,
        fieldSize: 64 * 1024,
        parts: 30,
      },
    })

    // stored files are sent with byte ranges; nothing is served from the folder by path
    await app.register(fastifyStatic, { root: services.files.dir, serve: false })

    // Keyed by the request object and held weakly, so an entry goes away with its request and
    // nothing has to clear it.
    const signed = new WeakMap<FastifyRequest, Signed>()
    // The customer id is passed as a function because it is known only once requireSession has run
    // for the request. On a route without auth it gives undefined.
    const guards = await guardChecks(app, services.limits, (request) => signed.get(request)?.customer.id)

    // Sending the reply from this hook ends the request, so neither validation nor the handler
    // runs. A session whose customer can no longer be found is answered like an ended one.
    const requireSession = async (request: FastifyRequest, reply: FastifyReply) => {
      const { now, db } = services
      const session = findSession(db, clientHeaders(request).token, now())
      const customer = session && findCustomerById(db, session.customerId)
      if (!session || !customer) return reply.send(failure(StateCode.sessionEnded, SESSION_ENDED_MESSAGE))
      signed.set(request, { session, customer })
    }

    // answers of the interface are about one customer at one moment: no cache keeps them
    app.addHook('onSend', async (_request, reply) => {
      // An answer that already sets its own cache-control keeps it.
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    })

    // Extra endpoints can add routes but not replace loaded ones: Fastify refuses a second route
    // with the same method and path.
    for (const endpoint of [...(await loadEndpoints()), ...extraEndpoints]) {
      app.route({
        method: endpoint.method,
        url: endpoint.path,
        schema: endpoint.schema,
        bodyLimit: endpoint.bodyLimit ?? DEFAULT_BODY_LIMIT,
        onRequest: endpoint.auth ? requireSession : undefined,
        preHandler: [endpoint.guard, endpoint.accountLimit].flatMap((group) =>
          group ? [guards[group]] : [],
        ),
        handler: async (request, reply) => {
          // A missing body, params or query becomes {}, so handlers can read fields without
          // testing for it first. Session and customer are null on a route without auth.
          const context = {
            request,
            reply,
            body: request.body ?? {},
            params: request.params ?? {},
            query: request.query ?? {},
            client: clientHeaders(request),
            services,
            session: signed.get(request)?.session ?? null,
            customer: signed.get(request)?.customer ?? null,
          }
          // A key counts only for an idempotent endpoint and a signed-in customer; other requests
          // run the handler directly.
          const key = endpoint.idempotent && context.customer ? idempotencyKeyOf(request) : null
          if (key !== null && context.customer) {
            // The handler is handed over bound to its context and not called here, so
            // runIdempotent decides whether it runs. The customer, the method with the path, and
            // the body go along with the key: the same key with another body has to be told from a
            // repeat.
            return runIdempotent({
              db: services.db,
              now: services.now(),
              customerId: context.customer.id,
              key,
              endpoint: `${endpoint.method} ${endpoint.path}`,
              body: context.body,
              handler: endpoint.handler.bind(endpoint, context),
              wrap: (result) => success(result ?? null),
            })
          }
          // A handler that returns nothing gives a success with null. With envelope set to false
          // the result goes out as it is.
          const result = await endpoint.handler(context)
          return endpoint.envelope === false ? result : success(result ?? null)
        },
      })
    }
  }
}
