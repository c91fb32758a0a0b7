// The IndexedDB plumbing the kept stores share: requests as promises, and one database opened on
// first use with its object stores made when it is new.

export function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export interface DatabaseOptions {
  name: string
  version: number
  /** object stores keyed from outside, made on the first open */
  stores: readonly string[]
  /** what a call is rejected with when there is no database to open */
  unavailable: () => unknown
}

/** The database, opened once and shared by every call; a failed open is tried again by the next call. */
export function lazyDatabase(
  factory: IDBFactory | null,
  { name, version, stores, unavailable }: DatabaseOptions,
): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | undefined
  return () => {
    if (!factory) return Promise.reject(unavailable())
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, version)
      request.onupgradeneeded = () => {
        const db = request.result
        for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
      }
      request.onsuccess = () => {
        const db = request.result
        // another tab upgrading the database needs this one closed
        db.onversionchange = () => {
          db.close()
          opening = undefined
        }
        resolve(db)
      }
      request.onerror = () => reject(request.error ?? unavailable())
      request.onblocked = () => reject(unavailable())
    }).catch((error: unknown) => {
      // a later call may succeed (the database was blocked by another tab)
      opening = undefined
      throw error
    })
    return opening
  }
}
