import type { NetworkApi } from '../types'

// Whether the phone is online, and word when that changes: asked at start and by every page, so it is
// here rather than with the transfers, whose code loads with the first one. The browser's flag can say
// online with no working network, so what the app learnt of the service counts too.

type Listener = Parameters<NetworkApi['onStatusChange']>[0]

const listeners = new Set<Listener>()
let unreachable = false
let watching = false

const browserOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false)

export const isOnline: NetworkApi['isOnline'] = () => browserOnline() && !unreachable

function tell(isConnected: boolean): void {
  for (const listener of [...listeners]) listener({ isConnected })
}

function watchBrowser(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('online', () => {
    // the browser saw the network change: worth trying the service again
    unreachable = false
    tell(true)
  })
  window.addEventListener('offline', () => tell(false))
}

export const onStatusChange: NetworkApi['onStatusChange'] = (listener) => {
  watchBrowser()
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export const setServiceReachable: NetworkApi['setServiceReachable'] = (reachable) => {
  const before = isOnline()
  unreachable = !reachable
  const now = isOnline()
  if (now !== before) tell(now)
}
