import router, { toPagePath } from '@/router'
import { appStore } from '@/store'
import { withApi } from '@/api/lazy'
import appConfig from '@/config/appConfig'
import { ENTRY_PAGE, findPage } from '@/pages'
import type { LaunchRecord } from '@/launch/globalData'

/** compares the running version with the service's, once a first page is on its way */
export const checkVersion = () => withApi((api) => api.app.checkVersion())

export function firstPageOfUser(): string | undefined {
  const firstPage = appConfig.firstPage as Record<number, string | undefined>
  return firstPage[Number(appStore().getters.userType)]
}

/**
 * The page a launch record names, when it is one of the app's own pages; null for a missing path, an
 * unknown page, an address outside the app or the start placeholder. A launch text comes from outside.
 */
export function launchTarget(record: LaunchRecord): string | null {
  const path = record.path
  if (typeof path !== 'string') return null
  const page = findPage(toPagePath(path.trim()))
  if (!page || page.route === ENTRY_PAGE) return null
  return path.trim()
}

/**
 * Opens a launch record over the first page and the logistics order list, so a back press from the
 * target lands on the order list. Each step follows the previous one's completion, failed or not.
 * A record that names no page of the app opens the first page alone.
 *
 * Answers whether the first step was taken: nothing moves without a signed-in user (the sign-in rule
 * would turn every step into the sign-in page) or when the user's type has no first page.
 */
export function openLaunchRecord(record: LaunchRecord): boolean {
  if (!appStore().getters.loginStatus) return false
  const target = launchTarget(record)
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { path, ...params } = record
  if (target === null) return router.reLaunch({ url: firstPageOfUser(), complete: checkVersion }) !== false
  // a tab page cannot be stacked over others: it is switched to
  if (findPage(toPagePath(target))?.flags.tab) {
    return router.switchTab({ url: target, complete: checkVersion }) !== false
  }
  const started = router.reLaunch({
    url: firstPageOfUser(),
    complete: () => {
      router.push({
        url: 'logisticsOrder',
        complete: () => {
          router.push({ url: target, params, complete: checkVersion })
        },
      })
    },
  })
  return started !== false
}
