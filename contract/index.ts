// The customer interface as both sides read it, written once: for every endpoint, keyed by its method
// and its path below /api/customer (Fastify's syntax for ids in the path), what the app sends (`body`,
// `params`, `query`) and what the service answers inside the envelope (`answer`). Types only: the app
// and the service import it with `import type`, so it adds nothing to either at run time.
import type { AccountEndpoints } from './account'
import type { ContentEndpoints } from './content'
import type { LogisticsEndpoints } from './logistics'
import type { PlatformEndpoints } from './platform'
import type { ToolEndpoints } from './tools'
import type { TradeEndpoints } from './trade'

export type * from './account'
export type * from './common'
export type * from './content'
export type * from './logistics'
export type * from './platform'
export type * from './tools'
export type * from './trade'

export interface Endpoints
  extends
    AccountEndpoints,
    ContentEndpoints,
    LogisticsEndpoints,
    PlatformEndpoints,
    ToolEndpoints,
    TradeEndpoints {}

/**
 * Endpoints of the catalogue the local service does not serve (the platform's may): no screen calls them,
 * and nothing says what they take or answer beyond a record, so they are typed no further.
 */
export interface UnservedEndpoints {
  'POST /bizCoalOrder/update': { body: Record<string, unknown>; answer: unknown }
  'POST /bizCustomer/customerAuth': { body: Record<string, unknown>; answer: unknown }
  'GET /sysDict/coalExponent': { answer: unknown }
}

/** The endpoints the service serves. */
export type EndpointKey = keyof Endpoints
/** Every endpoint the app's catalogue calls: the served ones and the unserved ones. */
export type CatalogueKey = EndpointKey | keyof UnservedEndpoints

type Entries = Endpoints & UnservedEndpoints

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

type Part<K extends CatalogueKey, Name extends string> = Entries[K] extends { [P in Name]: infer T }
  ? T
  : never

/** What the endpoint takes as its JSON body; never when it takes none. */
export type BodyOf<K extends CatalogueKey> = Part<K, 'body'>
/** The ids in its path, by the names the key gives them. */
export type ParamsOf<K extends CatalogueKey> = Part<K, 'params'>
/** Its query fields. */
export type QueryOf<K extends CatalogueKey> = Part<K, 'query'>
/** Its payload: what the envelope carries on success. */
export type AnswerOf<K extends CatalogueKey> = Entries[K]['answer']

/** The method and the path of a key. */
export type MethodOf<K extends CatalogueKey> = K extends `${infer M extends Method} ${string}` ? M : never
export type PathOf<K extends CatalogueKey> = K extends `${Method} ${infer P}` ? P : never

/** The names of the ids a path carries ("/a/:id" has "id"). */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

// Checked when the contract is compiled: every key is a method and a path, and an endpoint's `params`
// name exactly the ids of its path.
type KeysAreRoutes = CatalogueKey extends `${Method} /${string}` ? true : false
type ParamNames<K extends CatalogueKey> = [ParamsOf<K>] extends [never] ? never : keyof ParamsOf<K> & string
type ParamsMismatch = {
  [K in CatalogueKey]: [PathParamNames<PathOf<K>>] extends [ParamNames<K>]
    ? [ParamNames<K>] extends [PathParamNames<PathOf<K>>]
      ? never
      : K
    : K
}[CatalogueKey]
// a failing check names the key at fault
type Holds<T extends true> = T
type NoneOf<T extends never> = T
export type ContractChecks = [Holds<KeysAreRoutes>, NoneOf<ParamsMismatch>]
