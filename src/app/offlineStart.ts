import { reactive } from 'vue'
import { networkOnline, platform } from '@/platform'

// A signed-in user who starts the app without the network starts from the persisted session: the first
// page opens at once (pages show what they keep or their network message) and the app-wide notice says
// that the app is offline. When the network comes back the session is checked with the service once.
//
// "Without the network" is not only what the device says: a browser can report itself online with no
// working network (a page loaded offline, a captive portal, a dead mobile link). A start whose session
// restore gets no answer takes the same path, and the service is asked now and then until it answers.
export const offlineStart = reactive({ active: false })

/** how long the start waits for the user record before it goes on offline */
export const RESTORE_TIMEOUT_MS = 8000
/** waits between two tries at the service while offline, the last one repeating */
export const PROBE_DELAYS_MS = [2000, 4000, 8000, 10_000]
const PROBE_TIMEOUT_MS = 15_000

/** Asks whether the service answers at all. */
export type Probe = (timeout: number) => Promise<boolean>

let stopWatching: (() => void) | null = null
let probeTimer: ReturnType<typeof setTimeout> | null = null
let probeNow: (() => void) | null = null

/** True when the device says it has no network; a start then cannot reach the service. */
export function startsOffline(): boolean {
  return !networkOnline(true)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/**
 * True for a failure of the transfer itself (no answer, refused, reset, timed out), as the platform
 * reports it ("request:fail <reason>"); false for an abort and for anything the service answered (an
 * error status, a body that is not JSON, a refusal), which rejects with the body or with nothing.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (!isRecord(error) || typeof error.errMsg !== 'string') return false
  const reason = /^\w+:fail\s*(.*)$/s.exec(error.errMsg)?.[1]
  return reason !== undefined && !/^abort/i.test(reason)
}

function stopProbing(): void {
  if (probeTimer) clearTimeout(probeTimer)
  probeTimer = null
  probeNow = null
}

/**
 * Marks the start as offline and runs `whenOnline` once, the first time the network is back: when the
 * device reports it, or when `probe` finds the service answering while the device claims a network. It
 * hides the notice when `whenOnline` settles (a failure there has ended the session or shown its own
 * message).
 */
export function beginOfflineStart(whenOnline: () => Promise<unknown>, probe?: Probe): void {
  offlineStart.active = true
  stopWatching?.()
  stopProbing()
  let done = false
  const finish = () => {
    if (done) return
    done = true
    stopWatching?.()
    stopWatching = null
    stopProbing()
    void Promise.resolve()
      .then(whenOnline)
      .catch((error: unknown) => console.warn('offline start: the session could not be checked', error))
      .finally(() => {
        offlineStart.active = false
      })
  }
  // the device says online but nothing answered: the app reads offline until the service answers
  if (networkOnline(true)) platform.network.setServiceReachable(false)
  stopWatching = platform.network.onStatusChange((status) => {
    if (status?.isConnected) finish()
  })
  if (!probe) return

  let attempt = 0
  const tryService = async () => {
    probeTimer = null
    const answered = await probe(PROBE_TIMEOUT_MS).catch(() => false)
    if (done) return
    if (answered) {
      // listeners (the request client, the pages) hear the network back; `finish` is one of them
      platform.network.setServiceReachable(true)
      finish()
      return
    }
    schedule()
  }
  const schedule = () => {
    const delay = PROBE_DELAYS_MS[Math.min(attempt, PROBE_DELAYS_MS.length - 1)] ?? 10_000
    attempt++
    probeTimer = setTimeout(() => void tryService(), delay)
  }
  probeNow = () => {
    if (!probeTimer) return // a try is on its way
    clearTimeout(probeTimer)
    void tryService()
  }
  schedule()
}

/** Tries the service at once when an offline start is waiting for it (the app came to the foreground). */
export function retryOfflineStartNow(): void {
  probeNow?.()
}

/** Gives up an offline start (its first page could not open); the network reads as the device says. */
export function endOfflineStart(): void {
  stopWatching?.()
  stopWatching = null
  stopProbing()
  offlineStart.active = false
  platform.network.setServiceReachable(true)
}

/** Test seam. */
export const resetOfflineStart = endOfflineStart
