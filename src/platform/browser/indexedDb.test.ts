/*
 * Runs lazyDatabase against a fake IDBFactory whose open requests end in outcomes scripted by each
 * test. The fake answers from a timer, calling whichever handlers lazyDatabase has put on the
 * request by then. The open mock counts how often the database was really opened, and the made
 * list records the stores created, so sharing, retrying and reopening show up as plain numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyDatabase } from './indexedDb'

// An open request that answers a task later with this outcome, as the real one does.
function factoryAnswering(...outcomes: Array<'new' | 'kept' | 'error' | 'blocked'>) {
  const made: string[] = []
  const open = vi.fn(() => {
    // Outcomes are used up one per open; once the list is empty, further opens count as 'kept'.
    const outcome = outcomes.shift() ?? 'kept'
    // A 'kept' database claims to hold the stores 'a' and 'b', so the upgrade handler creates
    // nothing; a 'new' one holds none and gets both.
    const db = {
      objectStoreNames: { contains: (store: string) => outcome === 'kept' && store !== 'added' },
      createObjectStore: (store: string) => made.push(store),
      close: vi.fn(),
      onversionchange: null as null | (() => void),
    }
    const request: Record<string, (() => void) | unknown> = { result: db, error: new Error('broken') }
    // The handlers are assigned after open returns, so answering at once would find none of them.
    setTimeout(() => {
      const call = (name: string) => (request[name] as (() => void) | undefined)?.()
      if (outcome === 'error') return call('onerror')
      if (outcome === 'blocked') return call('onblocked')
      call('onupgradeneeded')
      call('onsuccess')
    }, 0)
    return request
  })
  return { factory: { open } as unknown as IDBFactory, open, made }
}

const options = { name: 'db', version: 1, stores: ['a', 'b'], unavailable: () => new Error('unavailable') }

describe('lazyDatabase', () => {
  it('should reject with the missing-database error when there is no IndexedDB', async () => {
    await expect(lazyDatabase(null, options)()).rejects.toThrow('unavailable')
  })

  it('should open once for every call and make the stores of a new database', async () => {
    const { factory, open, made } = factoryAnswering('new')
    const database = lazyDatabase(factory, options)
    // Both calls come before the timer fires, so the second must join the open still pending.
    const [first, second] = await Promise.all([database(), database()])
    expect(first).toBe(second)
    expect(open).toHaveBeenCalledTimes(1)
    expect(made).toEqual(['a', 'b'])
  })

  it.each([
    ['error', 'broken'],
    ['blocked', 'unavailable'],
  ] as const)(
    'should open again at the next call after an open that ended in %s',
    async (outcome, message) => {
      const { factory, open } = factoryAnswering(outcome, 'kept')
      const database = lazyDatabase(factory, options)
      // The request's own error wins, hence 'broken'; a blocked open carries none and falls back
      // to unavailable().
      await expect(database()).rejects.toThrow(message)
      await expect(database()).resolves.toBeTruthy()
      expect(open).toHaveBeenCalledTimes(2)
    },
  )

  it('should close and open anew when another tab upgrades the database', async () => {
    const { factory, open } = factoryAnswering('kept', 'kept')
    const database = lazyDatabase(factory, options)
    const db = (await database()) as unknown as { onversionchange: () => void; close: () => void }
    db.onversionchange()
    expect(db.close).toHaveBeenCalled()
    await database()
    expect(open).toHaveBeenCalledTimes(2)
  })
})
