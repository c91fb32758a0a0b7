import { platform } from '@/platform'
import type {
  HttpMethod,
  RequestOptions as PlatformRequestOptions,
  RequestResult,
  TransferError,
} from '@/platform'
import { InterceptorManager } from './interceptorManager'
import type { Adapter, RequestConfig, RequestHeaders, RequestResponse } from './types'
import { appendQuery, buildQuery, deepMerge, isPlainObject } from './utils'

const METHOD_GROUPS = ['delete', 'get', 'head', 'options', 'post', 'put', 'patch', 'common']
const JSON_CONTENT_TYPE = 'application/json;charset=utf-8'

export function builtInDefaults(): RequestConfig {
  return {
    baseURL: '',
    method: 'GET',
    headers: {
      common: { Accept: 'application/json, text/plain, */*' },
      get: {},
      delete: {},
      head: {},
      options: {},
      post: { 'Content-Type': JSON_CONTENT_TYPE },
      put: { 'Content-Type': JSON_CONTENT_TYPE },
      patch: { 'Content-Type': JSON_CONTENT_TYPE },
    },
    timeout: 60000,
    dataType: 'json',
    responseType: 'text',
    auth: null,
    authKey: 'Authorization',
    authURL: { inclusive: null, exclusive: null },
  }
}

/** the call wins key by key; headers merge deeply when the call gives a plain record */
export function mergeConfig(defaults: RequestConfig, config: RequestConfig = {}): RequestConfig {
  const merged: RequestConfig = {}
  const keys = new Set([...Object.keys(defaults), ...Object.keys(config)])
  for (const key of keys) {
    if (key === 'headers') {
      if (isPlainObject(config.headers)) merged.headers = deepMerge(defaults.headers, config.headers)
      else if (config.headers !== undefined) merged.headers = config.headers
      else merged.headers = deepMerge(defaults.headers)
    } else {
      merged[key] = config[key] !== undefined ? config[key] : defaults[key]
    }
  }
  return merged
}

function removeHeader(headers: Record<string, unknown>, name: string): void {
  const lower = name.toLowerCase()
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key]
}

/** common group, then the method's group, then the plain fields; the group keys go */
export function flattenHeaders(headers: RequestHeaders | undefined, method: string): Record<string, unknown> {
  const source = isPlainObject(headers) ? headers : {}
  // the group is looked up case-insensitively: a call written as "POST" still gets the JSON content type
  const group = method.toLowerCase()
  const plain: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(source)) if (!METHOD_GROUPS.includes(key)) plain[key] = value
  return deepMerge(source.common, source[group], plain)
}

function applyAuth(headers: Record<string, unknown>, config: RequestConfig): void {
  const path = config.url ?? ''
  const { inclusive, exclusive } = config.authURL ?? { inclusive: null, exclusive: null }
  if (Array.isArray(exclusive) && exclusive.includes(path)) return
  if (Array.isArray(inclusive) && !inclusive.includes(path)) return
  const { auth, authKey } = config
  if (!auth || typeof authKey !== 'string' || !authKey) return
  if (authKey in headers || authKey.toLowerCase() in headers) return
  const value = typeof auth === 'function' ? auth() : auth
  if (typeof value === 'string' && value) headers[authKey] = value
}

function toHeaderTexts(headers: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue
    result[key] = typeof value === 'string' ? value : String(value)
  }
  return result
}

function platformResponseType(config: RequestConfig): PlatformRequestOptions['responseType'] {
  if (config.responseType === 'arraybuffer') return 'arraybuffer'
  return config.dataType === 'json' ? 'json' : 'text'
}

/** turns merged options into the platform's request record */
export function prepareRequest(config: RequestConfig): PlatformRequestOptions {
  const method = (config.method || 'GET').toUpperCase()
  const headers = flattenHeaders(config.headers, config.method || 'GET')
  applyAuth(headers, config)
  let url = (config.baseURL ?? '') + (config.url ?? '')
  url = appendQuery(url, buildQuery(config.params))
  const options: PlatformRequestOptions = {
    url,
    method: method as HttpMethod,
    headers: {},
    timeout: config.timeout,
    responseType: platformResponseType(config),
  }
  if (method !== 'GET' && config.data !== undefined) {
    options.data = config.data
  } else {
    // without a body there is nothing for a content type to describe
    removeHeader(headers, 'Content-Type')
  }
  options.headers = toHeaderTexts(headers)
  return options
}

const platformAdapter: Adapter = (options) => platform.network.request(options)

function toTransferError(error: unknown): TransferError {
  if (isPlainObject(error) && typeof error.errMsg === 'string') return error as unknown as TransferError
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `request:fail ${reason}` }
}

/** the middle link of every call: the platform request, raced against the cancel token */
export function dispatchRequest(config: RequestConfig): Promise<RequestResponse> {
  return new Promise<RequestResponse>((resolve, reject) => {
    const token = config.cancelToken
    if (token && token.reason !== undefined) {
      reject(token.reason)
      return
    }
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    let task
    try {
      const adapter = typeof config.adapter === 'function' ? config.adapter : platformAdapter
      task = adapter(prepareRequest(config), config)
    } catch (error) {
      reject(toTransferError(error))
      return
    }
    task.promise.then(
      (result: RequestResult) =>
        finish(() => resolve({ ...result, header: result.headers, headers: result.headers, config })),
      (error: unknown) => finish(() => reject(toTransferError(error))),
    )
    if (token && token.promise && typeof token.promise.then === 'function') {
      token.promise.then((reason) => {
        if (settled) return
        finish(() => reject(reason))
        try {
          task.abort()
        } catch {
          // already finished at the platform
        }
      })
    }
  })
}

type Chainable = { fulfilled?: (value: any) => unknown; rejected?: (reason: unknown) => unknown }

export class Request {
  defaults: RequestConfig
  interceptors: {
    request: InterceptorManager<RequestConfig>
    response: InterceptorManager<RequestResponse>
  }

  constructor(defaults: RequestConfig = {}) {
    this.defaults = defaults
    this.interceptors = { request: new InterceptorManager(), response: new InterceptorManager() }
  }

  request<T = any>(urlOrConfig?: string | RequestConfig, config?: RequestConfig): Promise<T> {
    let callConfig: RequestConfig
    if (typeof urlOrConfig === 'string') callConfig = { ...(config ?? {}), url: urlOrConfig }
    else callConfig = urlOrConfig ?? {}
    const merged = mergeConfig(this.defaults, callConfig)
    merged.originConfig = callConfig

    // last registered request interceptor runs first; response interceptors run in order, and a failure
    // without an answer reaches them with the call's options (an answer carries its own)
    const chain: Chainable[] = [
      ...this.interceptors.request.list().reverse(),
      { fulfilled: dispatchRequest },
      ...this.interceptors.response.list().map(({ fulfilled, rejected }) => ({
        fulfilled,
        rejected: rejected && ((reason: unknown) => rejected(reason, merged)),
      })),
    ]
    let promise: Promise<any> = Promise.resolve(merged)
    for (const link of chain) promise = promise.then(link.fulfilled, link.rejected)
    return promise as Promise<T>
  }

  get<T = any>(url: string, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, url, method: 'get' })
  }

  delete<T = any>(url: string, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, url, method: 'delete' })
  }

  head<T = any>(url: string, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, url, method: 'head' })
  }

  options<T = any>(url: string, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, url, method: 'options' })
  }

  post<T = any>(url: string, data?: unknown, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, url, data, method: 'post' })
  }

  put<T = any>(url: string, data?: unknown, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, url, data, method: 'put' })
  }

  patch<T = any>(url: string, data?: unknown, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, url, data, method: 'patch' })
  }
}

export interface RequestInstance {
  <T = any>(config: RequestConfig): Promise<T>
  <T = any>(url: string, config?: RequestConfig): Promise<T>
  defaults: RequestConfig
  interceptors: Request['interceptors']
  request: Request['request']
  get: Request['get']
  delete: Request['delete']
  head: Request['head']
  options: Request['options']
  post: Request['post']
  put: Request['put']
  patch: Request['patch']
}

const METHODS = ['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch'] as const

/** a callable client: calling it is `request` */
export function createInstance(defaults: RequestConfig): RequestInstance {
  const context = new Request(defaults)
  const instance = ((urlOrConfig?: string | RequestConfig, config?: RequestConfig) =>
    context.request(urlOrConfig, config)) as RequestInstance
  for (const name of METHODS) {
    Object.defineProperty(instance, name, { value: context[name].bind(context), enumerable: true })
  }
  Object.defineProperty(instance, 'defaults', {
    get: () => context.defaults,
    set: (value: RequestConfig) => {
      context.defaults = value
    },
    enumerable: true,
  })
  Object.defineProperty(instance, 'interceptors', { get: () => context.interceptors, enumerable: true })
  return instance
}

/** a new client over the built-in defaults merged deeply with the given options */
export function create(config: RequestConfig = {}): RequestInstance {
  return createInstance(deepMerge(builtInDefaults(), config) as RequestConfig)
}
