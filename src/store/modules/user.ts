import type { Module, Plugin } from 'vuex'
import { loadApi, loadApiForUser, withApi } from '@/api/lazy'
import router from '@/router'
import { Auth } from '@/utils/modules/auth'
import { dropAccountData } from '@/utils/modules/accountData'
import { setReadCacheUser } from '@/utils/modules/readCache'
import { isPlainObject } from '@/request/core/utils'
import type { UserInfoOptions } from '@/api/modules/user'
import type { CustomerRecord, SignInResult } from '@/api/types'
import type { RootState } from '../types'

export interface UserInfo {
  userId: string | number | null
  userName: string | null
  avatar: string | null
  mobilePhone: string | null
  userType: number
  sex: number | string | null
  newsPermission: unknown
  newsPermissionExpiredDate: string | null
  /** approval state of the enterprise certification, known after a refresh */
  approveStatus?: number | null
}

export interface UserState {
  loginStatus: boolean
  /** the account used at the last sign-in: the phone number */
  userAccount: string | null
  userInfo: UserInfo
}

export interface LoginCredentials {
  userAccount: string
  userPassword?: string
  verifyCode?: string
}

/** The sign-in result without its token. */
export type LoginResult = Partial<Omit<SignInResult, 'accessToken'>>

export interface LogoutOptions {
  shouldDispatchLogout?: boolean
  userName?: string
}

/** The service's user record: a field the platform leaves out keeps what the store held. */
export type ServiceUserRecord = Partial<CustomerRecord>

export function createUserInfo(): UserInfo {
  return {
    userId: null,
    userName: null,
    avatar: null,
    mobilePhone: null,
    userType: -1,
    sex: null,
    newsPermission: null,
    newsPermissionExpiredDate: null,
  }
}

export function createUserState(): UserState {
  return { loginStatus: false, userAccount: null, userInfo: createUserInfo() }
}

/**
 * Rebuilds the slice from what storage gave back. Anything that is not a record of the expected
 * shape counts as absent, so a damaged entry starts the app signed out instead of breaking it.
 */
export function restoreUserState(stored: unknown): UserState {
  const state = createUserState()
  let value = stored
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return state
    }
  }
  if (!isPlainObject(value)) return state
  if (!isPlainObject(value.userInfo)) return state
  state.loginStatus = value.loginStatus === true
  state.userAccount = typeof value.userAccount === 'string' ? value.userAccount : null
  state.userInfo = { ...state.userInfo, ...(value.userInfo as Partial<UserInfo>) }
  state.userInfo.userType = toUserType(state.userInfo.userType)
  return state
}

/**
 * Points the read cache at the signed-in user (at sign-in and when a session is restored); any way of
 * signing out, forced or not, drops the previous user's entries.
 */
export const followReadCacheUser: Plugin<RootState> = (store) => {
  store.watch(
    (state) => (state.user?.loginStatus ? (state.user.userInfo?.userId ?? null) : null),
    (userId) => setReadCacheUser(userId),
    { immediate: true, flush: 'sync' },
  )
}

/** A user type as a number: stored slices and answers may carry it as a text ("2"); anything else is -1. */
export function toUserType(value: unknown): number {
  const type = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value
  return typeof type === 'number' && Number.isInteger(type) ? type : -1
}

const hasValue = <T>(value: T): value is NonNullable<T> =>
  value !== null && value !== undefined && value !== ''

const user: Module<UserState, RootState> = {
  namespaced: true,
  state: createUserState,
  getters: {
    certificated: (state) => state.userInfo.userType === 2,
  },
  mutations: {
    setUserInfo(state, fields: Partial<UserInfo>) {
      state.userInfo = { ...state.userInfo, ...fields }
    },
    setUserAccount(state, account: string | null) {
      state.userAccount = account
    },
    setLoginStatus(state, status: unknown) {
      state.loginStatus = Boolean(status)
    },
    resetState(state) {
      Object.assign(state, createUserState())
    },
  },
  actions: {
    async login({ commit, dispatch }, credentials: LoginCredentials) {
      commit('setLoginStatus', false)
      Auth.removeToken()
      try {
        const api = await loadApiForUser()
        const { userAccount, userPassword, verifyCode } = credentials
        const result: Partial<SignInResult> =
          userPassword !== undefined && userPassword !== null
            ? await api.login.accountLogin({ userAccount, userPassword })
            : await api.login.codeLogin({ userAccount, verifyCode: verifyCode as string })
        Auth.setToken(String(result.accessToken ?? ''))
        await dispatch('initUserInfo', result.userId)
        commit('setLoginStatus', true)
        commit('setUserAccount', credentials.userAccount)
        // The app icon badge follows on its own; a failed count leaves it as it was.
        Promise.resolve(api.information.setNav()).catch(() => undefined)
        // a new push client id: the one before may have been bound to the account signed in before
        api.messagePush.startPush({ newClient: true })
        // eslint-disable-next-line @typescript-eslint/no-unused-vars
        const { accessToken, ...rest } = result
        return rest
      } catch (error) {
        // a refusal carries no reason: the request layer has shown and logged its message
        console.warn('user/login failed', error ?? 'refused by the service')
        commit('setLoginStatus', false)
        Auth.removeToken()
        return Promise.reject()
      }
    },

    async logout({ state, commit, dispatch }, options: LogoutOptions = {}) {
      const userId = state.userInfo.userId
      if (!hasValue(userId)) return Promise.reject()
      const { shouldDispatchLogout = true, userName = '' } = options ?? {}
      if (shouldDispatchLogout) {
        try {
          await (await loadApi()).login.logout(userId)
        } catch {
          return Promise.reject()
        }
      }
      // Nothing may yield between the check above and here on a forced sign-out: a second one that
      // starts right after must find no user.
      commit('resetState')
      Auth.removeToken()
      // a forced sign-out too: the next person on this phone must not find the drafts (an ID-card number)
      void dropAccountData(userId)
      void withApi((api) => api.messagePush.stopPush())
      dispatch('home/clearUnread', undefined, { root: true }).catch(() => undefined)
      router.reLaunch({ url: 'login', params: { userName: userName || '' } })
    },

    /** reloads the user record: of the given id, or of the signed-in user (with the call's options) */
    async initUserInfo({ state, commit }, id?: string | number | null | UserInfoOptions) {
      const options = isPlainObject(id) ? (id as UserInfoOptions) : null
      const given = options ? null : (id as string | number | null | undefined)
      const userId = hasValue(given) ? given : state.userInfo.userId
      if (!hasValue(userId)) return Promise.reject()
      const api = await loadApi()
      const answer = options ? api.user.getUserInfo(userId, options) : api.user.getUserInfo(userId)
      const record: ServiceUserRecord | null | undefined = await answer
      if (!isPlainObject(record)) return Promise.reject()
      const fields: Partial<UserInfo> = {
        userId: record.userId,
        userName: record.customerName,
        mobilePhone: record.mobileNumber,
        userType: record.userType === undefined ? undefined : toUserType(record.userType),
        sex: record.sex,
        newsPermission: record.newsPermission,
        newsPermissionExpiredDate: record.newsPermissionExpiredDate,
        avatar: record.avatar,
        approveStatus: record.approveStatus,
      }
      // A field the answer does not carry keeps what the record held.
      for (const key of Object.keys(fields) as (keyof UserInfo)[]) {
        if (fields[key] === undefined) delete fields[key]
      }
      commit('setUserInfo', fields)
      return record
    },
  },
}

export default user
