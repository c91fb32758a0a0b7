/*
 * Keeps files under string keys and hands them out as object URLs. Saving reads the blob behind a
 * path through the registry and writes it to the backend; loading reads the record and registers
 * its blob to get a path. The map of handed-out paths ties the two together: it reuses a path
 * while the record's savedAt is unchanged and gives it up when the file is replaced or removed.
 * Backend failures are logged and answered with false, null or an empty list.
 */
import type { FilesApi, KeptFile } from '../types'
import type { FileRegistry } from './files'
import { lazyDatabase, promised } from './indexedDb'

// Files kept across restarts in IndexedDB: the bytes as a Blob beside the caller's details. A kept
// file is handed out as an object URL of the registry, so uploads and previews take it like a chosen one.

export const FILES_DB_NAME = 'kept-files'
const DB_VERSION = 1
const STORE = 'files'

/**
 * One stored value. savedAt also serves as the version of the bytes: load compares it to decide
 * whether a path handed out earlier still fits.
 */
export interface KeptRecord {
  blob: Blob
  type: string
  meta: Record<string, unknown>
  savedAt: number
}

/** Where the records live; IndexedDB in the browser, a map in tests. */
export interface FilesBackend {
  get(key: string): Promise<KeptRecord | undefined>
  put(key: string, record: KeptRecord): Promise<void>
  delete(key: string): Promise<void>
  keys(): Promise<string[]>
}

export function indexedDbFiles(factory: IDBFactory | null = globalThis.indexedDB ?? null): FilesBackend {
  const database = lazyDatabase(factory, {
    name: FILES_DB_NAME,
    version: DB_VERSION,
    stores: [STORE],
    unavailable: () => new Error('IndexedDB unavailable'),
  })
  // Opens a fresh transaction for each operation, since an IndexedDB transaction commits by itself
  // once it has no requests left. The callers make their request as soon as this resolves, while
  // the transaction is still active.
  const store = async (mode: IDBTransactionMode) =>
    (await database()).transaction(STORE, mode).objectStore(STORE)
  return {
    async get(key) {
      return (await promised((await store('readonly')).get(key))) as KeptRecord | undefined
    },
    async put(key, record) {
      await promised((await store('readwrite')).put(record, key))
    },
    async delete(key) {
      await promised((await store('readwrite')).delete(key))
    },
    async keys() {
      // IndexedDB keys may be numbers, dates or arrays too, so they are turned into the strings
      // the interface promises.
      return ((await promised((await store('readonly')).getAllKeys())) as IDBValidKey[]).map(String)
    },
  }
}

export function mapFiles(): FilesBackend & { records: Map<string, KeptRecord> } {
  const records = new Map<string, KeptRecord>()
  return {
    records,
    get: async (key) => records.get(key),
    put: async (key, record) => void records.set(key, record),
    delete: async (key) => void records.delete(key),
    keys: async () => [...records.keys()],
  }
}

/**
 * Gives a shallow copy of a plain details object and {} for null, arrays and primitives, so
 * callers can spread or read the result without checks.
 */
function metaOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as object) } : {}
}

export function createFiles(registry: FileRegistry, backend: FilesBackend = indexedDbFiles()): FilesApi {
  // one object URL per kept file while the app runs, so loading it again hands out the same path
  const handedOut = new Map<string, { path: string; savedAt: number }>()

  // Drops the path handed out for a key and revokes its URL, which frees the registry's hold on
  // the blob. Without an entry it does nothing.
  const forget = (key: string) => {
    const entry = handedOut.get(key)
    if (!entry) return
    handedOut.delete(key)
    registry.remove(entry.path)
  }

  const warn = (what: string, error: unknown) => console.warn(`files: ${what} failed`, error)

  const api: FilesApi = {
    async save(key, path, meta = {}) {
      try {
        const blob = await registry.load(path)
        await backend.put(key, { blob, type: blob.type, meta: metaOf(meta), savedAt: Date.now() })
        // The old path goes only after the put has succeeded. The path being saved may be the one
        // handed out for this very key, so it has to stay loadable until then, and a failed put
        // leaves it usable.
        forget(key)
        return true
      } catch (error) {
        warn('save', error)
        return false
      }
    },
    async setMeta(key, meta) {
      try {
        const record = await backend.get(key)
        if (!record) return false
        // Spreading the record keeps savedAt, so a path already handed out stays valid when only
        // the details change.
        await backend.put(key, { ...record, meta: metaOf(meta) })
        return true
      } catch (error) {
        warn('setMeta', error)
        return false
      }
    },
    async load(key): Promise<KeptFile | null> {
      try {
        const record = await backend.get(key)
        if (!record || !(record.blob instanceof Blob)) return null
        const known = handedOut.get(key)
        // A path is reused only for the same savedAt: one handed out at 1000 does not serve a
        // record saved at 2000, which gets a new URL after the old one is revoked.
        let path = known && known.savedAt === record.savedAt ? known.path : ''
        if (!path) {
          forget(key)
          // Stored details can hold anything, so the name is passed on only if it is a string.
          const name = typeof record.meta?.name === 'string' ? record.meta.name : undefined
          path = registry.add(record.blob, name)
          handedOut.set(key, { path, savedAt: record.savedAt })
        }
        return {
          path,
          size: record.blob.size,
          type: record.type || record.blob.type,
          meta: metaOf(record.meta),
        }
      } catch (error) {
        warn('load', error)
        return null
      }
    },
    async remove(key) {
      // The path is revoked before the delete, so it is gone even when the backend fails.
      forget(key)
      try {
        await backend.delete(key)
      } catch (error) {
        warn('remove', error)
      }
    },
    async keys(prefix = '') {
      try {
        return (await backend.keys()).filter((key) => key.startsWith(prefix))
      } catch (error) {
        warn('keys', error)
        return []
      }
    },
    async removeAll(prefix) {
      // Each removal handles its own failure, so one that fails does not stop the others.
      const keys = await api.keys(prefix)
      await Promise.all(keys.map((key) => api.remove(key)))
    },
  }
  return api
}
