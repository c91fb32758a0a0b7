// Synchronous key-value storage of the device; values keep their type.
import { platform } from '@/platform'

export type StorageGetOptions = boolean | { clear?: boolean }

/** The stored value; a key that was never stored, or cannot be read, gives the empty text. */
function get<T = any>(key = '', options: StorageGetOptions = false): T | '' {
  const clear = typeof options === 'boolean' ? options : Boolean(options?.clear)
  let value: unknown
  try {
    value = platform.storage.get(key)
  } catch (error) {
    console.warn('Storage: could not read', key, error)
    value = undefined
  }
  if (clear) remove(key)
  return value === undefined ? '' : (value as T)
}

function set(key: string, value: unknown): void {
  platform.storage.set(key, value)
}

function remove(key: string): void {
  platform.storage.remove(key)
}

export const Storage = { get, set, remove }

export default Storage
