import type { FilesApi, LocationApi, Platform, RecordsApi, SecureStorageApi } from '../types'
import { loadOnce } from '../loadOnce'
import { createDevice } from './device'
import { FileRegistry } from './files'
import { createMedia } from './media'
import { createLazyNetwork } from './lazyNetwork'
import { createPermissions } from './permissions'
import { createLazyPush } from './lazyPush'
import { createRuntime } from './runtime'
import { createShare } from './share'
import { createStorage } from './storage'
import { createSystem } from './system'

/**
 * A group whose methods all answer promises, with its code loaded on the first call: what the first page
 * does not need stays out of its script. Groups that must act within the user's tap (file choosers,
 * the share sheet, the clipboard) load with the app instead.
 */
function lazyGroup<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  // code that would not load (offline on a first visit) is fetched again on the next call
  const real = loadOnce(load)
  const group: Partial<Record<keyof T, unknown>> = {}
  for (const name of methods) {
    group[name] = (...args: unknown[]) =>
      real().then((value) => (value[name] as (...values: unknown[]) => unknown).apply(value, args))
  }
  return group as T
}

const FILES_METHODS = [
  'save',
  'setMeta',
  'load',
  'remove',
  'keys',
  'removeAll',
] as const satisfies readonly (keyof FilesApi)[]

const RECORDS_METHODS = ['put', 'get', 'remove', 'list'] as const satisfies readonly (keyof RecordsApi)[]

/** The platform over standard web APIs; call once at start, while the address is still the first one. */
export function createBrowserPlatform(): Platform {
  const first = { search: location.search, hash: location.hash }
  const files = new FileRegistry()
  const storage = createStorage()
  const runtime = createRuntime(first)
  return {
    system: createSystem(first.search),
    storage,
    // read at start only with a saved sign-in, whose first page preloads it
    secureStorage: lazyGroup<SecureStorageApi>(
      () => import('./secureStorage').then((module) => module.createSecureStorage()),
      ['get', 'set', 'remove'],
    ),
    network: createLazyNetwork(files),
    location: lazyGroup<LocationApi>(
      () => import('./location').then((module) => module.createLocation()),
      ['getPosition'],
    ),
    permissions: createPermissions(),
    media: createMedia(files),
    push: createLazyPush(storage, runtime),
    share: createShare(),
    device: createDevice(),
    files: lazyGroup<FilesApi>(
      () => import('./keptFiles').then((module) => module.createFiles(files)),
      FILES_METHODS,
    ),
    records: lazyGroup<RecordsApi>(
      () => import('./records').then((module) => module.createRecords()),
      RECORDS_METHODS,
    ),
    runtime,
  }
}
