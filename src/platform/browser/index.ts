import type { Platform } from '../types'
import { createDevice } from './device'
import { FileRegistry } from './files'
import { createFiles } from './keptFiles'
import { createLocation } from './location'
import { createMedia } from './media'
import { createNetwork } from './network'
import { createPermissions } from './permissions'
import { createPush } from './push'
import { createRuntime } from './runtime'
import { createSecureStorage } from './secureStorage'
import { createShare } from './share'
import { createStorage } from './storage'
import { createSystem } from './system'

/** The platform over standard web APIs; call once at start, while the address is still the first one. */
export function createBrowserPlatform(): Platform {
  const first = { search: location.search, hash: location.hash }
  const files = new FileRegistry()
  const storage = createStorage()
  const runtime = createRuntime(first)
  return {
    system: createSystem(first.search),
    storage,
    secureStorage: createSecureStorage(),
    network: createNetwork(files),
    location: createLocation(),
    permissions: createPermissions(),
    media: createMedia(files),
    push: createPush(storage, runtime),
    share: createShare(),
    device: createDevice(),
    files: createFiles(files),
    runtime,
  }
}
