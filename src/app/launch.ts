import { loadApi, withApi } from '@/api/lazy'
import { versionReady } from '@/api/modules/version'
import router from '@/router'
import { appStore } from '@/store'
import { Auth, Url } from '@/utils'
import { platform } from '@/platform'
import { globalData } from '@/launch/globalData'
import { nudgeOutbox } from '@/utils/modules/outbox'
import { checkVersion, firstPageOfUser, openLaunchRecord } from './launchRecord'
import { launchState } from '@/launch/launchState'
import {
  beginOfflineStart,
  endOfflineStart,
  isNetworkFailure,
  RESTORE_TIMEOUT_MS,
  startsOffline,
} from './offlineStart'

// the endpoints' script loads after the first page is up
const startPush = () => void withApi((api) => api.messagePush.startPush())

function cannotFinish(retry: () => void): void {
  launchState.failed = true
  launchState.retry = retry
}

/** Opens the first page, or the waiting launch record over it; false when the user type has none. */
function openFirstPages(afterwards: (() => void) | undefined): boolean {
  launchState.decided = true
  const record = globalData.messageConfig
  globalData.messageConfig = null
  const started = record
    ? openLaunchRecord(record)
    : router.reLaunch({ url: firstPageOfUser(), complete: afterwards }) !== false
  // a user type without a first page: the placeholder offers its way out instead of spinning
  if (!started) {
    console.warn('launch: no first page for user type', appStore().getters.userType)
    cannotFinish(restoreSignedInUser)
  }
  return started
}

/** The persisted session starts the app without the network; the service sees it once it is back. */
function startOffline(): void {
  // offline before the first page opens, so that it reads its kept data rather than trying the network
  beginOfflineStart(
    async () => {
      await appStore().dispatch('user/initUserInfo')
      startPush()
      await checkVersion()
    },
    (timeout) => loadApi().then((api) => api.app.reachService(timeout)),
  )
  if (!openFirstPages(undefined)) endOfflineStart()
}

function restoreSignedInUser(): void {
  launchState.failed = false
  if (startsOffline()) {
    startOffline()
    return
  }
  // the first page's code gets ready while the user record is on its way
  const firstPage = firstPageOfUser()
  if (firstPage) router.preload(firstPage)
  appStore()
    // an answer that does not come must not hold the placeholder: the start goes on offline
    .dispatch('user/initUserInfo', { timeout: RESTORE_TIMEOUT_MS, quiet: true })
    .then(() => {
      startPush()
      openFirstPages(checkVersion)
    })
    .catch((error: unknown) => {
      // An expired session has already ended in the forced sign-out; a waiting record stays for the
      // next sign-in.
      if (!appStore().getters.loginStatus) {
        launchState.decided = true
        return
      }
      // no answer (whatever the device says of its network), or the network went away meanwhile
      if (isNetworkFailure(error) || startsOffline()) {
        startOffline()
        return
      }
      // Anything else leaves the placeholder with a retry and a way to the sign-in page.
      console.warn('launch: restoring the user failed', error)
      cannotFinish(restoreSignedInUser)
    })
}

/**
 * Starts reading what the launch decision needs, as early as the script can: the token of a saved
 * sign-in comes from protected storage, which answers later than the plain storage of the slice.
 */
export function prepareLaunch(): void {
  if (!appStore().getters.loginStatus) return
  void Auth.restoreToken()
  // the user record's request needs the endpoints' script: it loads meanwhile (a failure shows with the record)
  loadApi().catch(() => undefined)
}

/** The launch decision: runs once, when the process starts. */
export async function onAppLaunch(): Promise<void> {
  const store = appStore()
  // Without a saved sign-in the token cannot make a session, so the sign-in page opens without waiting
  // for protected storage.
  if (store.getters.loginStatus) await Promise.all([versionReady, Auth.restoreToken()])
  if (store.getters.loginStatus && Auth.getToken()) {
    restoreSignedInUser()
  } else {
    Auth.removeToken()
    // A persisted sign-in without its token is no session. Its user type must go too: left behind,
    // it would still name a first page for a launch record to open.
    if (store.getters.loginStatus) store.commit('user/resetState')
    launchState.decided = true
    router.reLaunch({ url: 'login', complete: checkVersion })
  }
  globalData.launched = true
}

/**
 * Takes over launch arguments each time the app comes to the foreground. Before the launch decision
 * knows the session, the record only waits: the decision opens it once the user is restored.
 */
export function onAppShow(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const record = Url.parseQuery(platform.runtime.getLaunchArgs())
      platform.runtime.clearLaunchArgs()
      const ready = globalData.launched && launchState.decided
      if (record) {
        globalData.messageConfig = record
        // opened now, it is done with: kept, the next sign-in would open it a second time
        if (ready && record.path && openLaunchRecord(record)) globalData.messageConfig = null
      }
      // messages sent while the app was in the background are only in the service
      if (ready && appStore().getters.loginStatus) void withApi((api) => api.messagePush.refreshMessages())
      // a network that came back while the app slept: what waits in the outbox goes now
      if (ready) nudgeOutbox()
      resolve()
    }, 10)
  })
}

/** The placeholder's way out when the user data cannot be restored. */
export function leaveToSignIn(): void {
  launchState.failed = false
  launchState.decided = true
  appStore().commit('user/resetState')
  Auth.removeToken()
  router.reLaunch({ url: 'login', complete: checkVersion })
}
