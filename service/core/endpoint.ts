import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import type { CustomerRow } from '../domain/customers'
import type { FileStore, UploadLimits } from '../domain/files'
import type { PushHub } from '../domain/push'
import type { Session } from '../domain/sessions'
import type { PasswordGuard } from '../domain/passwordGuard'
import type { SmsCodes } from '../domain/smsCodes'
import type { WebPushSender } from '../domain/webPush'
import type { AccountLimitName, GuardName, Limits } from './limits'
import type { Passwords } from './secrets'
import type { Clock } from './time'

/** What every handler can reach besides its request. */
export interface Services {
  db: Db
  now: Clock
  log: (line: string) => void
  sms: SmsCodes
  files: FileStore
  uploadLimits: UploadLimits
  /** the open push streams */
  push: PushHub
  /** messages for browsers whose app is closed */
  webPush: WebPushSender
  limits: Limits
  /** hashing and checking passwords, a few at a time */
  passwords: Passwords
  passwordGuard: PasswordGuard
}

/** The standard headers the app sends with every request. */
export interface ClientHeaders {
  token: string
  deviceId: string | null
  requestId: string | null
  platformName: string | null
  appVersion: string | null
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface EndpointSchema {
  body?: object
  params?: object
  querystring?: object
}

interface BaseContext<Body, Params, Query> {
  request: FastifyRequest
  reply: FastifyReply
  body: Body
  params: Params
  query: Query
  client: ClientHeaders
  services: Services
}

export interface PublicContext<B = unknown, P = unknown, Q = unknown> extends BaseContext<B, P, Q> {
  session: null
  customer: null
}

export interface SessionContext<B = unknown, P = unknown, Q = unknown> extends BaseContext<B, P, Q> {
  session: Session
  customer: CustomerRow
}

interface CommonDefinition {
  method: HttpMethod
  /** path below /api/customer, in Fastify's syntax ("/bizCustomer/customerInfo/:userId") */
  path: string
  schema?: EndpointSchema
  /** false: the handler answers through `reply` itself and its result is sent as it is */
  envelope?: boolean
  /** counts the request against the group's limits per client address and per number */
  guard?: GuardName
  /** counts the request against the signed-in customer's limit of the group (costly calls) */
  accountLimit?: AccountLimitName
  /** the largest body accepted, in bytes (DEFAULT_BODY_LIMIT when not given) */
  bodyLimit?: number
}

/** Bodies of the customer interface are small records; an endpoint that takes more says so. */
export const DEFAULT_BODY_LIMIT = 64 * 1024

type PublicDefinition<B, P, Q> = CommonDefinition & {
  auth: false
  handler: (context: PublicContext<B, P, Q>) => unknown
}

type SessionDefinition<B, P, Q> = CommonDefinition & {
  auth: true
  /**
   * honour the Idempotency-Key header (core/idempotency.ts): a repeated key with the same body gets the
   * kept answer and the handler does not run. A synchronous handler runs in one transaction with the key.
   */
  idempotent?: boolean
  handler: (context: SessionContext<B, P, Q>) => unknown
}

export type Endpoint = CommonDefinition & {
  auth: boolean
  idempotent?: boolean
  handler: (context: any) => unknown
}

type Empty = Record<string, never>

/**
 * One endpoint of the customer interface. A file under service/routes/ default-exports the result; the
 * registry there finds it. With `auth` true a request without a live session is answered with stateCode 401
 * before its body is read. The handler's result becomes the envelope's payload; a thrown Refusal becomes a
 * refusal.
 */
export function defineEndpoint<B = Empty, P = Empty, Q = Empty>(
  definition: PublicDefinition<B, P, Q>,
): Endpoint
export function defineEndpoint<B = Empty, P = Empty, Q = Empty>(
  definition: SessionDefinition<B, P, Q>,
): Endpoint
export function defineEndpoint(definition: Endpoint): Endpoint {
  return definition
}
