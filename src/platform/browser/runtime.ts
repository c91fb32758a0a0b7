import { isLaunchText, TAPPED } from '@/serviceWorker/notifications'
import type { RuntimeApi } from '../types'
import { remembered } from './consent'

const LAUNCH_HASH = '#launch='

/** Platform settings that ride in the first address and are no launch argument of the app. */
const PLATFORM_PARAMS = new Set(['os'])

function withoutPlatformParams(search: string): string {
  if (!search || search === '?') return ''
  // pieces are kept as written: launch values travel undecoded
  const kept = search
    .slice(1)
    .split('&')
    .filter((piece) => piece !== '' && !PLATFORM_PARAMS.has(piece.split('=')[0]))
  return kept.length > 0 ? `?${kept.join('&')}` : ''
}

/**
 * The launch arguments of an address: its query text, or the text of `#launch=<encoded>`, which
 * stands in for a link of the app's own scheme that cannot reach a browser.
 */
export function launchArgsOf(search: string, hash: string): string {
  if (hash.startsWith(LAUNCH_HASH)) {
    const encoded = hash.slice(LAUNCH_HASH.length)
    try {
      return decodeURIComponent(encoded)
    } catch {
      return encoded
    }
  }
  return withoutPlatformParams(search)
}

export interface BrowserRuntime extends RuntimeApi {
  onLaunchArgs(listener: (args: string) => void): () => void
  /** hands new launch arguments to the running app (a tapped notification) */
  deliver(args: string): void
}

export function createRuntime(first: { search: string; hash: string }): BrowserRuntime {
  let args = launchArgsOf(first.search, first.hash)
  const listeners = new Set<(args: string) => void>()
  const deliver = (text: string) => {
    args = text
    for (const listener of [...listeners]) listener(text)
  }

  // a notification tapped while this window is open: the service worker hands over its launch text
  if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; launchText?: unknown } | null
      if (data?.type === TAPPED && isLaunchText(data.launchText)) deliver(data.launchText)
    })
  }

  return {
    // the prompt's code is fetched only on a start that still has to ask
    ensurePrivacyConsent: (prompt) =>
      remembered() || typeof document === 'undefined'
        ? Promise.resolve()
        : import('./privacy').then((module) => module.ensurePrivacyConsent(prompt)),
    getLaunchArgs: () => args,
    clearLaunchArgs() {
      args = ''
      try {
        const { pathname, search, hash } = location
        // only the launch query goes: a query someone set since then is not ours to remove
        const dropSearch = search !== '' && search === first.search
        const dropHash = hash.startsWith(LAUNCH_HASH)
        if (!dropSearch && !dropHash) return
        history.replaceState(
          history.state,
          '',
          pathname + (dropSearch ? '' : search) + (dropHash ? '' : hash),
        )
      } catch {
        // an address that cannot be rewritten keeps its text; the arguments are cleared all the same
      }
    },
    onLaunchArgs(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    deliver,
  }
}
