import { createLogger, createStore, type Plugin, type Store } from 'vuex'
import { env, userType } from '@/config'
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

let current: Store<RootState> | null = null

/**
 * Creates the app's one store. The start-up does, once the platform is installed: the user slice reads
 * what was persisted. The layers below reach it through the ports the start-up fills (src/app/wiring.ts).
 */
export function startAppStore(): Store<RootState> {
  current = createAppStore()
  return current
}

/** The store of startAppStore, for the app's code outside components (the launch, the sign-in guard). */
export function appStore(): Store<RootState> {
  if (!current) throw new Error('the store is not created yet: the start-up creates it')
  return current
}
