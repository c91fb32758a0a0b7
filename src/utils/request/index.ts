// The app's one shared request client; src/api/config.ts configures it with the service conventions.
import { builtInDefaults, createInstance, CancelToken, Mock, GraphQL, create } from './core'
import type { RequestInstance } from './core'

/**
 * Each added member takes its type from the core export, so a signature changed there carries over
 * here.
 */
export interface SharedRequest extends RequestInstance {
  create: typeof create
  CancelToken: typeof CancelToken
  Mock: typeof Mock
  graphQL: typeof GraphQL
}

/**
 * The cast claims the added members before the assignments below supply them, so the compiler
 * won't report one left unassigned.
 */
const request = createInstance(builtInDefaults()) as SharedRequest
request.create = create
request.CancelToken = CancelToken
request.Mock = Mock
request.graphQL = GraphQL

export default request
export * from './core'
export { setSessionPort, sessionToken, endSession } from './session'
export type { SessionPort } from './session'
