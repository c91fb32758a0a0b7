import type { KeepResult, RecordsApi } from '../types'
import { lazyDatabase, promised } from './indexedDb'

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

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    // a full disk shows here: the write itself may have succeeded before the commit failed
    transaction.onabort = () => reject(transaction.error ?? new Error('aborted'))
    transaction.onerror = () => reject(transaction.error ?? new Error('failed'))
  })
}

export function createRecords(factory: IDBFactory | null = globalThis.indexedDB ?? null): RecordsApi {
  const database = lazyDatabase(factory, {
    name: RECORDS_DB_NAME,
    version: DB_VERSION,
    stores: [STORE],
    unavailable,
  })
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
