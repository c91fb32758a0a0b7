// The endpoints' offline flag: it follows the installed platform's status reports. The start-up sets the
// watch going (main.ts), and every call checks it again, so a platform installed later (tests) is followed.
import { platform } from '@/platform'
import type { NetworkApi } from '@/platform'

let online = true
let watchedNetwork: NetworkApi | null = null
let unwatchNetwork: (() => void) | null = null

/** follows the installed platform's status reports; the flag starts true for every platform it follows */
export function watchNetwork(): void {
  let network: NetworkApi
  try {
    network = platform.network
  } catch {
    // no platform installed yet: the first call subscribes
    return
  }
  if (network === watchedNetwork) return
  unwatchNetwork?.()
  watchedNetwork = network
  online = true
  unwatchNetwork = network.onStatusChange((status) => {
    online = Boolean(status?.isConnected)
  })
}

export function isOnline(): boolean {
  return online
}
