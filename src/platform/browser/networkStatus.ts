import type { NetworkApi } from '../types'

// Whether the phone is online, and word when that changes: asked at start and by every page, so it is
// here rather than with the transfers, whose code loads with the first one.

export const isOnline: NetworkApi['isOnline'] = () =>
  typeof navigator === 'undefined' ? true : navigator.onLine !== false

export const onStatusChange: NetworkApi['onStatusChange'] = (listener) => {
  const online = () => listener({ isConnected: true })
  const offline = () => listener({ isConnected: false })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
