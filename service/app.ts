import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isClientAbort } from './core/aborts'
import { DEFAULT_BODY_LIMIT, type Endpoint, type Services } from './core/endpoint'
import { failure, Refusal, StateCode, type Envelope } from './core/envelope'
import { hostAllowed } from './core/hosts'
import { jsonDeeperThan, MAX_JSON_DEPTH } from './core/json'
import { resolveLimits, type LimitOverrides } from './core/limits'
import { capConnections, resourceFailure, shedLoad } from './core/overload'
import { Passwords } from './core/secrets'
import { HOUR, type Clock } from './core/time'
import { describeValidation } from './core/validation'
import { BUSY_MESSAGE, WorkQueue } from './core/workQueue'
import { openDatabase, resetDataDir, uploadsDir } from './db/index'
import { DEFAULT_UPLOAD_LIMITS, FileStore, type UploadLimits } from './domain/files'
import { PushHub } from './domain/push'
import {
  DEFAULT_VAPID_SUBJECT,
  dropOrphanSubscriptions,
  loadVapidKeys,
  WebPushSender,
  type WebPushOptions,
} from './domain/webPush'
import { PasswordGuard } from './domain/passwordGuard'
import { deleteExpiredSessions } from './domain/sessions'
import { SmsCodes } from './domain/smsCodes'
import { devAids } from './dev/sms'
import type { BuildRelease } from './dev/releases'
import { customerApi } from './routes/index'
import { demoPasswordFrom } from './seed/accounts'
import { runSeeds } from './seed/index'
import { builtApp, hasBuiltApp, sendIndex } from './web/app'
import { aboutPages } from './web/about'
import { contentPages } from './web/contentPages'
import { releaseFiles } from './web/releases'
import { newsSharePage } from './web/newsShare'
import { orderPages } from './web/orderPages'
import { appScriptHashes, securityHeaders } from './web/securityHeaders'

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
  /** guessing limits and the password-hashing queue; tests tighten them */
  limits?: LimitOverrides
  /** host names accepted beside the loopback ones (ALLOWED_HOSTS) */
  allowedHosts?: string[]
  /** event-loop delay (ms) past which interface calls are turned away with 503 until it recovers; 0: never */
  maxEventLoopDelay?: number
  /** endpoints mounted beside the ones under routes/ (tests of the endpoint machinery) */
  extraEndpoints?: Endpoint[]
  /** Web Push: the contact sent to push services (VAPID_SUBJECT), a test's loopback stand-in, time-outs */
  webPush?: Partial<WebPushOptions>
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 格式上传文件',
  FST_PROTO_VIOLATION: '请求内容格式不正确',
}

// Refusals that carry only a status (the file sender's)
const STATUS_MESSAGES: Record<number, string> = {
  413: '请求内容过大',
  416: '请求的文件范围无效',
}

// What a connection that broke before it made a request gets (header too large, timed out, garbled).
const CONNECTION_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
}

function envelopeResponse(status: number, body: Envelope<null>): string {
  const text = JSON.stringify(body)
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`
  )
}

/** Answers a broken connection with the envelope, never with any of what it sent. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] = CONNECTION_ERRORS[error.code ?? ''] ?? [400, '请求格式不正确']
  if (socket.writable) socket.end(envelopeResponse(status, failure(status, msg)))
  socket.destroy()
}

function textAnswer(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text)
}

/** The local platform service: the customer interface under /api/customer and the built app. Not listening. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`))
  const now = options.now ?? Date.now
  if (options.fresh) resetDataDir(options.dataDir)

  const limits = resolveLimits(options.limits)
  const db = openDatabase(options.dataDir)
  const files = new FileStore(db, uploadsDir(options.dataDir))
  runSeeds({ db, files, now: now(), demoPassword: options.demoPassword ?? demoPasswordFrom(process.env) })
  deleteExpiredSessions(db, now())
  dropOrphanSubscriptions(db)
  files.removeStrays()
  files.removeUnattached(now(), log)

  const services: Services = {
    db,
    now,
    log,
    files,
    sms: new SmsCodes(
      db,
      now,
      log,
      Boolean(options.devTools),
      limits.smsPerNumberPerDay,
      limits.smsResendIntervalMs,
    ),
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
    push: new PushHub(db, now, limits.pushStreams),
    webPush: new WebPushSender(
      db,
      now,
      loadVapidKeys(options.dataDir, log),
      { subject: DEFAULT_VAPID_SUBJECT, ...options.webPush },
      log,
    ),
    limits,
    passwords: new Passwords(
      new WorkQueue(limits.hashing.concurrency, limits.hashing.queue, limits.refusalDelayMs),
    ),
    passwordGuard: new PasswordGuard(db, now, limits),
  }
  services.passwordGuard.forgetOld()

  const app = Fastify({
    logger: options.logger ?? false,
    requestIdHeader: 'customer-mobile-request-id',
    bodyLimit: DEFAULT_BODY_LIMIT,
    // a body that never arrives in full (a length that lies) must not hold the connection for ever
    requestTimeout: 2 * 60 * 1000,
    clientErrorHandler: answerClientError,
    // an address that is not valid percent-encoding: the router's own answer would echo it
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400
      reply.code(status).send(failure(status, CLIENT_ERRORS[error.code] ?? '请求无效'))
    },
    // verbose: refusals are worded from the failing field's schema (its title)
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
  })
  // a client past its share of connections is told so and closed before it can ask anything
  const refuse = (socket: Socket) => {
    if (socket.writable) socket.end(envelopeResponse(503, failure(503, BUSY_MESSAGE)))
    socket.destroy()
  }
  capConnections(app.server, limits.connections, refuse, log)
  // The app's request client sends a JSON content type on every POST, with or without a body; an empty one
  // counts as no body rather than as broken JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text === '') done(null, undefined)
    // counted on the text, so a deeply nested body costs a scan and not a parse
    else if (jsonDeeperThan(text, MAX_JSON_DEPTH))
      done(new Refusal('请求内容层级过深', StateCode.invalid, 400), undefined)
    else parseJson(request, text, done)
  })
  // open push streams would keep the server from closing
  app.addHook('preClose', async () => {
    services.push.closeAll()
  })

  const cleanup = setInterval(() => {
    files.removeUnattached(now(), log)
    services.passwordGuard.forgetOld()
  }, HOUR)
  cleanup.unref()
  app.addHook('onClose', async () => {
    clearInterval(cleanup)
    db.close()
  })

  // before anything else: a name this service is not meant to be reached at gets nothing
  const allowedHosts = options.allowedHosts ?? []
  app.addHook('onRequest', async (request, reply) => {
    if (hostAllowed(request, allowedHosts)) return
    if (request.url.startsWith('/api/')) return reply.code(421).send(failure(421, '不允许的访问地址'))
    return textAnswer(reply, 421, 'Misdirected Request')
  })

  shedLoad(app, options.maxEventLoopDelay ?? 100, limits.refusalDelayMs)

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal)
      return reply.code(error.httpStatus).send(failure(error.stateCode, error.message))
    if (error.validation) {
      return reply.code(400).send(failure(StateCode.invalid, describeValidation(error.validation as never)))
    }
    // the caller went away: there is nothing to log and nobody to answer
    if (isClientAbort(request, error)) return reply.code(400).send(failure(StateCode.invalid, '请求已中断'))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      // such as the Content-Range of a 416
      const { headers } = error as { headers?: unknown }
      if (headers && typeof headers === 'object') reply.headers(headers as Record<string, string>)
      const msg = CLIENT_ERRORS[error.code] ?? STATUS_MESSAGES[status] ?? '请求无效'
      return reply.code(status).send(failure(status, msg))
    }
    // the machine ran short (descriptors, disk): refused for now, and the operator learns of it
    const short = resourceFailure(error)
    if (short) {
      log(`[error] ${request.method} ${request.url}: ${error.message}`)
      return reply.code(short[0]).send(failure(short[0], short[1]))
    }
    // the details stay in the service's log; the caller learns only that it failed
    log(`[error] ${request.method} ${request.url}: ${error.stack ?? error.message}`)
    return reply.code(500).send(failure(StateCode.failure, '服务异常'))
  })

  const distDir = options.distDir
  const serveApp = distDir !== undefined && hasBuiltApp(distDir)
  securityHeaders(app, appScriptHashes(serveApp ? join(distDir, 'index.html') : undefined))
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path.startsWith('/api/')) return reply.code(404).send(failure(StateCode.notFound, '接口不存在'))
    // addresses of the app's own pages get the app, which routes them itself
    const wantsPage = ['GET', 'HEAD'].includes(request.method) && !/\.[a-z0-9]+$/i.test(path)
    if (serveApp && wantsPage && (request.headers.accept ?? '').includes('text/html')) return sendIndex(reply)
    return textAnswer(reply, 404, 'Not Found')
  })

  app.register(customerApi(services, options.extraEndpoints), { prefix: API_PREFIX })
  app.register(aboutPages())
  app.register(contentPages(services))
  app.register(releaseFiles(options.dataDir))
  app.register(newsSharePage(services))
  app.register(orderPages(services))
  if (options.devTools) {
    const releases = { dataDir: options.dataDir, buildRelease: options.buildRelease }
    app.register(devAids(services, releases), { prefix: '/__dev' })
  }
  if (serveApp) {
    app.register(builtApp(distDir))
  } else if (distDir !== undefined) {
    app.get('/', (_request, reply) => textAnswer(reply, 503, 'The app is not built yet: run "npm start".'))
  }
  return app
}
