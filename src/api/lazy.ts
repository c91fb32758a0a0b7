// The endpoint catalogue as the code that runs at start reaches it (store, launch): loaded on first use,
// so the first page's script carries neither the catalogue nor the request client beneath it. Pages
// import the catalogue itself; their chunks load it with them.
import type { Api } from './index'
import { loadOnce } from '@/platform/loadOnce'
import { OFFLINE_TEXT } from '@/utils/modules/readCache'
import { Toast } from '@/utils/modules/toast'

export const loadApi: () => Promise<Api> = loadOnce(() => import('./index').then((module) => module.default))

/**
 * Best effort for work in the background (the version check, the message stream): without the
 * endpoints' script (offline) it is skipped and answers undefined.
 */
export function withApi<T>(use: (api: Api) => T): Promise<T | undefined> {
  return loadApi().then(use, () => undefined)
}

/** the same, for a step the user took: a script that will not load is told like a network failure */
export function loadApiForUser(): Promise<Api> {
  return loadApi().catch((error: unknown) => {
    Toast(OFFLINE_TEXT)
    throw error
  })
}
