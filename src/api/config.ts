// The service's conventions on the endpoints' client: standard headers, the response envelope, status
// handling, the offline flag and the paging record. The client is this layer's own, built from the request
// layer's factory, so loading the endpoints changes nothing outside them.
import type { AnswerOf, BodyOf, CatalogueKey, Page, Pagination, ParamsOf, QueryOf } from '../../contract'
import { create } from '@/request'
import type { RequestConfig, RequestInstance, RequestResponse } from '@/request'
import { isPlainObject } from '@/request/core/utils'
import { Toast } from '@/utils'
import { linkedStore, type LinkedStore } from '@/utils/modules/storeLink'
import { env, deviceId } from '@/config'
import type { TransferError } from '@/platform'
import { endSession, sessionToken } from '@/request/session'
import { createRequestId } from './requestId'
import { isOnline, watchNetwork } from './network'

export { isOnline, watchNetwork }

export const MSG_OFFLINE = '网络异常，请连接网络再试'
export const MSG_SESSION_EXPIRED = '登录失效'
export const MSG_SERVER_ERROR = '服务异常'
export const MSG_UNKNOWN_REQUEST = 'Unknown Request'

export interface Envelope<T = unknown> {
  isSuccess: boolean
  stateCode: number
  msg: string
  payload: T
}

/** A list answer as the pages read it: the rows, whether more pages follow, and the paging record. */
export interface PagedList<T> {
  list: T[]
  hasMore: boolean
  pagination?: Pagination
}

/** options of a creating call */
export interface CallOptions {
  /** the same key for every try of one submit; the service then creates one record */
  idempotencyKey?: string
  /**
   * a submit that goes to the outbox when no answer comes (src/api/outbox.ts): the call says nothing of
   * the missing answer, and gives up sooner, since the outbox sends it again with the same key
   */
  keepable?: boolean
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
/** how long a submit that can wait in the outbox waits for its answer */
export const KEEPABLE_TIMEOUT_MS = 20_000

/** the request options a creating call's options stand for */
export function callConfig(options?: CallOptions): RequestConfig | undefined {
  const key = options?.idempotencyKey
  const config: RequestConfig = {}
  if (typeof key === 'string' && key) config.headers = { [IDEMPOTENCY_HEADER]: key }
  if (options?.keepable) Object.assign(config, { quiet: true, timeout: KEEPABLE_TIMEOUT_MS })
  return Object.keys(config).length ? config : undefined
}

/**
 * Request option of a call the user did not ask for (a badge count, the push registration): when no
 * answer comes, nothing is said. Answers the service gives are shown as for every call.
 */
export const QUIET: Readonly<RequestConfig> = Object.freeze({ quiet: true })

// ---- standard headers ----

const STANDARD_HEADER_NAMES = [
  'Customer-Mobile-Authorization-Token',
  'Device-Id',
  'Customer-Mobile-Request-Id',
  'Platform-Name',
  'App-Version',
]
const STANDARD_LOWER = STANDARD_HEADER_NAMES.map((name) => name.toLowerCase())

/** the caller's headers with the five standard headers, computed now, in place of any of the same name */
export function processHeaders(headers: Record<string, unknown> = {}): Record<string, any> {
  const result: Record<string, any> = {}
  if (isPlainObject(headers)) {
    for (const [key, value] of Object.entries(headers)) {
      if (!STANDARD_LOWER.includes(key.toLowerCase())) result[key] = value
    }
  }
  result['Customer-Mobile-Authorization-Token'] = sessionToken()
  result['Device-Id'] = deviceId()
  result['Customer-Mobile-Request-Id'] = createRequestId()
  result['Platform-Name'] = env.PLATFORM_NAME
  result['App-Version'] = `v${env.VERSION}`
  return result
}

// ---- the store, linked by the store itself: it imports the endpoint catalogue ----
// (the unread-count endpoints hand their answers to it)

export function loadStore(): Promise<LinkedStore> {
  return linkedStore()
}

// ---- forced sign-out ----

let signingOut: Promise<void> | null = null

/** clears the local session and opens the sign-in page; answers arriving together share one sign-out */
export function forceSignOut(): Promise<void> {
  if (signingOut) return signingOut
  // the session port runs `user/logout` without the service's own sign-out
  signingOut = endSession().finally(() => {
    signingOut = null
  })
  return signingOut
}

// ---- response handling ----

function show(text: string): void {
  try {
    Toast(text)
  } catch (error) {
    console.error(error)
  }
}

// A refusal fails its call without a reason, so the message is logged here for developers, once per
// refusal (unit test runs stay quiet).
function refuse(config: RequestConfig, body: unknown): Promise<never> {
  const message = messageOf(body) || MSG_SERVER_ERROR
  show(message)
  if (import.meta.env.MODE !== 'test') {
    console.warn(
      `request refused: ${String(config.method ?? 'GET').toUpperCase()} ${config.url ?? ''}: ${message}`,
    )
  }
  return Promise.reject()
}

function messageOf(body: unknown): string {
  if (isPlainObject(body) && typeof body.msg === 'string' && body.msg) return body.msg
  return ''
}

function isEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true
  return isPlainObject(body) && Object.keys(body).length === 0
}

type StatusHandler = (config: RequestConfig, body: unknown) => void

const statusHandlers: Record<number, StatusHandler> = {
  500: (config, body) => {
    if (!config.ignoreError) show(messageOf(body) || MSG_SERVER_ERROR)
  },
  401: () => {
    void forceSignOut()
  },
  404: () => show(MSG_UNKNOWN_REQUEST),
  498: () => undefined,
}

function handlerFor(statusCode: number): StatusHandler | undefined {
  if (statusCode >= 500) return statusHandlers[500]
  return statusHandlers[statusCode]
}

// a call refused before it was sent (offline); already reported, so it fails without a reason
const REFUSED = Symbol('refused')

export function onRequest(config: RequestConfig): RequestConfig | Promise<never> {
  watchNetwork()
  if (!isOnline()) {
    show(MSG_OFFLINE)
    return Promise.reject(REFUSED)
  }
  config.headers = processHeaders(config.headers)
  return config
}

export function onResponse(response: RequestResponse): unknown {
  const body = response?.data
  const config = response?.config ?? {}

  if (isPlainObject(body) && Number(body.stateCode) === 401) {
    show(MSG_SESSION_EXPIRED)
    void forceSignOut()
    return Promise.reject(body)
  }

  const handler = handlerFor(Number(response?.statusCode))
  if (handler) {
    handler(config, body)
    return Promise.reject(body)
  }

  if (typeof body === 'string' && body && config.dataType === 'json') {
    // expected JSON and got something else (a proxy page, a broken answer)
    show(MSG_SERVER_ERROR)
    return Promise.reject()
  }

  if (isPlainObject(body) && 'isSuccess' in body) {
    if (body.isSuccess === true) {
      if (Number(body.stateCode) === 1) return body.payload
      return refuse(config, body)
    }
  } else if (!isEmptyBody(body)) {
    // answers that are not enveloped
    return body
  }

  return refuse(config, body)
}

/**
 * The platform gave no answer: refused, reset, unreachable or timed out. An abort is the app's own
 * doing (a page left, a newer search), and a cancel token's reason is no platform record.
 */
export function isNoAnswer(error: unknown): boolean {
  return isPlainObject(error) && typeof error.errMsg === 'string' && !/abort$/i.test(error.errMsg)
}

export function onResponseError(error: unknown, config?: RequestConfig): Promise<never> {
  if (error === REFUSED) return Promise.reject()
  if (!isOnline()) {
    show(MSG_OFFLINE)
  } else if (isNoAnswer(error) && !config?.quiet) {
    // the phone says it is online, but the service did not answer: without this the user who tapped
    // would see the loading indicator go and nothing else
    show(MSG_OFFLINE)
  }
  return Promise.reject(error as TransferError)
}

/** a client that sends to the service's base address with its conventions */
export function createServiceClient(): RequestInstance {
  const client = create({ baseURL: env.API_BASE_URL ?? '' })
  client.interceptors.request.use(onRequest)
  client.interceptors.response.use(onResponse, onResponseError)
  return client
}

/** the client every endpoint sends through */
export const request = createServiceClient()

// ---- one endpoint of the contract ----

type Part<T, Name extends string> = [T] extends [never] ? { [P in Name]?: never } : { [P in Name]: T }

/** What a call of the endpoint sends: its body, the ids of its path and its query, as the contract names them. */
export type CallInput<K extends CatalogueKey> = Part<BodyOf<K>, 'body'> &
  Part<ParamsOf<K>, 'params'> &
  Part<QueryOf<K>, 'query'>

type CallArgs<K extends CatalogueKey> =
  Record<string, never> extends CallInput<K>
    ? [input?: CallInput<K>, config?: RequestConfig]
    : [input: CallInput<K>, config?: RequestConfig]

const segment = (value: unknown) =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value))

/**
 * Sends the endpoint the key names ("GET /bizCustomer/customerInfo/:userId"): its method, its path with the
 * ids filled in (each percent-encoded, so it can only ever be one segment), the query and the body. The
 * promise gives the answer the contract names, unwrapped from the envelope.
 */
export function send<K extends CatalogueKey>(key: K, ...[input, config]: CallArgs<K>): Promise<AnswerOf<K>> {
  const space = key.indexOf(' ')
  const method = key.slice(0, space)
  const { body, params, query } = (input ?? {}) as { body?: unknown; params?: object; query?: object }
  const ids = (params ?? {}) as Record<string, unknown>
  const path = key.slice(space + 1).replace(/:(\w+)/g, (_, name: string) => segment(ids[name]))
  const options = query ? { ...config, params: { ...query } } : config
  if (method === 'POST') return request.post(path, body, options)
  if (method === 'PUT') return request.put(path, body, options)
  if (method === 'DELETE') return request.delete(path, options)
  return request.get(path, options)
}

// ---- paging ----

/**
 * A list answer as the pages read it: `list`, `hasMore` and the paging record. The answer comes from the
 * platform service, so a malformed one still gives a list (empty) and no further page.
 */
export function withPagination<T>(payload: Page<T> | null | undefined): PagedList<T> {
  const record: Record<string, unknown> = isPlainObject(payload) ? payload : {}
  const list = Array.isArray(record.list) ? (record.list as T[]) : []
  const pagination = isPlainObject(record.pagination)
    ? (record.pagination as unknown as Pagination)
    : undefined
  let hasMore = false
  if (pagination) {
    const current = Number(pagination.current) || 1
    const pageSize = Number(pagination.pageSize) || 0
    const total = Number(pagination.total) || 0
    // independent of what the service counts in pageTotal
    hasMore = pageSize > 0 && current * pageSize < total
  }
  return { ...record, list, hasMore, pagination }
}

export default request
