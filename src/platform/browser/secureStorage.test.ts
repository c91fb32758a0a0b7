/*
 * Tests the encrypted secret store on an in-memory IndexedDB and looks directly into the stored
 * records to see what was written. memoryIndexedDb returns the factory for the store together with
 * the maps behind it. A second store made over the same factory acts as a page reload: whatever it
 * can read must have come from the database and not from memory.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createSecureStorage,
  fromBase64,
  indexedDbBackend,
  SECURE_DB_NAME,
  type SealedEntry,
} from './secureStorage'

// Just enough of IndexedDB for the secure store: databases that outlive a connection, object stores
// keyed from outside, and requests that answer a task later, as the real ones do.
function memoryIndexedDb() {
  // Maps a database name to its stores, and each store to its keys and values. Values are held by
  // reference, without the structured clone a real database makes.
  const databases = new Map<string, Map<string, Map<string, unknown>>>()
  const later = (fn: () => void) => setTimeout(fn, 0)
  const request = <T>(run: () => T) => {
    const req: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {}
    // The caller attaches its handlers after the request is returned, so an immediate answer would
    // find no onsuccess to call.
    later(() => {
      try {
        req.result = run()
        req.onsuccess?.()
      } catch (error) {
        req.error = error
        req.onerror?.()
      }
    })
    return req
  }
  const factory = {
    open(name: string) {
      // Has to be read before the name is registered below. Only the first open then runs the
      // upgrade; a second run could replace the filled stores with empty maps.
      const isNew = !databases.has(name)
      const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>()
      databases.set(name, stores)
      const db = {
        objectStoreNames: { contains: (store: string) => stores.has(store) },
        createObjectStore: (store: string) => stores.set(store, new Map()),
        // Groups nothing: each request takes effect alone, with no rollback and no completion
        // event.
        transaction: (store: string) => ({
          objectStore: () => {
            const map = stores.get(store)!
            return {
              get: (key: string) => request(() => map.get(key)),
              put: (value: unknown, key: string) => request(() => void map.set(key, value)),
              add: (value: unknown, key: string) =>
                request(() => {
                  // Unlike put, add refuses a key that exists, and the error reaches the caller
                  // through onerror.
                  if (map.has(key)) throw new DOMException('exists', 'ConstraintError')
                  map.set(key, value)
                }),
              delete: (key: string) => request(() => void map.delete(key)),
            }
          },
        }),
        close: () => {},
      }
      const req: Record<string, unknown> & { result?: unknown } = { result: db }
      later(() => {
        // The upgrade comes before success, so the stores exist by the time the caller uses the
        // database.
        if (isNew) (req.onupgradeneeded as (() => void) | undefined)?.()
        ;(req.onsuccess as () => void)()
      })
      return req
    },
  }
  return { factory: factory as unknown as IDBFactory, databases }
}

/**
 * Returns the live map, so a test can swap or damage records in place. The database must have been
 * opened before, or the lookup fails.
 */
function entriesOf(databases: Map<string, Map<string, Map<string, unknown>>>) {
  return databases.get(SECURE_DB_NAME)!.get('entries') as Map<string, SealedEntry>
}

describe('browser secure storage', () => {
  it('should read back the secret and keep no plain text when a secret is stored', async () => {
    const { factory, databases } = memoryIndexedDb()
    const secure = createSecureStorage(indexedDbBackend(factory))
    const password = 'Pa55word!汐岚'
    await secure.set('password:13800138000', password)

    expect(await secure.get('password:13800138000')).toBe(password)
    const entry = entriesOf(databases).get('password:13800138000')!
    expect(JSON.stringify(entry)).not.toContain(password)
    const plainBytes = new TextEncoder().encode(password)
    // The data is base64, in which the password would not be recognisable, so the decoded bytes
    // are searched as well.
    const sealedBytes = fromBase64(entry.data)
    expect(Buffer.from(sealedBytes).includes(Buffer.from(plainBytes))).toBe(false)
    // 12 bytes are 96 bits, the usual IV length for AES-GCM.
    expect(fromBase64(entry.iv)).toHaveLength(12)
  })

  it('should keep a non-extractable AES-GCM key and find it again when the page reloads', async () => {
    const { factory, databases } = memoryIndexedDb()
    await createSecureStorage(indexedDbBackend(factory)).set('a', 'secret')
    const key = databases.get(SECURE_DB_NAME)!.get('keys')!.get('master') as CryptoKey
    // A non-extractable key can be used by scripts, but its bytes cannot be exported.
    expect(key.extractable).toBe(false)
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 })

    const afterReload = createSecureStorage(indexedDbBackend(factory))
    expect(await afterReload.get('a')).toBe('secret')
  })

  it('should seal the same text differently each time it is stored', async () => {
    const { factory, databases } = memoryIndexedDb()
    const secure = createSecureStorage(indexedDbBackend(factory))
    await secure.set('a', 'same')
    const first = { ...entriesOf(databases).get('a')! }
    await secure.set('a', 'same')
    const second = entriesOf(databases).get('a')!
    // GCM loses its protection when an IV is used twice with one key, so each write needs a new
    // one, which changes the sealed data too.
    expect(second.iv).not.toBe(first.iv)
    expect(second.data).not.toBe(first.data)
  })

  it('should answer null when an entry is missing, removed, moved or damaged', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { factory, databases } = memoryIndexedDb()
    const secure = createSecureStorage(indexedDbBackend(factory))
    expect(await secure.get('never')).toBeNull()

    await secure.set('mine', 'one')
    await secure.set('gone', 'two')
    await secure.remove('gone')
    expect(await secure.get('gone')).toBeNull()

    const entries = entriesOf(databases)
    // The record itself is intact and only its name differs, so null here shows that an entry
    // opens only under the name it was stored with.
    entries.set('other', entries.get('mine')!)
    expect(await secure.get('other')).toBeNull()

    const sealed = fromBase64(entries.get('mine')!.data)
    // One flipped bit makes the GCM authentication fail. The store has to answer null then, not
    // reject or return altered text.
    sealed[0] ^= 1
    entries.set('mine', { iv: entries.get('mine')!.iv, data: Buffer.from(sealed).toString('base64') })
    expect(await secure.get('mine')).toBeNull()
  })

  it('should make one key when several secrets are stored at once on first use', async () => {
    const { factory } = memoryIndexedDb()
    const secure = createSecureStorage(indexedDbBackend(factory))
    // Both writes start before a key exists. If each sealed with a key of its own, only one key
    // would remain under the shared name and one secret would be unreadable after the reload.
    await Promise.all([secure.set('a', '1'), secure.set('b', '2')])
    const afterReload = createSecureStorage(indexedDbBackend(factory))
    expect([await afterReload.get('a'), await afterReload.get('b')]).toEqual(['1', '2'])
  })

  // Null marks the absent feature, passed as the crypto argument in the first row and as the
  // database factory in the second.
  it.each([
    ['WebCrypto', () => createSecureStorage(indexedDbBackend(memoryIndexedDb().factory), null)],
    ['IndexedDB', () => createSecureStorage(indexedDbBackend(null))],
  ])('should reject every call when %s is missing', async (what, make) => {
    const secure = make()
    const failure = { errMsg: `secureStorage:fail ${what} unavailable` }
    await expect(secure.set('a', 'b')).rejects.toEqual(failure)
    await expect(secure.get('a')).rejects.toEqual(failure)
    // Removing needs no cipher, yet it has to fail in the same way when only WebCrypto is missing.
    await expect(secure.remove('a')).rejects.toEqual(failure)
  })
})
