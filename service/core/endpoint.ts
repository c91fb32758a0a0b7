import type { FastifyReply, FastifyRequest } from 'fastify'
import type { AnswerOf, BodyOf, EndpointKey, Method, NotEnveloped, ParamsOf, QueryOf } from '../../contract'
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
import type { SchemaType, Same } from './schemaType'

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

export type HttpMethod = Method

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

type Empty = Record<string, never>

/** A path or query value as the service receives it: a text (a choice of texts keeps its choices). */
type Text<V> = V extends string ? V : string
type Received<T> = { [K in keyof T]: Text<Exclude<T[K], undefined>> }

/** What the handler of an endpoint reads: the body, the ids of its path and its query, as the contract has them. */
export type BodyFor<K extends EndpointKey> = [BodyOf<K>] extends [never] ? Empty : BodyOf<K>
export type ParamsFor<K extends EndpointKey> = [ParamsOf<K>] extends [never] ? Empty : Received<ParamsOf<K>>
export type QueryFor<K extends EndpointKey> = [QueryOf<K>] extends [never] ? Empty : Received<QueryOf<K>>

/** What the handler returns: the contract's answer, which becomes the envelope's payload. */
type Result<K extends EndpointKey> =
  AnswerOf<K> extends NotEnveloped ? unknown : AnswerOf<K> | Promise<AnswerOf<K>>

interface CommonDefinition<S> {
  schema?: S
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

type Definition<K extends EndpointKey, S, Auth extends boolean> = CommonDefinition<S> & {
  /** true: a request without a live session is answered with stateCode 401 before its body is read */
  auth: Auth
  /**
   * honour the Idempotency-Key header (core/idempotency.ts): a repeated key with the same body gets the
   * kept answer and the handler does not run. A synchronous handler runs in one transaction with the key.
   * Signed-in endpoints only.
   */
  idempotent?: Auth extends true ? boolean : never
  handler: (
    context: Auth extends true
      ? SessionContext<BodyFor<K>, ParamsFor<K>, QueryFor<K>>
      : PublicContext<BodyFor<K>, ParamsFor<K>, QueryFor<K>>,
  ) => Result<K>
}

/** An endpoint as the registry mounts it. */
export interface Endpoint {
  method: HttpMethod
  /** path below /api/customer, in Fastify's syntax ("/bizCustomer/customerInfo/:userId") */
  path: string
  auth: boolean
  schema?: EndpointSchema
  envelope?: boolean
  guard?: GuardName
  accountLimit?: AccountLimitName
  bodyLimit?: number
  idempotent?: boolean
  handler: (context: any) => unknown
}

// ---- the schemas against the contract ----

type SchemaPart<S, Name extends string> = S extends { [P in Name]: infer V } ? V : undefined

/** Nothing when the schema part agrees with what the contract names; otherwise what each of them says. */
type PartFault<Given, Expected, Name extends string> = [Given] extends [undefined]
  ? [Expected] extends [never]
    ? unknown
    : Name extends 'body'
      ? { [P in Name]: 'the contract names a body: give its schema' }
      : unknown
  : [Expected] extends [never]
    ? { [P in Name]: 'the contract names none' }
    : Same<SchemaType<Given>, Expected> extends true
      ? unknown
      : { [P in Name]: { schemaLetsThrough: SchemaType<Given>; contractSays: Expected } }

type ReceivedOr<T> = [T] extends [never] ? never : Received<T>

type SchemaFaults<K extends EndpointKey, S> = PartFault<SchemaPart<S, 'body'>, BodyOf<K>, 'body'> &
  PartFault<SchemaPart<S, 'params'>, ReceivedOr<ParamsOf<K>>, 'params'> &
  PartFault<SchemaPart<S, 'querystring'>, ReceivedOr<QueryOf<K>>, 'querystring'>

/**
 * Asks for what is missing or wrong, as a property the definition then lacks: a schema that lets through
 * another type than the contract names, and `envelope: false` where the answer is no envelope.
 */
type Agreement<K extends EndpointKey, S> = (unknown extends SchemaFaults<K, S>
  ? unknown
  : { schema: SchemaFaults<K, S> }) &
  (AnswerOf<K> extends NotEnveloped ? { envelope: false } : unknown)

/**
 * One endpoint of the customer interface, named by its key in the contract ("POST /bizCoalOrder/save"): the
 * key gives the method and the path, the contract the types of the body, the path's ids, the query and the
 * answer, and the compiler checks the schemas against them. A file under service/routes/ default-exports
 * the result; the registry there finds it. The handler's result becomes the envelope's payload; a thrown
 * Refusal becomes a refusal.
 */
export function defineEndpoint<
  const K extends EndpointKey,
  const Auth extends boolean,
  const S extends EndpointSchema = Empty,
>(key: K, definition: Definition<K, S, Auth> & Agreement<K, S>): Endpoint
export function defineEndpoint(key: EndpointKey, definition: Omit<Endpoint, 'method' | 'path'>): Endpoint {
  const split = key.indexOf(' ')
  return { ...definition, method: key.slice(0, split) as HttpMethod, path: key.slice(split + 1) }
}
