/*
 * Runs the real store against a mocked service and router, with the platform's storage and the
 * token holder left in place. Most cases dispatch a user action, then compare three places that
 * have to agree: the getters, the persisted slice and the token. Others write a stored slice first
 * and look at what a new store makes of it. The last group follows the read cache's user, which
 * lives outside the store and changes with the sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created
 * earlier still; a plain constant would not be set yet.
 */
const { api, router, setLoginStatusSource } = vi.hoisted(() => {
  return {
    setLoginStatusSource: vi.fn(),
    router: { reLaunch: vi.fn(), push: vi.fn() },
    api: {
      login: { accountLogin: vi.fn(), codeLogin: vi.fn(), logout: vi.fn() },
      user: { getUserInfo: vi.fn() },
      information: { setNav: vi.fn() },
      messagePush: { startPush: vi.fn(), stopPush: vi.fn() },
      getHomeInfo: vi.fn(),
    },
  }
})

vi.mock('@/api', () => ({ default: api }))
// The factory's object stands for the whole module: an export left out here is missing for
// whatever imports it.
vi.mock('@/router', () => ({ default: router, setLoginStatusSource }))
vi.mock('@/utils/modules/toast', () => ({ Toast: vi.fn() }))

import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { Auth, SECURE_TOKEN_NAME } from '@/utils/modules/auth'
import { createAppStore } from './index'
import { USER_STATE_KEY } from './persist'
import { createUserState } from './modules/user'
import { readCache, readCacheUser, setReadCacheUser } from '@/utils/modules/readCache'

/**
 * A user record under the service's field names, such as `customerName` and `mobileNumber`. The
 * overrides are spread last, so they win.
 */
const serviceUser = (fields: Record<string, unknown> = {}) => ({
  userId: 7,
  customerName: '王建国',
  mobileNumber: '13800138000',
  userType: 2,
  sex: 1,
  newsPermission: 1,
  newsPermissionExpiredDate: '2027-01-01 00:00:00',
  avatar: 'https://files.example/avatar.png',
  approveStatus: 1,
  ...fields,
})

/**
 * The slice and the token have to be stored before the store is created, because the session is
 * restored at creation. The initial user record fills the fields that are not given.
 */
function signedInStore() {
  platform.storage.set(USER_STATE_KEY, {
    loginStatus: true,
    userAccount: '13800138000',
    userInfo: { ...createUserState().userInfo, userId: 7, userType: 2, mobilePhone: '13800138000' },
  })
  Auth.setToken('token-7')
  return createAppStore()
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the answers are set again below.
  // Without that, a rejection arranged in one test would carry over to the next.
  vi.clearAllMocks()
  Auth.removeToken()
  api.login.accountLogin.mockResolvedValue({ accessToken: 'token-7', userId: 7, lastLoginDate: '2026-01-02' })
  api.login.codeLogin.mockResolvedValue({ accessToken: 'token-7', userId: 7, lastLoginDate: null })
  api.login.logout.mockResolvedValue(null)
  api.user.getUserInfo.mockResolvedValue(serviceUser())
  api.information.setNav.mockResolvedValue(undefined)
})

describe('user/login', () => {
  // `as const` keeps the endpoint names as literal types, so they can index `api.login` in the
  // test.
  it.each([
    ['password', { userAccount: '13800138000', userPassword: 'secret-1' }, 'accountLogin', 'codeLogin'],
    ['code', { userAccount: '13800138000', verifyCode: '123456' }, 'codeLogin', 'accountLogin'],
  ] as const)(
    'should sign in through the %s endpoint when its credential is given',
    async (_, credentials, used, unused) => {
      const store = createAppStore()
      const result = await store.dispatch('user/login', credentials)

      expect(api.login[used]).toHaveBeenCalledWith(credentials)
      expect(api.login[unused]).not.toHaveBeenCalled()
      // The 7 comes from the sign-in answer: the credentials hold no user id.
      expect(api.user.getUserInfo).toHaveBeenCalledWith(7)
      expect(Auth.getToken()).toBe('token-7')
      expect(store.getters.loginStatus).toBe(true)
      expect(store.getters.userAccount).toBe('13800138000')
      expect(api.information.setNav).toHaveBeenCalledTimes(1)
      // The token is handed to Auth and taken out of the result, so callers of the action do not
      // receive it.
      expect(result).not.toHaveProperty('accessToken')
      expect(result).toMatchObject({ userId: 7 })
    },
  )

  // The rejections are wrapped in functions because beforeEach sets the default answers first;
  // they must be arranged afterwards. In the second row the sign-in itself succeeds, so a token
  // just received has to go again.
  it.each([
    ['the service refuses the credentials', () => api.login.accountLogin.mockRejectedValue(undefined)],
    ['the user record cannot be loaded', () => api.user.getUserInfo.mockRejectedValue({ stateCode: 500 })],
  ])('should leave no token and stay signed out when %s', async (_, arrange) => {
    // An older token is put in place so that the test proves removal, not merely that none was
    // written.
    Auth.setToken('stale-token')
    arrange()
    const store = createAppStore()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)

    // The rejection carries no reason, even in the row where the service gave `{ stateCode: 500
    // }`.
    await expect(
      store.dispatch('user/login', { userAccount: '13800138000', userPassword: 'x' }),
    ).rejects.toBeUndefined()

    expect(Auth.getToken()).toBe('')
    // getToken answers at once, while secure storage is written asynchronously; wait for that
    // before reading it.
    await Auth.tokenSettled()
    expect(await platform.secureStorage.get(SECURE_TOKEN_NAME)).toBeNull()
    expect(store.getters.loginStatus).toBe(false)
    expect(platform.storage.get(USER_STATE_KEY)).toMatchObject({ loginStatus: false })
  })

  it('should still sign in when the badge count fails', async () => {
    api.information.setNav.mockRejectedValue(undefined)
    const store = createAppStore()
    await store.dispatch('user/login', { userAccount: '13800138000', userPassword: 'x' })
    expect(store.getters.loginStatus).toBe(true)
  })
})

describe('user/logout', () => {
  // The refusal comes before any effect: neither the service nor the router is called.
  it('should fail and stay where it is when nobody is signed in', async () => {
    const store = createAppStore()
    await expect(store.dispatch('user/logout')).rejects.toBeUndefined()
    expect(api.login.logout).not.toHaveBeenCalled()
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('should bring the persisted slice back to its initial values and drop the token when signing out', async () => {
    const store = signedInStore()
    await store.dispatch('user/logout')

    expect(api.login.logout).toHaveBeenCalledWith(7)
    expect(platform.storage.get(USER_STATE_KEY)).toEqual(createUserState())
    await Auth.tokenSettled()
    expect(await platform.secureStorage.get(SECURE_TOKEN_NAME)).toBeNull()
    // Without options the login page gets an empty user name, not a missing one.
    expect(router.reLaunch).toHaveBeenCalledWith({ url: 'login', params: { userName: '' } })
  })

  // The service is asked before anything is cleared locally, so its refusal leaves sign-in, token
  // and page as they were.
  it('should keep the session when the service sign-out fails', async () => {
    api.login.logout.mockRejectedValue(undefined)
    const store = signedInStore()
    await expect(store.dispatch('user/logout')).rejects.toBeUndefined()
    expect(store.getters.loginStatus).toBe(true)
    expect(Auth.getToken()).toBe('token-7')
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('should clear locally, pass the number on and let a second forced sign-out find nobody when forced', async () => {
    const store = signedInStore()
    const first = store.dispatch('user/logout', { shouldDispatchLogout: false, userName: '13800138000' })
    // Dispatched before the first is awaited. It must find nobody signed in, so there is one
    // navigation and it carries the first call's number.
    const second = store.dispatch('user/logout', { shouldDispatchLogout: false })

    await expect(first).resolves.toBeUndefined()
    await expect(second).rejects.toBeUndefined()
    expect(api.login.logout).not.toHaveBeenCalled()
    expect(router.reLaunch).toHaveBeenCalledTimes(1)
    expect(router.reLaunch).toHaveBeenCalledWith({ url: 'login', params: { userName: '13800138000' } })
  })

  it.each([
    ['a forced sign-out', { shouldDispatchLogout: false }],
    ['the explicit sign-out', undefined],
  ])("should drop the user's form drafts at %s and keep another user's", async (_, options) => {
    // Drafts are keyed by user id: 7 is the user signing out, 8 somebody else on the same device.
    platform.storage.set('draft:7:certificate', { data: { legalIdNumber: '110101199003071234' } })
    platform.storage.set('draft:8:certificate', { data: {} })
    await signedInStore().dispatch('user/logout', options)
    // Polls, so the test does not rely on the drafts being gone by the time the dispatch resolves.
    await vi.waitFor(() => expect(platform.storage.get('draft:7:certificate')).toBeUndefined())
    expect(platform.storage.get('draft:8:certificate')).toBeTruthy()
  })

  it.each([
    ['android', -1],
    ['ios', 0],
  ] as const)("should clear the app icon badge with %s's value when signing out", async (osName, badge) => {
    // Read before the spy replaces getInfo, so only `osName` differs from the platform's own
    // values.
    const info = platform.system.getInfo()
    vi.spyOn(platform.system, 'getInfo').mockReturnValue({ ...info, osName })
    const setBadge = vi.spyOn(platform.push, 'setBadge')
    await signedInStore().dispatch('user/logout')
    expect(setBadge).toHaveBeenCalledWith(badge)
  })
})

describe('user/initUserInfo', () => {
  it('should map the service record onto the user record when it arrives', async () => {
    const store = signedInStore()
    const record = serviceUser({ userType: 1, approveStatus: 0 })
    api.user.getUserInfo.mockResolvedValue(record)

    // The action resolves to the service's record itself, while the store keeps the mapped one
    // compared below.
    await expect(store.dispatch('user/initUserInfo')).resolves.toBe(record)

    expect(api.user.getUserInfo).toHaveBeenCalledWith(7)
    // `customerName` becomes `userName` and `mobileNumber` becomes `mobilePhone`; the other fields
    // keep their names.
    expect(store.getters.userInfo).toEqual({
      userId: 7,
      userName: '王建国',
      mobilePhone: '13800138000',
      userType: 1,
      sex: 1,
      newsPermission: 1,
      newsPermissionExpiredDate: '2027-01-01 00:00:00',
      avatar: 'https://files.example/avatar.png',
      approveStatus: 0,
    })
    expect(store.getters).toMatchObject({
      userName: '王建国',
      userMobilePhone: '13800138000',
      userTypeLabel: '普通用户',
    })
    expect(store.getters['user/certificated']).toBe(false)
  })

  it('should fail without asking the service when there is no user id', async () => {
    await expect(createAppStore().dispatch('user/initUserInfo')).rejects.toBeUndefined()
    expect(api.user.getUserInfo).not.toHaveBeenCalled()
  })
})

describe('persistence', () => {
  it('should restore the signed-in user when the store is created again', async () => {
    const first = createAppStore()
    await first.dispatch('user/login', { userAccount: '13800138000', userPassword: 'x' })

    // Nothing is passed from the first store to the second, so what it knows comes from storage.
    const restarted = createAppStore()
    expect(restarted.getters.loginStatus).toBe(true)
    expect(restarted.getters.userAccount).toBe('13800138000')
    expect(restarted.getters.userId).toBe(7)
  })

  // These values are stored whole but have the wrong shape. The last row claims a sign-in without
  // a user record, and the slice is refused entirely rather than merged in part.
  it.each([
    ['a text that is no JSON', '{"loginStatus":tr'],
    ['a number', 42],
    ['a list', [true]],
    ['a record without a user record', { loginStatus: true, userAccount: '13800138000' }],
  ])('should start signed out when the stored slice is %s', (_, stored) => {
    platform.storage.set(USER_STATE_KEY, stored)
    const store = createAppStore()
    expect(store.state.user).toEqual(createUserState())
    expect(store.getters.loginStatus).toBe(false)
  })

  // '2' is read as 2, whereas 1.5 and plain words become -1, the value for an unknown type. The
  // slice has no `userAccount` and its user type is still used.
  it.each([
    ['a number', 2, 2],
    ['a text of digits', '2', 2],
    ['a text that is no number', 'enterprise', -1],
    ['a fraction', 1.5, -1],
    ['missing', undefined, -1],
  ])('should read a stored user type that is %s as a number', (_, stored, expected) => {
    platform.storage.set(USER_STATE_KEY, {
      loginStatus: true,
      userInfo: { ...createUserState().userInfo, userId: 7, userType: stored },
    })
    expect(createAppStore().getters.userType).toBe(expected)
  })

  // writeRaw puts a cut text below the storage's own encoding, so reading the entry fails, unlike
  // the badly shaped values above.
  it('should start signed out when the stored entry is damaged', () => {
    ;(platform as unknown as FakePlatform).storage.writeRaw(USER_STATE_KEY, '{"v":{"loginStatus":tru')
    expect(createAppStore().state.user).toEqual(createUserState())
  })

  it('should persist the user slice only when the home module changes', () => {
    const store = createAppStore()
    store.commit('home/setInformationCount', 4)
    // The key is still absent after a home mutation; the first user mutation writes it.
    expect(platform.storage.get(USER_STATE_KEY)).toBeUndefined()
    store.commit('user/setUserAccount', '13900139000')
    expect(platform.storage.get(USER_STATE_KEY)).toMatchObject({ userAccount: '13900139000' })
  })

  // A strict store watches its state synchronously, so the assignment itself throws. The console
  // is silenced because the error may be reported there too.
  it('should refuse a change of state outside a mutation when strict', () => {
    const store = createAppStore()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => {
      store.state.user.userAccount = 'x'
    }).toThrow()
  })
})

describe('read cache user', () => {
  // The cache's user is held by the module and outlives a store, so it is reset between tests.
  beforeEach(() => setReadCacheUser(null))

  it('should follow a restored session, a sign-in and a sign-out, dropping the entries at sign-out', async () => {
    const restored = signedInStore()
    // The numeric id 7 is held as the text '7', which also forms part of the entry keys.
    expect(readCacheUser()).toBe('7')
    readCache.set('orders', [1])
    await restored.dispatch('user/logout')
    expect(readCacheUser()).toBeNull()
    expect(platform.storage.keys().filter((key) => key.startsWith('readCache:'))).toEqual([])

    const store = createAppStore()
    await store.dispatch('user/login', { userAccount: '13800138000', userPassword: 'x' })
    expect(readCacheUser()).toBe('7')
  })

  it('should drop the entries when a start finds the sign-in without its token', async () => {
    const store = signedInStore()
    readCache.set('orders', [1])
    // The mutation alone has to drop the entries: no logout action runs here.
    store.commit('user/setLoginStatus', false)
    expect(readCacheUser()).toBeNull()
    expect(platform.storage.get('readCache:7:orders')).toBeUndefined()
  })
})
