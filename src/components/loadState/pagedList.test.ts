/*
 * Drives pagedList with a fetch that stays pending until the test settles it, so answers can
 * arrive in another order than they were asked. The table of scripts runs each one on a new
 * harness, then compares the rows and states shown and the page numbers requested. Requests are
 * addressed by the order asked, counted from 0, while pages count from 1. Tests that fix the clock
 * with fake timers answer through pendingAnswer and await the list's own promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { readCache, setReadCacheUser } from '@/utils/modules/readCache'
import { pagedList, type PageAnswer, type PagedList } from './pagedList'
import { pendingFetch } from './testing'

type Row = { id: number; v?: string }

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const page = (ids: number[], hasMore = true): PageAnswer => ({ list: rows(...ids), hasMore })

/** a list whose requests wait until the test answers them, in the order asked */
function harness(options: { cacheKey?: string; staleAfter?: number } = {}) {
  const { fetch, asked, answer, fail } = pendingFetch<PageAnswer, [page: number]>()
  const list = pagedList<Row>({
    fetch,
    cacheKey: options.cacheKey ? () => options.cacheKey as string : undefined,
    staleAfter: options.staleAfter,
  })
  // The raw fetch is handed out too, so a test can build its own list with other options and still
  // answer through this harness.
  return { list, fetch, answer, fail, asked: () => asked().map(([pageNumber]) => pageNumber) }
}

const view = (list: PagedList<Row>) => ({
  ids: list.rows.map((row) => row.id),
  state: list.state,
  more: list.more,
})

beforeEach(() => setReadCacheUser(7))
afterEach(() => {
  setReadCacheUser(null)
  // Answering a request waits on setTimeout, so fake timers left on would hang the next test that
  // awaits an answer.
  vi.useRealTimers()
})

describe('pagedList', () => {
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<unknown>, ReturnType<typeof view>, number[]]>([
    [
      'should show the first page and then the next one when both arrive',
      async (h) => {
        void h.list.reload()
        await h.answer(0, page([1, 2]))
        void h.list.loadMore()
        await h.answer(1, page([3], false))
      },
      { ids: [1, 2, 3], state: 'ready', more: 'done' },
      [1, 2],
    ],
    [
      'should drop the older answer when a stale first page arrives after a newer one',
      async (h) => {
        void h.list.reload()
        void h.list.reload()
        // Request 1 holds the latest stamp and lands; request 0 then finds its stamp outdated and
        // returns before touching the rows, which leaves 5 alone.
        await h.answer(1, page([5]))
        await h.answer(0, page([1, 2]))
      },
      { ids: [5], state: 'ready', more: 'idle' },
      [1, 1],
    ],
    [
      'should let a refresh during a load-more win and drop the next page',
      async (h) => {
        void h.list.reload()
        await h.answer(0, page([1, 2]))
        void h.list.loadMore()
        // The refresh takes a newer stamp and sets `more` from loading back to idle. Page 2, which
        // is request 1, therefore has no effect when it arrives last, and 3 and 4 never show.
        void h.list.refresh()
        await h.answer(2, page([9, 1]))
        await h.answer(1, page([3, 4]))
      },
      { ids: [9, 1], state: 'ready', more: 'idle' },
      [1, 2, 1],
    ],
    [
      'should ask a failed next page again at the next load-more',
      async (h) => {
        void h.list.reload()
        await h.answer(0, page([1]))
        void h.list.loadMore()
        // A failure leaves `page` at 1, so the next load-more computes 1 + 1 and asks page 2 again
        // instead of skipping to 3.
        await h.fail(1)
        expect(h.list.more).toBe('failed')
        void h.list.loadMore()
        await h.answer(2, page([2], false))
      },
      { ids: [1, 2], state: 'ready', more: 'done' },
      [1, 2, 2],
    ],
    [
      'should ask the first page again when load-more comes after it failed',
      async (h) => {
        void h.list.reload()
        await h.fail(0)
        // With no rows shown, loadMore hands over to the first-page path, hence page 1 twice in
        // the requests.
        void h.list.loadMore()
        await h.answer(1, page([1]))
      },
      { ids: [1], state: 'ready', more: 'idle' },
      [1, 1],
    ],
    [
      'should tell an empty answer from a failed one',
      async (h) => {
        void h.list.reload()
        // `hasMore` is true here on purpose: without rows it is ignored, so the list ends as done
        // instead of asking on.
        await h.answer(0, page([], true))
      },
      { ids: [], state: 'empty', more: 'done' },
      [1],
    ],
    [
      'should say failed when the first page fails with nothing shown',
      async (h) => {
        void h.list.reload()
        // `more` stays idle after this failure, which is what lets a later loadMore through to
        // retry.
        await h.fail(0)
      },
      { ids: [], state: 'failed', more: 'idle' },
      [1],
    ],
    [
      'should keep the rows shown when a refresh fails',
      async (h) => {
        void h.list.reload()
        await h.answer(0, page([1, 2]))
        void h.list.refresh()
        // Only a first page asked while rows are shown counts as refreshing; with none shown the
        // state would be loading instead.
        expect(h.list.refreshing).toBe(true)
        await h.fail(1)
      },
      { ids: [1, 2], state: 'ready', more: 'idle' },
      [1, 1],
    ],
    [
      'should merge a next page by id: a row seen before takes its newer copy, once',
      async (h) => {
        void h.list.reload()
        // Id 2 comes twice within one answer, so this covers duplicates inside a page as well as
        // between pages.
        await h.answer(0, { list: [{ id: 1 }, { id: 2, v: 'old' }, { id: 2 }], hasMore: true })
        void h.list.loadMore()
        await h.answer(1, { list: [{ id: 2, v: 'new' }, { id: 3 }], hasMore: false })
        expect(h.list.rows[1]).toEqual({ id: 2, v: 'new' })
      },
      { ids: [1, 2, 3], state: 'ready', more: 'done' },
      [1, 2],
    ],
    [
      'should end the list at an empty page, whatever the answer says',
      async (h) => {
        void h.list.reload()
        await h.answer(0, page([1]))
        void h.list.loadMore()
        // The first page's state is untouched by loadMore, so the list stays ready while `more`
        // turns to done.
        await h.answer(1, page([], true))
      },
      { ids: [1], state: 'ready', more: 'done' },
      [1, 2],
    ],
    [
      'should ask nothing while a page is on its way or the list is complete',
      async (h) => {
        // A new list starts in the loading state, so this call returns before anything was asked.
        // The next loadMore is stopped by the reload under way, and the last one by `more` being
        // done.
        void h.list.loadMore()
        void h.list.reload()
        void h.list.loadMore()
        await h.answer(0, page([1], false))
        void h.list.loadMore()
      },
      { ids: [1], state: 'ready', more: 'done' },
      [1],
    ],
    [
      'should take an answer that is a bare array as the whole list',
      async (h) => {
        void h.list.reload()
        // An array carries no `hasMore`, so fetchPage wraps it as a list with nothing after it.
        // The cast is needed because PageAnswer describes only the object form.
        await h.answer(0, rows(3, 4) as unknown as PageAnswer)
      },
      { ids: [3, 4], state: 'ready', more: 'done' },
      [1],
    ],
    [
      'should leave out rows that are not records',
      async (h) => {
        void h.list.reload()
        // Null, the string and the nested array are filtered out. 'yes' is truthy, but only a
        // strict true means more pages, so the list is done.
        await h.answer(0, { list: [null, 'x', { id: 4 }, [1]], hasMore: 'yes' })
      },
      { ids: [4], state: 'ready', more: 'done' },
      [1],
    ],
  ])('%s', async (_name, script, expected, asked) => {
    const h = harness()
    await script(h)
    expect(view(h.list)).toEqual(expected)
    // Comparing the pages asked also catches a needless request that would leave the rows looking
    // right.
    expect(h.asked()).toEqual(asked)
  })

  // Both cases start from rows 1, 2, 5 over two pages. Head 3, 1 shares id 1, so only 3 is new and
  // goes in front; head 8, 9 shares nothing, so the loaded pages are dropped.
  it.each([
    [
      'a catch-up that shares rows puts the new ones at the head and keeps the later pages',
      [3, 1],
      'merged',
      [3, 1, 2, 5],
    ],
    ['a catch-up that shares no row starts over from its first page', [8, 9], 'replaced', [8, 9]],
  ])('%s', async (_name, head, how, ids) => {
    const h = harness()
    const before = vi.fn()
    const list = pagedList<Row>({ fetch: h.fetch, beforeFirstPage: before })
    void list.reload()
    await h.answer(0, page([1, 2]))
    void list.loadMore()
    await h.answer(1, page([5]))
    // The reload above already ran the hook once, so its count is cleared to measure the catch-up
    // alone. A merge must not run it, since a page may scroll back up there.
    before.mockClear()
    const caught = list.catchUp()
    await h.answer(2, page(head))
    expect(await caught).toBe(how)
    expect(list.rows.map((row) => row.id)).toEqual(ids)
    expect(before).toHaveBeenCalledTimes(how === 'replaced' ? 1 : 0)
  })

  it('should show the kept first page with its time when offline, and ask again when the network is back', async () => {
    const kept = new Date(2026, 0, 5, 8, 0).getTime()
    vi.useFakeTimers({ now: kept })
    readCache.set('orders:1', page([1, 2], false))
    // Moving the clock a minute on tells the time the page was kept from the time it is shown.
    vi.setSystemTime(kept + 60_000)
    getFake().network.setOnline(false)
    const h = harness({ cacheKey: 'orders:1' })
    // This can be awaited directly, although timers are faked, because the kept page answers
    // without any request.
    await h.list.reload()
    expect(view(h.list)).toEqual({ ids: [1, 2], state: 'ready', more: 'done' })
    expect([h.list.fromCache, h.list.fetchedAt]).toEqual([true, kept])
    // the offline notice's time: only while the kept page shows
    expect(h.list.keptAt).toBe(kept)
    expect(h.asked()).toEqual([])

    getFake().network.setOnline(true)
    // Being shown from the cache is enough to be stale; no `staleAfter` is set here.
    const again = h.list.reloadIfStale()
    pendingAnswer(h, 0, page([3]))
    expect(await again).toBe(true)
    expect(view(h.list)).toEqual({ ids: [3], state: 'ready', more: 'idle' })
    expect(h.list.fromCache).toBe(false)
    expect(h.list.keptAt).toBe(null)
    expect(readCache.get('orders:1')?.value).toEqual(page([3]))
  })

  it('should fail offline without a kept first page, and keep a fetched one for next time', async () => {
    getFake().network.setOnline(false)
    const h = harness({ cacheKey: 'k' })
    const first = h.list.reload()
    // With nothing kept the request is asked even offline, so there is a request 0 to fail. Its
    // failure must not leave an entry under the key.
    await h.fail(0)
    await first
    expect(h.list.state).toBe('failed')
    expect(readCache.get('k')).toBeNull()
  })

  it('should reload only what is stale: failed, kept, or older than staleAfter', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const h = harness({ staleAfter: 60_000 })
    const first = h.list.reload()
    pendingAnswer(h, 0, page([1]))
    await first
    // No time has passed, so the age is 0 and nothing is asked.
    expect(await h.list.reloadIfStale()).toBe(false)
    // Exactly 60,000 ms later the list counts as old, because the age is compared with >=.
    vi.setSystemTime(1_000_000 + 60_000)
    const again = h.list.reloadIfStale()
    pendingAnswer(h, 1, page([2]))
    expect(await again).toBe(true)
    expect(h.asked()).toEqual([1, 1])
  })

  it('should change a row in place by id, and say empty once the last row is removed', async () => {
    const h = harness()
    void h.list.reload()
    await h.answer(0, { list: [{ id: 1, v: 'a' }, { id: 2 }], hasMore: false })
    // Ids are compared as strings, so '1' finds the row whose id is the number 1.
    h.list.update('1', { v: 'b' })
    h.list.remove(2)
    expect(h.list.rows).toEqual([{ id: 1, v: 'b' }])
    expect(h.list.state).toBe('ready')
    h.list.remove('1')
    expect(view(h.list)).toEqual({ ids: [], state: 'empty', more: 'done' })
  })

  it('should lay a next page as the merge option says', async () => {
    const h = harness()
    // This merge ignores the rows shown and takes the answer whole, which is how 0 ends up ahead
    // of 1.
    const list = pagedList<Row>({ fetch: h.fetch, merge: (_shown, next) => next })
    void list.reload()
    await h.answer(0, page([1, 2]))
    void list.loadMore()
    await h.answer(1, page([0, 1, 2, 3], false))
    expect(view(list)).toEqual({ ids: [0, 1, 2, 3], state: 'ready', more: 'done' })
  })
})

/** answers a request right after it is asked (the fetch runs a microtask after the call) */
function pendingAnswer(h: ReturnType<typeof harness>, n: number, value: PageAnswer): void {
  // The promise is dropped because answer resolves the request and then waits on a timer that does
  // not fire by itself under fake timers.
  void Promise.resolve().then(() => h.answer(n, value))
}
