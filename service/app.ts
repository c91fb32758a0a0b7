import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import type { Services } from './core/endpoint'
import { failure, Refusal, StateCode } from './core/envelope'
import type { Clock } from './core/time'
import { describeValidation } from './core/validation'
import { openDatabase, resetDataDir, uploadsDir } from './db/index'
import { DEFAULT_UPLOAD_LIMITS, FileStore, type UploadLimits } from './domain/files'
import { deleteExpiredSessions } from './domain/sessions'
import { SmsCodes } from './domain/smsCodes'
import { devTools } from './dev/sms'
import { accountDevTools } from './dev/accountPages'
import type { BuildRelease } from './dev/releases'
import { customerApi } from './routes/index'
import { demoPasswordFrom } from './seed/accounts'
import { runSeeds } from './seed/index'
import { builtApp, hasBuiltApp, sendIndex } from './web/app'
import { aboutPages } from './web/about'
import { contentPages } from './web/contentPages'
import { releaseFiles } from './web/releases'

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))
export const API_PREFIX = '/api/customer'

export interface ServerOptions {
  /** folder of the database and the uploaded files */
  dataDir: string
  /** the built app to serve at "/"; no app is served without it */
  distDir?: string
  /** delete the database and the uploads first, then seed anew */
  fresh?: boolean
  /** Fastify's request logging */
  logger?: boolean
  /** where service lines (SMS codes, failures) go; standard output by default */
  log?: (line: string) => void
  /** the clock, for tests */
  now?: Clock
  /** mount the development aids under /__dev */
  devTools?: boolean
  /** password of the seeded demo accounts; DEMO_PASSWORD or the default */
  demoPassword?: string
  uploadLimits?: Partial<UploadLimits>
  /** how the development aid builds a newer version of the app (a real build unless a test says otherwise) */
  buildRelease?: BuildRelease
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
}

/** The local platform service: the customer interface under /api/customer and the built app. Not listening. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`))
  const now = options.now ?? Date.now
  if (options.fresh) resetDataDir(options.dataDir)

  const db = openDatabase(options.dataDir)
  const files = new FileStore(db, uploadsDir(options.dataDir))
  runSeeds({ db, files, now: now(), demoPassword: options.demoPassword ?? demoPasswordFrom(process.env) })
  deleteExpiredSessions(db, now())

  const services: Services = {
    db,
    now,
    log,
    files,
    sms: new SmsCodes(db, now, log, Boolean(options.devTools)),
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
  }

  const app = Fastify({
    logger: options.logger ?? false,
    requestIdHeader: 'customer-mobile-request-id',
    // verbose: refusals are worded from the failing field's schema (its title)
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
  })
  // The app's request client sends a JSON content type on every POST, with or without a body; an empty one
  // counts as no body rather than as broken JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text === '') done(null, undefined)
    else parseJson(request, text, done)
  })
  app.addHook('onClose', async () => {
    db.close()
  })
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal)
      return reply.code(error.httpStatus).send(failure(error.stateCode, error.message))
    if (error.validation) {
      return reply.code(400).send(failure(StateCode.invalid, describeValidation(error.validation as never)))
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(status, CLIENT_ERRORS[error.code] ?? '请求无效'))
    }
    // the details stay in the service's log; the caller learns only that it failed
    log(`[error] ${request.method} ${request.url}: ${error.stack ?? error.message}`)
    return reply.code(500).send(failure(StateCode.failure, '服务异常'))
  })

  const distDir = options.distDir
  const serveApp = distDir !== undefined && hasBuiltApp(distDir)
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path.startsWith('/api/')) return reply.code(404).send(failure(StateCode.notFound, '接口不存在'))
    // addresses of the app's own pages get the app, which routes them itself
    const wantsPage = ['GET', 'HEAD'].includes(request.method) && !/\.[a-z0-9]+$/i.test(path)
    if (serveApp && wantsPage && (request.headers.accept ?? '').includes('text/html')) return sendIndex(reply)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.register(customerApi(services), { prefix: API_PREFIX })
  app.register(aboutPages())
  app.register(contentPages(services))
  app.register(releaseFiles(options.dataDir))
  if (options.devTools) {
    app.register(devTools(services), { prefix: '/__dev' })
    app.register(
      accountDevTools(services, { dataDir: options.dataDir, buildRelease: options.buildRelease }),
      {
        prefix: '/__dev',
      },
    )
  }
  if (serveApp) {
    app.register(builtApp(distDir))
  } else if (distDir !== undefined) {
    app.get('/', (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm start".'),
    )
  }
  return app
}
