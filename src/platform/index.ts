import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Installs the implementation for this process: the browser one at start, the fake one in tests. */
export function installPlatform(implementation: Platform): void {
  current = implementation
}

function requireCurrent(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

// Callers keep `platform.storage.get(...)`; the proxy reads whichever implementation is installed now.
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, group: string) {
    return requireCurrent()[group as keyof Platform]
  },
})

/**
 * What the installed platform says of the network; `unknown` while there is none to ask (none installed
 * yet, or one without a network group in a test).
 */
export function networkOnline(unknown: boolean): boolean {
  try {
    return platform.network.isOnline()
  } catch {
    return unknown
  }
}
