// One paged list: its rows, where its first page stands and where its next page stands. Every request
// is stamped and only the answer to the latest counts, so a slow answer never lands over a newer one
// (nor in another filter's list). A failed next page is asked again at the next reach of the end; the
// first page goes through the read cache when the list names a key, so it can be read offline.
import { reactive } from 'vue'
import { cachedRequest, type CacheSetOptions } from '@/utils/modules/readCache'
import { mergeAtHead, mergeById, uniqueById } from '@/utils/modules/mergeById'
import { isRecord } from '@/utils/modules/isRecord'

/** the list as a whole: its first page on the way (nothing shown yet), shown, answered empty, failed */
export type ListState = 'loading' | 'ready' | 'empty' | 'failed'
/** the next page: none asked, on its way, failed (asked again next time), or the list is complete */
export type MoreState = 'idle' | 'loading' | 'failed' | 'done'

/** What a page fetch answers: its raw rows and whether pages after it hold more. */
export interface PageAnswer {
  list?: unknown
  hasMore?: unknown
}

export interface PagedListOptions<T> {
  /** asks for one page, counted from 1; its answer is read as a `PageAnswer`, or is the whole list */
  fetch: (page: number) => Promise<unknown>
  /** the rows of an answer that can be shown; by default its plain records */
  rows?: (list: unknown) => T[]
  /** lays a next page's rows after those shown; by default merged by id */
  merge?: (shown: T[], next: T[]) => T[]
  /** the read-cache key of the first page (read at each request, so it may follow a filter) */
  cacheKey?: () => string
  cacheOptions?: CacheSetOptions
  /** ms after which `reloadIfStale` asks page 1 again; by default only a failed or kept list is stale */
  staleAfter?: number
  /** runs right before a first page takes the place of the rows shown (a page scrolls back up here) */
  beforeFirstPage?: () => void
}

type Keyed = { id?: unknown }

export interface PagedList<T extends Keyed = Keyed> {
  rows: T[]
  state: ListState
  more: MoreState
  /** the page the rows reach to */
  page: number
  /** a page 1 is on its way while rows are shown */
  refreshing: boolean
  /** when the first page shown was fetched; null before any */
  fetchedAt: number | null
  /** the first page shown is the kept one (the fetch failed or the phone is offline) */
  fromCache: boolean
  /** when the kept first page shown was fetched, for the offline notice; null while it is fresh */
  readonly keptAt: number | null
  /** the whole answer of the first page shown, for what comes beside its rows (totals, charts) */
  head: (PageAnswer & Record<string, unknown>) | null
  /** page 1 in place of everything, the rows emptied first (a new filter, a retry) */
  reload(): Promise<boolean>
  /** page 1 again, the rows shown staying until it arrives; answers whether it arrived */
  refresh(): Promise<boolean>
  /** the next page; returns at once while a page is on its way or the list is complete */
  loadMore(): Promise<boolean>
  /** page 1 again when what is shown failed, came from the cache or is older than `staleAfter` */
  reloadIfStale(): Promise<boolean>
  /** page 1 again, its new rows put at the head of the loaded pages; starts over when it shares none */
  catchUp(): Promise<'merged' | 'replaced' | null>
  /** the rows with one changed in place (a row marked read), found by id */
  update(id: unknown, change: Partial<T>): void
  /** the rows without the one of that id (it was deleted); none left is an empty list */
  remove(id: unknown): void
}

const plainRecords = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : [])

let lastStamp = 0
/** distinct and rising across every list, even for two requests within one millisecond */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

export function pagedList<T extends Keyed>(options: PagedListOptions<T>): PagedList<T> {
  const rowsOf = options.rows ?? plainRecords<T>
  const merge = options.merge ?? mergeById<T>
  // the latest request of any kind, and the latest first page: a first page makes every older answer stale
  let latest = 0
  let latestFirst = 0

  interface Fetched {
    value: PageAnswer & Record<string, unknown>
    rows: T[]
    hasMore: boolean
    fetchedAt: number
    fromCache: boolean
  }

  async function fetchPage(page: number): Promise<Fetched> {
    const key = page === 1 ? options.cacheKey?.() : undefined
    const answer = key
      ? await cachedRequest(key, () => options.fetch(1), options.cacheOptions)
      : { value: await options.fetch(page), fetchedAt: Date.now(), fromCache: false }
    // a bare array is the whole list in one answer
    const value = Array.isArray(answer.value)
      ? { list: answer.value, hasMore: false }
      : isRecord(answer.value)
        ? answer.value
        : {}
    const rows = rowsOf(value.list)
    // an empty page ends the list, whatever the answer says
    return {
      value,
      rows,
      hasMore: value.hasMore === true && rows.length > 0,
      fetchedAt: answer.fetchedAt,
      fromCache: answer.fromCache,
    }
  }

  async function first(clear: boolean): Promise<boolean> {
    const stamp = (latest = latestFirst = nextStamp())
    if (clear) {
      // what is shown belongs to what was asked before
      list.rows = []
      list.head = null
      list.fromCache = false
    }
    if (!list.rows.length) list.state = 'loading'
    list.refreshing = list.rows.length > 0
    if (list.more === 'loading' || list.more === 'failed') list.more = 'idle'
    try {
      const answer = await fetchPage(1)
      if (stamp !== latest) return false
      options.beforeFirstPage?.()
      showFirst(answer)
      return true
    } catch {
      // told by the request layer; rows shown stay
      if (stamp !== latest) return false
      list.state = list.rows.length ? 'ready' : 'failed'
      return false
    } finally {
      if (stamp === latest) list.refreshing = false
    }
  }

  function showFirst(answer: Fetched): void {
    list.head = answer.value
    list.rows = uniqueById(answer.rows)
    list.page = 1
    list.more = answer.hasMore ? 'idle' : 'done'
    list.state = list.rows.length ? 'ready' : 'empty'
    list.fetchedAt = answer.fetchedAt
    list.fromCache = answer.fromCache
  }

  const list = reactive({
    rows: [],
    state: 'loading',
    more: 'idle',
    page: 0,
    refreshing: false,
    fetchedAt: null,
    fromCache: false,
    get keptAt(): number | null {
      return list.fromCache ? list.fetchedAt : null
    },
    head: null,
    reload: () => first(true),
    refresh: () => first(false),
    async loadMore(): Promise<boolean> {
      if (list.state === 'loading' || list.refreshing || list.more === 'loading' || list.more === 'done') {
        return false
      }
      // nothing shown (the first page failed): the first page is the one to ask again
      if (!list.rows.length) return first(false)
      const stamp = (latest = nextStamp())
      const page = list.page + 1
      list.more = 'loading'
      try {
        const answer = await fetchPage(page)
        if (stamp !== latest) return false
        list.rows = merge(list.rows, answer.rows)
        list.page = page
        list.more = answer.hasMore ? 'idle' : 'done'
        return true
      } catch {
        // the same page is asked again next time
        if (stamp === latest) list.more = 'failed'
        return false
      }
    },
    reloadIfStale(): Promise<boolean> {
      if (list.more === 'failed' && list.rows.length && !list.fromCache) return list.loadMore()
      const old =
        options.staleAfter !== undefined &&
        (list.fetchedAt === null || Date.now() - list.fetchedAt >= options.staleAfter)
      if (list.state === 'failed' || list.fromCache || old) return first(false)
      return Promise.resolve(false)
    },
    async catchUp(): Promise<'merged' | 'replaced' | null> {
      // a first page on its way brings the rows anyway
      if (list.state === 'loading' || list.refreshing) return null
      const firstAsked = latestFirst
      let answer: Fetched
      try {
        answer = await fetchPage(1)
      } catch {
        return null
      }
      // a first page asked meanwhile is what counts; a next page asked meanwhile still lands
      if (firstAsked !== latestFirst) return null
      const merged = mergeAtHead(list.rows, answer.rows)
      if (!merged) {
        // more arrived than a page holds: a next page on its way would leave a gap
        latest = latestFirst = nextStamp()
        options.beforeFirstPage?.()
        showFirst(answer)
        return 'replaced'
      }
      list.rows = merged
      if (list.page <= 1) list.more = answer.hasMore ? 'idle' : 'done'
      list.state = merged.length ? 'ready' : 'empty'
      return 'merged'
    },
    update(id: unknown, change: Partial<T>): void {
      const row = list.rows.find((item) => String(item.id) === String(id))
      if (row) Object.assign(row, change)
    },
    remove(id: unknown): void {
      list.rows = list.rows.filter((row) => String(row.id) !== String(id))
      if (!list.rows.length && list.state === 'ready') list.state = 'empty'
    },
  }) as PagedList<T>
  return list
}
