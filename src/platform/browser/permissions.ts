import type { PermissionName, PermissionsApi } from '../types'
import { showNotice } from './notice'

type BrowserState = PermissionState | 'unknown'

function notificationApi(): typeof Notification | undefined {
  return typeof Notification !== 'undefined' ? Notification : undefined
}

export function createPermissions(): PermissionsApi {
  // iosCheck must answer at once, so the location answer is asked for at start and kept current.
  let locationState: BrowserState = 'unknown'
  const permissionsApi = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  permissionsApi
    ?.query({ name: 'geolocation' })
    .then((status) => {
      locationState = status.state
      status.onchange = () => {
        locationState = status.state
      }
    })
    .catch(() => {
      // this browser does not answer for geolocation
    })

  const queryLocation = async (): Promise<BrowserState> => {
    try {
      if (permissionsApi) locationState = (await permissionsApi.query({ name: 'geolocation' })).state
    } catch {
      // keep what we knew
    }
    return locationState
  }

  const requestLocation = async (): Promise<number> => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geolocation) return -1
    const outcome = await new Promise<'granted' | 'denied' | 'failed'>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === 1 ? 'denied' : 'failed'),
        { timeout: 30000, maximumAge: 600000 },
      )
    })
    if (outcome === 'granted') {
      locationState = 'granted'
      return 1
    }
    const state = await queryLocation()
    if (state === 'granted') return 1
    // a refusal the browser remembers will not be asked again: only its settings can undo it
    if (outcome === 'denied') return state === 'denied' ? -1 : 0
    return 0
  }

  const requestPush = async (): Promise<number> => {
    const api = notificationApi()
    if (!api) return -1
    if (api.permission === 'granted') return 1
    if (api.permission === 'denied') return -1
    try {
      const answer = await api.requestPermission()
      return answer === 'granted' ? 1 : answer === 'denied' ? -1 : 0
    } catch {
      return 0
    }
  }

  return {
    iosCheck(name: PermissionName) {
      if (name === 'push') return notificationApi()?.permission === 'granted'
      if (name === 'location') return locationState === 'granted'
      return false
    },
    androidRequest(name: PermissionName) {
      if (name === 'push') return requestPush()
      if (name === 'location') return requestLocation()
      // a file chooser needs no permission in a browser
      return Promise.resolve(1)
    },
    openAppSettings() {
      showNotice('请在浏览器设置中开启权限')
    },
  }
}
