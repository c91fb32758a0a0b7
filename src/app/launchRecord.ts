import router from '@/router'
import store from '@/store'
import api from '@/api'
import appConfig from '@/config/appConfig'
import type { LaunchRecord } from './globalData'

export function firstPageOfUser(): string | undefined {
  const firstPage = appConfig.firstPage as Record<number, string | undefined>
  return firstPage[store.getters.userType as number]
}

/**
 * Opens a launch record over the first page and the logistics order list, so a back press from the
 * target lands on the order list. Each step follows the previous one's completion, failed or not; a
 * step the router refuses runs no callbacks, so it ends the chain without the version check.
 */
export function openLaunchRecord(record: LaunchRecord): void {
  const { path, ...params } = record
  router.reLaunch({
    url: firstPageOfUser(),
    complete: () => {
      router.push({
        url: 'logisticsOrder',
        complete: () => {
          router.push({ url: path, params, complete: () => api.app.checkVersion() })
        },
      })
    },
  })
}
