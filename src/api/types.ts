// The records the endpoints take and answer, as the contract names them, for the types of their callers:
// `import type { CoalOrder } from '@/api/types'`. The answers some endpoints shape further are beside
// their functions (`ConvertedCoalOrder`, `CarouselBanner`, ...), and re-exported here.
export type * from '../../contract'
export type { PagedList, CallOptions } from './config'
export type { CarouselBanner } from './modules/common'
export type { ConvertedCoalOrder } from './modules/coalOrder'
export type { ListedMessage } from './modules/information'
export type { NamedNewsTab } from './modules/news'
export type { OrderSearchAnswer, SceneFormQuery } from './modules/order'
