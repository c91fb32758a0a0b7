// The service worker's decisions, kept apart from the worker so they can be tested in a page's realm.
export { compareVersions } from '@/utils/modules/versions'

/** written by the update flow (src/platform/browser/update.ts): the installed release and its cache */
export const ACTIVE_CACHE = 'xlt-update-active'
export const ACTIVE_KEY = '/__update/active'

/** The version a build's index.html carries in <meta name="app-version">, or null. */
export function versionOfPage(html: string): string | null {
  const tag = html.match(/<meta\s+name="app-version"\s+content="([^"]*)"/i)
  return tag && tag[1] ? tag[1] : null
}

/** service answers, uploaded files, the platform's own pages, published releases and developer tools */
const NETWORK_ONLY_PREFIXES = ['/api/', '/about/', '/releases/', '/__dev/', '/__update/']

export function isNetworkOnly(url: URL): boolean {
  if (NETWORK_ONLY_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return true
  // the worker's own script and its update checks stay with the browser
  return url.pathname === '/sw.js'
}

export interface ActiveRelease {
  version: string
  cache: string
}

/** the installed-release record when it is whole, else null */
export function readRelease(value: unknown): ActiveRelease | null {
  if (!value || typeof value !== 'object') return null
  const { version, cache } = value as Record<string, unknown>
  if (typeof version !== 'string' || !version || typeof cache !== 'string' || !cache) return null
  return { version, cache }
}
