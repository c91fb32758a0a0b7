import type { LocationApi, Position } from '../types'

const fail = (reason: string) => ({ errMsg: `getLocation:fail ${reason}` })

// GeolocationPositionError codes
const PERMISSION_DENIED = 1
const TIMEOUT = 3

export function createLocation(): LocationApi {
  return {
    getPosition(options = {}) {
      const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geolocation) return Promise.reject(fail('not supported'))
      const wgs84 = new Promise<GeolocationPosition>((resolve, reject) => {
        geolocation.getCurrentPosition(resolve, reject, {
          enableHighAccuracy: true,
          timeout: options.timeout ?? 60000,
          maximumAge: 30000,
        })
      })
      return wgs84.then(
        async (position): Promise<Position> => {
          // the converter is loaded only when a position is asked for, so it stays out of the first page
          const { default: gcoord } = await import('gcoord')
          const [longitude, latitude] = gcoord.transform(
            [position.coords.longitude, position.coords.latitude] as [number, number],
            gcoord.WGS84,
            gcoord.GCJ02,
          )
          // no reverse geocoding without a map service: the address stays undefined
          return { latitude, longitude, type: 'gcj02' }
        },
        (error: GeolocationPositionError) => {
          if (error?.code === PERMISSION_DENIED) throw fail('auth deny')
          if (error?.code === TIMEOUT) throw fail('timeout')
          throw fail(error?.message || 'position unavailable')
        },
      )
    },
  }
}
