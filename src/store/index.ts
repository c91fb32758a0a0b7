import { createLogger, createStore, type Plugin, type Store } from 'vuex'
import { env, userType } from '@/config'
import { setLoginStatusSource } from '@/router'
import { linkStore } from '@/utils/modules/storeLink'
import { Auth } from '@/utils/modules/auth'
import { setSessionPort } from '@/utils/request/session'
import user, { followReadCacheUser } from './modules/user'
import home from './modules/home'
import { persistUser, readPersistedUser } from './persist'
import type { RootState } from './types'

export type { RootState } from './types'

/** Builds the app's store; the user slice starts from what was persisted. */
export function createAppStore(): Store<RootState> {
  const plugins: Plugin<RootState>[] = [persistUser, followReadCacheUser]
  if (env.PREVIEW) plugins.push(createLogger())
  return createStore<RootState>({
    strict: true,
    modules: {
      user: { ...user, state: readPersistedUser },
      home,
    },
    getters: {
      loginStatus: (state) => state.user?.loginStatus,
      userInfo: (state) => state.user?.userInfo,
      userName: (state) => state.user?.userInfo?.userName,
      avatar: (state) => state.user?.userInfo?.avatar,
      userId: (state) => state.user?.userInfo?.userId,
      userMobilePhone: (state) => state.user?.userInfo?.mobilePhone,
      userAccount: (state) => state.user?.userAccount,
      userType: (state) => state.user?.userInfo?.userType,
      userTypeLabel: (state) => userType.filter(state.user?.userInfo?.userType),
      newsPermission: (state) => state.user?.userInfo?.newsPermission,
      newsPermissionExpiredDate: (state) => state.user?.userInfo?.newsPermissionExpiredDate,
    },
    plugins,
  })
}

const store = createAppStore()

// The router judges every route by the sign-in state at the time of the call.
setLoginStatusSource(() => store.getters.loginStatus)
// the endpoints and the certificate gate reach the store through this link
linkStore(store)
// the request client sends the token and starts the forced sign-out through this port
setSessionPort({
  token: () => Auth.getToken(),
  signOut: () => store.dispatch('user/logout', { shouldDispatchLogout: false }),
})

export default store
