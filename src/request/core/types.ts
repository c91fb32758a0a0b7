import type { RequestOptions as PlatformRequestOptions, RequestResult, Task } from '@/platform'

export type HeaderValue = string | number | boolean
/** plain fields plus optional groups keyed by method (`common`, `get`, `post`, ...) */
export type RequestHeaders = Record<string, unknown>

export interface AuthURL {
  inclusive: string[] | null
  exclusive: string[] | null
}

export interface CancelTokenLike {
  promise: Promise<unknown>
  /** set once cancelled; a request that starts after that is not sent */
  reason?: unknown
}

/** what the transport hands to the adapter: the prepared platform request plus the merged options */
export type Adapter = (options: PlatformRequestOptions, config: RequestConfig) => Task<RequestResult>

export interface RequestConfig {
  url?: string
  baseURL?: string
  method?: string
  params?: Record<string, unknown>
  data?: unknown
  headers?: RequestHeaders
  timeout?: number
  dataType?: string
  responseType?: string
  auth?: string | (() => string) | null
  authKey?: string
  authURL?: AuthURL
  cancelToken?: CancelTokenLike
  originConfig?: RequestConfig
  /** replaces the platform transport (canned answers) */
  adapter?: Adapter
  [key: string]: unknown
}

export interface RequestResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  headers: Record<string, string>
  config: RequestConfig
  [key: string]: unknown
}

export type Fulfilled<V> = (value: V) => unknown
/** a response interceptor's failure handler also gets the call's options */
export type Rejected = (reason: unknown, config?: RequestConfig) => unknown
