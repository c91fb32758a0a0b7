import type { KeepResult, RecordsApi } from '../types'

// Texts kept across restarts in IndexedDB, one store of key and text. A write counts once its transaction
// has committed, so a record the caller was told is kept survives a killed tab.

export const RECORDS_DB_NAME = 'kept-records'
const DB_VERSION = 1
const STORE = 'records'

/** What a failed write means for the caller: no room left, no database at all, or something else. */
export function keepFailure(error: unknown): Exclude<KeepResult, { ok: true }> {
  const name = typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : ''
  if (name === 'QuotaExceededError') return { ok: false, errMsg: 'full' }
  if (name === 'unavailable') return { ok: false, errMsg: 'unavailable' }
  return { ok: false, errMsg: 'failed' }
}

function unavailable(): Error {
  const error = new Error('IndexedDB unavailable')
  error.name = 'unavailable'
  return error
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    // a full disk shows here: the write itself may have succeeded before the commit failed
    transaction.onabort = () => reject(transaction.error ?? new Error('aborted'))
    transaction.onerror = () => reject(transaction.error ?? new Error('failed'))
  })
}

export function createRecords(factory: IDBFactory | null = globalThis.indexedDB ?? null): RecordsApi {
  let opening: Promise<IDBDatabase> | undefined
  const database = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(unavailable())
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(RECORDS_DB_NAME, DB_VERSION)
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }).catch((error: unknown) => {
      // a later call may succeed (the database was blocked by another tab)
      opening = undefined
      throw error
    })
    return opening
  }
  const transaction = async (mode: IDBTransactionMode) => (await database()).transaction(STORE, mode)
  const range = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`)

  return {
    async put(key, text) {
      try {
        const tx = await transaction('readwrite')
        const done = committed(tx)
        tx.objectStore(STORE).put(text, key)
        await done
        return { ok: true }
      } catch (error) {
        console.warn('records: put failed', error)
        return keepFailure(error)
      }
    },
    async get(key) {
      try {
        const value: unknown = await promised((await transaction('readonly')).objectStore(STORE).get(key))
        return typeof value === 'string' ? value : null
      } catch (error) {
        console.warn('records: get failed', error)
        return null
      }
    },
    async remove(key) {
      try {
        const tx = await transaction('readwrite')
        const done = committed(tx)
        tx.objectStore(STORE).delete(key)
        await done
      } catch (error) {
        console.warn('records: remove failed', error)
      }
    },
    async list(prefix) {
      try {
        const store = (await transaction('readonly')).objectStore(STORE)
        const [keys, values] = await Promise.all([
          promised(store.getAllKeys(range(prefix))),
          promised(store.getAll(range(prefix))),
        ])
        // a value another program left that is no text reads as an empty record: the caller shows it unreadable
        return keys.map((key, index) => ({
          key: String(key),
          text: typeof values[index] === 'string' ? (values[index] as string) : '',
        }))
      } catch (error) {
        console.warn('records: list failed', error)
        return []
      }
    },
  }
}
