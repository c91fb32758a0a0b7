/*
 * Checks recordLoader by settling its requests by hand, counted from 0 in the order asked. The
 * table runs a script on a new loader and compares the final state and record; the tests after it
 * cover the empty state, the indicator and the offline copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { readCache, setReadCacheUser } from '@/utils/modules/readCache'
import { recordLoader } from './recordLoader'
import { pendingFetch } from './testing'

function harness(options: { cacheKey?: string; indicator?: boolean } = {}) {
  const { fetch, answer, fail } = pendingFetch<unknown>()
  const indicator = vi.fn((task: () => Promise<unknown>) => task())
  const loader = recordLoader<{ id: number }>({
    fetch,
    cacheKey: options.cacheKey ? () => options.cacheKey as string : undefined,
    indicator: options.indicator ? indicator : undefined,
  })
  return { loader, fetch, indicator, answer, fail }
}

beforeEach(() => setReadCacheUser(7))
afterEach(() => setReadCacheUser(null))

describe('recordLoader', () => {
  // The one-line scripts use the comma operator: the load is started without waiting, and the
  // promise of its answer is what the script returns.
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<unknown>, string, unknown]>([
    [
      'should show the record that arrived',
      async (h) => (void h.loader.load(), h.answer(0, { id: 1 })),
      'ready',
      { id: 1 },
    ],
    [
      'should say failed for an answer that is no record',
      async (h) => (void h.loader.load(), h.answer(0, null)),
      'failed',
      null,
    ],
    [
      'should say failed when the first load fails',
      async (h) => (void h.loader.load(), h.fail(0)),
      'failed',
      null,
    ],
    [
      'should keep the record shown when a later load fails',
      async (h) => {
        void h.loader.load()
        await h.answer(0, { id: 1 })
        void h.loader.load()
        // The loading state is set only while there is no record, so a second load does not hide
        // the one shown.
        expect(h.loader.state).toBe('ready')
        await h.fail(1)
      },
      'ready',
      { id: 1 },
    ],
    [
      'should drop the answer of an older load',
      async (h) => {
        void h.loader.load()
        void h.loader.load()
        await h.answer(1, { id: 2 })
        // This answer carries stamp 1 while the latest is 2, so it is dropped.
        await h.answer(0, { id: 1 })
      },
      'ready',
      { id: 2 },
    ],
    [
      'should drop an answer that arrives after the record was cleared',
      async (h) => {
        void h.loader.load()
        // Clearing raises the stamp as a new load would, so the pending answer no longer matches
        // and the state stays idle.
        h.loader.clear()
        await h.answer(0, { id: 1 })
      },
      'idle',
      null,
    ],
  ])('%s', async (_name, script, state, record) => {
    const h = harness()
    await script(h)
    expect(h.loader.state).toBe(state)
    expect(h.loader.record).toEqual(record)
  })

  it('should say empty for an answer without a record where the screen tells that apart', async () => {
    // An array is not a plain record, so it is refused; `noRecord` turns that refusal from failed
    // into empty.
    const loader = recordLoader({ fetch: () => Promise.resolve([]), noRecord: 'empty' })
    await loader.load()
    expect([loader.state, loader.record]).toEqual(['empty', null])
  })

  it('should show the indicator unless the load is quiet', async () => {
    const h = harness({ indicator: true })
    void h.loader.load()
    void h.loader.load({ quiet: true })
    expect(h.indicator).toHaveBeenCalledTimes(1)
    expect(h.fetch).toHaveBeenCalledTimes(2)
  })

  it('should show the kept record offline with its time, and load again once the network is back', async () => {
    readCache.set('detail:1', { id: 1 })
    // The time is read back from the cache, since the clock is real here and cannot be known
    // beforehand.
    const kept = readCache.get('detail:1')?.fetchedAt
    getFake().network.setOnline(false)
    const h = harness({ cacheKey: 'detail:1' })
    await h.loader.load()
    expect([h.loader.record, h.loader.fromCache, h.loader.fetchedAt]).toEqual([{ id: 1 }, true, kept])
    expect(h.fetch).not.toHaveBeenCalled()

    getFake().network.setOnline(true)
    const again = h.loader.reloadIfStale()
    // Gives the request a microtask to be asked through the cache; answering a request that is not
    // pending yet would throw.
    await Promise.resolve()
    await h.answer(0, { id: 1, fresh: true })
    expect(await again).toBe(true)
    expect([h.loader.record, h.loader.fromCache]).toEqual([{ id: 1, fresh: true }, false])
    // The record is now fresh and no `staleAfter` is set, so nothing counts as stale.
    expect(await h.loader.reloadIfStale()).toBe(false)
  })
})
