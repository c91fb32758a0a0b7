import type { SecureStorageApi } from '../types'
import { lazyDatabase, promised } from './indexedDb'

// Secrets are sealed with AES-GCM under one 256-bit key that WebCrypto creates non-extractable, so the
// key itself never exists as bytes a script could read; IndexedDB keeps the key object and the sealed
// values (base64 ciphertext and a fresh 12-byte IV per write). The entry name is bound in as
// additional data, so a sealed value moved under another name no longer opens.

export const SECURE_DB_NAME = 'secure-store'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const MASTER_KEY = 'master'

export interface SealedEntry {
  iv: string
  data: string
}

/** Where the key and the sealed entries live; IndexedDB in the browser. */
export interface SecureBackend {
  readKey(): Promise<CryptoKey | undefined>
  /** stores the key unless one is there already; answers the key that is kept */
  addKey(key: CryptoKey): Promise<CryptoKey>
  read(name: string): Promise<SealedEntry | undefined>
  write(name: string, entry: SealedEntry): Promise<void>
  delete(name: string): Promise<void>
}

const unsupported = (what: string) => ({ errMsg: `secureStorage:fail ${what} unavailable` })

export function indexedDbBackend(factory: IDBFactory | null = globalThis.indexedDB ?? null): SecureBackend {
  const database = lazyDatabase(factory, {
    name: SECURE_DB_NAME,
    version: DB_VERSION,
    stores: [KEY_STORE, ENTRY_STORE],
    unavailable: () => unsupported('IndexedDB'),
  })
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await database()).transaction(name, mode).objectStore(name)

  const backend: SecureBackend = {
    async readKey() {
      return (await promised((await store(KEY_STORE, 'readonly')).get(MASTER_KEY))) as CryptoKey | undefined
    },
    async addKey(key) {
      try {
        await promised((await store(KEY_STORE, 'readwrite')).add(key, MASTER_KEY))
        return key
      } catch {
        // another tab won the race: use its key
        const kept = await backend.readKey()
        if (!kept) throw unsupported('key store')
        return kept
      }
    },
    async read(name) {
      return (await promised((await store(ENTRY_STORE, 'readonly')).get(name))) as SealedEntry | undefined
    },
    async write(name, entry) {
      await promised((await store(ENTRY_STORE, 'readwrite')).put(entry, name))
    },
    async delete(name) {
      await promised((await store(ENTRY_STORE, 'readwrite')).delete(name))
    },
  }
  return backend
}

export function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function createSecureStorage(
  backend: SecureBackend = indexedDbBackend(),
  // missing outside secure contexts (a plain-http address other than localhost)
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): SecureStorageApi {
  let keyPromise: Promise<CryptoKey> | undefined
  const encoder = new TextEncoder()

  const masterKey = (): Promise<CryptoKey> => {
    if (!subtle) return Promise.reject(unsupported('WebCrypto'))
    keyPromise ??= (async () => {
      const kept = await backend.readKey()
      if (kept) return kept
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      return backend.addKey(fresh)
    })().catch((error: unknown) => {
      keyPromise = undefined
      throw error
    })
    return keyPromise
  }

  return {
    async set(name, value) {
      const key = await masterKey()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const sealed = await subtle!.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      )
      await backend.write(name, { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) })
    },
    async get(name) {
      // both reads at once: the start waits on this one
      const [key, entry] = await Promise.all([masterKey(), backend.read(name)])
      if (!entry || typeof entry.iv !== 'string' || typeof entry.data !== 'string') return null
      try {
        const opened = await subtle!.decrypt(
          { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: encoder.encode(name) },
          key,
          fromBase64(entry.data),
        )
        return new TextDecoder().decode(opened)
      } catch {
        // sealed under a lost key or damaged: as good as never stored
        console.warn(`secureStorage: entry "${name}" cannot be opened`)
        return null
      }
    },
    async remove(name) {
      if (!subtle) throw unsupported('WebCrypto')
      await backend.delete(name)
    },
  }
}
