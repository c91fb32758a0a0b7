import type { StorageApi } from '../types'

// Each value is kept as {"v": value} so that a number stays a number and a record a record.
interface Envelope {
  v: unknown
}

function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    'v' in value
  )
}

/** Reads an envelope; anything else (never stored, corrupt JSON, written by someone else) is undefined. */
export function decode(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    const parsed = JSON.parse(raw) as unknown
    return isEnvelope(parsed) ? parsed.v : undefined
  } catch {
    return undefined
  }
}

export function encode(value: unknown): string {
  return JSON.stringify({ v: value })
}

/** The subset of the Web Storage interface this group uses. */
export type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

/** Web Storage over a map: the fallback when localStorage is refused, and the fake platform's backing. */
export function memoryStorage(): WebStorage {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size
    },
  }
}

/** localStorage when the browser lets us use it (private modes may throw on access), else memory. */
function defaultBackend(): WebStorage {
  try {
    const store = globalThis.localStorage
    const probe = '__platform_probe__'
    store.setItem(probe, '1')
    store.removeItem(probe)
    return store
  } catch {
    console.warn('storage: localStorage unavailable, values last until the page closes')
    return memoryStorage()
  }
}

export function createStorage(backend: WebStorage = defaultBackend()): StorageApi {
  const api: StorageApi = {
    get(key) {
      try {
        return decode(backend.getItem(key))
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) {
        // JSON has no undefined; storing it would read back as a foreign shape anyway.
        api.remove(key)
        return true
      }
      let text: string
      try {
        text = encode(value)
      } catch (error) {
        console.warn(`storage: value under "${key}" cannot be stored`, error)
        return false
      }
      try {
        backend.setItem(key, text)
        return true
      } catch (error) {
        console.warn(`storage: could not store "${key}" (storage full?)`, error)
        return false
      }
    },
    remove(key) {
      try {
        backend.removeItem(key)
      } catch {
        // nothing to remove
      }
    },
    keys() {
      const keys: string[] = []
      try {
        for (let i = 0; i < backend.length; i++) {
          const key = backend.key(i)
          if (key !== null && decode(backend.getItem(key)) !== undefined) keys.push(key)
        }
      } catch {
        // an unreadable store has no keys
      }
      return keys
    },
  }
  return api
}
