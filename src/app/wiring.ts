// The ports the start-up fills. A layer declares what it needs of a layer above it as a port, and no
// module fills one when it is imported: main.ts calls these once, in order, and tests call what they need.
import type { Store } from 'vuex'
import router, { setLoginStatusSource } from '@/router'
import type { RootState } from '@/store'
import { setSessionPort } from '@/request/session'
import { linkStore } from '@/utils/modules/storeLink'
import { linkRouter } from '@/utils/modules/routerLink'
import { Auth } from '@/utils/modules/auth'
import { linkLaunch } from '@/launch/launchLink'
import { firstPageOfUser, openLaunchRecord } from './launchRecord'
import { leaveToSignIn } from './launch'

/** What the layers below reach of the store, the router and the launch decision. */
export function linkPorts(store: Store<RootState>): void {
  // the router judges every route by the sign-in state at the time of the call
  setLoginStatusSource(() => store.getters.loginStatus)
  // the request client sends the token and starts the forced sign-out through its session port
  setSessionPort({
    token: () => Auth.getToken(),
    signOut: () => store.dispatch('user/logout', { shouldDispatchLogout: false }),
  })
  // the endpoints (unread counts) and the certificate gate reach the store through this link
  linkStore(store)
  // the certificate gate and the version check open pages through this link
  linkRouter(router)
  // the sign-in page, the user info page and the placeholder take part in the launch
  linkLaunch({ openLaunchRecord, firstPageOfUser, leaveToSignIn })
}
