// The request client: HTTP over the platform layer with interceptors, cancel tokens, a mock adapter and
// GraphQL. It knows no service: the endpoint layer builds its client with `create` and puts the service's
// conventions on it (src/api/config.ts); the session reaches it through its session port.
export * from './core'
export { setSessionPort, sessionToken, endSession } from './session'
export type { SessionPort } from './session'
