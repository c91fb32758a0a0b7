// One record of a detail screen: where its load stands, the record, and when it was fetched. Only the
// answer to the latest load counts; a record shown stays when a later load fails; with a cache key the
// answer is kept, so the screen can be read offline.
import { reactive } from 'vue'
import { cachedRequest, type CacheSetOptions } from '@/utils/modules/readCache'
import { isRecord } from '@/utils/modules/isRecord'

/** nothing asked yet, on its way (nothing shown), shown, answered without a record, failed */
export type RecordState = 'idle' | 'loading' | 'ready' | 'empty' | 'failed'

export interface RecordLoaderOptions<T> {
  fetch: () => Promise<unknown>
  /** whether an answer is a record to show; by default any plain record */
  accept?: (value: unknown) => value is T
  /** what an answer without a record is: a failure (by default), or a record that is not there */
  noRecord?: 'failed' | 'empty'
  /** the read-cache key (read at each load, so it may follow the id) */
  cacheKey?: () => string
  cacheOptions?: CacheSetOptions
  /** ms after which `reloadIfStale` loads again; by default only a failed or kept record is stale */
  staleAfter?: number
  /** wraps each load that is not quiet: the app's loading indicator */
  indicator?: (task: () => Promise<unknown>) => unknown
}

export interface LoadOptions {
  /** without the indicator, which would take the place of a message just shown */
  quiet?: boolean
}

export interface RecordLoader<T> {
  state: RecordState
  record: T | null
  fetchedAt: number | null
  /** the record shown is the kept one (the fetch failed or the phone is offline) */
  fromCache: boolean
  /** when the kept record shown was fetched, for the offline notice; null while it is fresh */
  readonly keptAt: number | null
  /** answers whether a record arrived */
  load(options?: LoadOptions): Promise<boolean>
  /** loads again when what is shown failed, came from the cache or is older than `staleAfter` */
  reloadIfStale(): Promise<boolean>
  /** forgets the record (it was cancelled or changed elsewhere); the next load shows its own state */
  clear(): void
}

export function recordLoader<T>(options: RecordLoaderOptions<T>): RecordLoader<T> {
  const accept = options.accept ?? (isRecord as (value: unknown) => value is T)
  let latest = 0

  async function fetchRecord() {
    const key = options.cacheKey?.()
    if (key) return cachedRequest(key, options.fetch, options.cacheOptions)
    return { value: await options.fetch(), fetchedAt: Date.now(), fromCache: false }
  }

  const loader = reactive({
    state: 'idle',
    record: null,
    fetchedAt: null,
    fromCache: false,
    get keptAt(): number | null {
      return loader.fromCache ? loader.fetchedAt : null
    },
    async load({ quiet = false }: LoadOptions = {}): Promise<boolean> {
      const stamp = ++latest
      if (loader.record === null) loader.state = 'loading'
      try {
        const task = fetchRecord()
        if (!quiet) options.indicator?.(() => task)
        const answer = await task
        if (stamp !== latest) return false
        if (!answer || !accept(answer.value)) {
          loader.record = null
          loader.state = options.noRecord ?? 'failed'
          return false
        }
        loader.record = answer.value
        loader.fetchedAt = answer.fetchedAt
        loader.fromCache = answer.fromCache
        loader.state = 'ready'
        return true
      } catch {
        // told by the request layer; a record shown stays
        if (stamp === latest && loader.record === null) loader.state = 'failed'
        return false
      }
    },
    reloadIfStale(): Promise<boolean> {
      const old =
        options.staleAfter !== undefined &&
        (loader.fetchedAt === null || Date.now() - loader.fetchedAt >= options.staleAfter)
      if (loader.state === 'failed' || loader.fromCache || old) return loader.load()
      return Promise.resolve(false)
    },
    clear(): void {
      latest += 1
      loader.record = null
      loader.fetchedAt = null
      loader.fromCache = false
      loader.state = 'idle'
    },
  }) as RecordLoader<T>
  return loader
}
