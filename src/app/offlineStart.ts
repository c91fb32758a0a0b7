import { reactive } from 'vue'
import { platform } from '@/platform'

// A signed-in user who starts the app without the network starts from the persisted session: the first
// page opens at once (pages show what they keep or their network message) and the app-wide notice says
// that the app is offline. When the network comes back the session is checked with the service once.
export const offlineStart = reactive({ active: false })

let stopWatching: (() => void) | null = null

function onlineNow(): boolean {
  try {
    return platform.network.isOnline()
  } catch {
    return true
  }
}

/** True when the device says it has no network; a start then cannot reach the service. */
export function startsOffline(): boolean {
  return !onlineNow()
}

/**
 * Marks the start as offline and runs `whenOnline` once, the first time the network is back; it hides
 * the notice when it resolves (a failure there has ended the session or shown its own message).
 */
export function beginOfflineStart(whenOnline: () => Promise<unknown>): void {
  offlineStart.active = true
  stopWatching?.()
  stopWatching = platform.network.onStatusChange((status) => {
    if (!status?.isConnected) return
    stopWatching?.()
    stopWatching = null
    void Promise.resolve()
      .then(whenOnline)
      .catch((error: unknown) => console.warn('offline start: the session could not be checked', error))
      .finally(() => {
        offlineStart.active = false
      })
  })
}

/** Test seam. */
export function resetOfflineStart(): void {
  stopWatching?.()
  stopWatching = null
  offlineStart.active = false
}
