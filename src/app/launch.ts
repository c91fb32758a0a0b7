import api from '@/api'
import router from '@/router'
import store from '@/store'
import { Auth, Url } from '@/utils'
import { platform } from '@/platform'
import { globalData } from './globalData'
import { firstPageOfUser, openLaunchRecord } from './launchRecord'
import { launchState } from './launchState'

const checkVersion = () => api.app.checkVersion()

// Whether the show handler has already opened the waiting record: when the version service is ready
// within the show handler's 10 ms, it opens the record before the user data arrives, and opening it
// again would stack the target page twice.
let openedByShow = false

function restoreSignedInUser(): void {
  launchState.failed = false
  store
    .dispatch('user/initUserInfo')
    .then(() => {
      const record = globalData.messageConfig
      if (record) {
        if (!openedByShow) openLaunchRecord(record)
        openedByShow = false
        globalData.messageConfig = null
      } else {
        router.reLaunch({ url: firstPageOfUser(), complete: checkVersion })
      }
    })
    .catch((error: unknown) => {
      // An expired session has already ended in the forced sign-out; anything else leaves the
      // placeholder with a retry and a way to the sign-in page.
      if (!store.getters.loginStatus) return
      console.warn('launch: restoring the user failed', error)
      launchState.failed = true
      launchState.retry = restoreSignedInUser
    })
}

/** The launch decision: runs once, when the process starts. */
export async function onAppLaunch(): Promise<void> {
  await api.app.versionReady
  if (store.getters.loginStatus && Auth.getToken()) {
    restoreSignedInUser()
  } else {
    Auth.removeToken()
    // A persisted sign-in without its token is no session: left signed in, the router would turn the
    // sign-in page into the home page.
    if (store.getters.loginStatus) store.commit('user/setLoginStatus', false)
    router.reLaunch({ url: 'login', complete: checkVersion })
  }
  globalData.launched = true
}

/** Takes over launch arguments each time the app comes to the foreground. */
export function onAppShow(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const record = Url.parseQuery(platform.runtime.getLaunchArgs())
      platform.runtime.clearLaunchArgs()
      if (record) {
        globalData.messageConfig = record
        openedByShow = Boolean(globalData.launched && record.path)
        if (openedByShow) openLaunchRecord(record)
      }
      resolve()
    }, 10)
  })
}

/** The placeholder's way out when the user data cannot be restored. */
export function leaveToSignIn(): void {
  launchState.failed = false
  store.commit('user/resetState')
  Auth.removeToken()
  router.reLaunch({ url: 'login', complete: checkVersion })
}
