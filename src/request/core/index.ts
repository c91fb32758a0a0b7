export {
  Request,
  Request as HttpClient,
  createInstance,
  create,
  builtInDefaults,
  mergeConfig,
} from './request'
export type { RequestInstance } from './request'
export { InterceptorManager } from './interceptorManager'
export { CancelToken, Cancel, isCancel } from './cancelToken'
export { Mock } from './mock'
export { GraphQL } from './graphql'
export { RequestLog, requestLog } from './log'
export type * from './types'
