/*
 * Checks which pages the app opens when it starts, comes to the front or starts without a network.
 * The runtime and the service calls are replaced by mocks, while the store, the ports, the token
 * storage and the platform fake are used as the start-up wires them. Navigation is recorded in one
 * list as kind and address, so a test can compare the whole sequence and notice an extra relaunch.
 * The launch state lives in module-wide objects that outlast a test, so the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavigateOptions } from '@/runtime/types'

// The page stack is replaced by a recorder that accepts every known page and refuses empty addresses.
const visited: string[] = []
/**
 * The callbacks run before the call returns, success first and then complete, so code that chains
 * pages through them moves on without waiting for a page to mount.
 */
function navigation(kind: string) {
  return vi.fn((options: NavigateOptions) => {
    visited.push(`${kind} ${options.url}`)
    const result = { errMsg: `${kind}:ok` }
    options.success?.(result)
    options.complete?.(result)
  })
}
// The factory runs when the launch module is first imported. That import is a dynamic one further
// down, so the list and the mocks already exist by then.
vi.mock('@/runtime', () => ({
  navigateTo: navigation('navigateTo'),
  redirectTo: navigation('redirectTo'),
  switchTab: navigation('switchTab'),
  reLaunch: navigation('reLaunch'),
  preloadPage: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: () => [],
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))

const checkVersion = vi.fn()
const getUserInfo = vi.fn()
const reachService = vi.fn()
// The wrapper functions look up the mocks when they are called, so each test can give
// checkVersion, getUserInfo and reachService new behaviour after the modules were loaded once.
vi.mock('@/api', () => ({
  default: {
    app: {
      versionReady: Promise.resolve('1.3.83'),
      checkVersion: () => checkVersion(),
      reachService: (timeout: number) => reachService(timeout),
    },
    user: { getUserInfo: (...args: unknown[]) => getUserInfo(...args) },
    information: { setNav: () => Promise.resolve(), getInformationCount: () => Promise.resolve(0) },
    messagePush: { startPush: vi.fn(), stopPush: vi.fn(), refreshMessages: () => Promise.resolve(true) },
    login: {},
  },
}))

/**
 * Awaited imports keep their place in the file, unlike static ones, so these modules are evaluated
 * after the mocks and their helper constants are ready.
 */
const { onAppLaunch, onAppShow, leaveToSignIn } = await import('./launch')
const { globalData } = await import('@/launch/globalData')
const { launchState } = await import('@/launch/launchState')
const { startAppStore } = await import('@/store')
const { linkPorts } = await import('./wiring')
const { Auth } = await import('@/utils')
const { getFake } = await import('@/platform/fake')
const { offlineStart, resetOfflineStart, RESTORE_TIMEOUT_MS, PROBE_DELAYS_MS } =
  await import('./offlineStart')
const { platform } = await import('@/platform')
const { preloadPage } = await import('@/runtime')
// the store and the ports as the start-up makes them
const store = startAppStore()
// The modules are linked to the same store that the tests commit to, so a sign-out made through a
// port is visible in the store's getters.
linkPorts(store)

const enterprise = {
  userId: 7,
  customerName: '林振华',
  mobileNumber: '13800000001',
  userType: 2,
  approveStatus: 1,
}

/**
 * The saved sign-in and the token are set apart, so a test can build a half session. A null token
 * leaves the storage as it is; the set-up has already removed an earlier one.
 */
function signIn(persistedLogin: boolean, token: string | null) {
  store.commit('user/setUserInfo', { userId: 7, userType: 2 })
  store.commit('user/setLoginStatus', persistedLogin)
  if (token) Auth.setToken(token)
}

/**
 * Ten microtask turns let chained promises run on, and the zero timer then waits for one round of
 * the event loop. It needs real timers: under fake ones the timeout would not fire and the test
 * would hang, so tests switch back before calling it.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// The defaults are a service that returns the user record and a probe that finds no service. A
// test overrides just the part it is about, mostly for one call, so later calls fall back to
// these.
beforeEach(() => {
  visited.length = 0
  vi.mocked(preloadPage).mockClear()
  checkVersion.mockReset()
  getUserInfo.mockReset().mockResolvedValue(enterprise)
  reachService.mockReset().mockResolvedValue(false)
  store.commit('user/resetState')
  Auth.removeToken()
  // Both objects are shared with the launch code and are changed in place; replacing them would
  // leave that code with the old ones.
  Object.assign(globalData, { launched: false, messageConfig: null })
  Object.assign(launchState, { failed: false, retry: null, decided: false })
})

afterEach(() => {
  // Real timers come back here as well, in case a test failed before it could restore them;
  // otherwise the next settle would wait for ever.
  vi.useRealTimers()
  getFake().network.setOnline(true)
  resetOfflineStart()
})

describe('launch decision', () => {
  // Either half of a session alone counts as signed out. In the second row the leftover token must
  // be gone as well, not just ignored.
  it.each([
    ['signed in but no token', true, null],
    ['a token but not signed in', false, 'tok'],
    ['neither', false, null],
  ])('should remove the token and open the sign-in page when %s', async (_name, persisted, token) => {
    signIn(persisted, token)
    await onAppLaunch()
    await settle()
    expect(Auth.getToken()).toBeFalsy()
    expect(visited).toEqual(['reLaunch /pages/login/index'])
    expect(checkVersion).toHaveBeenCalledTimes(1)
    expect(globalData.launched).toBe(true)
  })

  it('should open the sign-in page at once, without reading protected storage, when nobody is signed in', async () => {
    const read = vi.spyOn(platform.secureStorage, 'get')
    const launched = onAppLaunch()
    // Checked before the promise is awaited, so the relaunch must happen in the synchronous part
    // of the launch handler. An await in front of it would leave this list empty.
    expect(visited).toEqual(['reLaunch /pages/login/index'])
    await launched
    expect(read).not.toHaveBeenCalled()
    read.mockRestore()
  })

  it('should restore the user and open the first page of the user type when the session is kept', async () => {
    signIn(true, 'tok')
    await onAppLaunch()
    expect(globalData.launched).toBe(true)
    await settle()
    // The id is the saved user's, and the short form of the call is bounded by the restore timeout
    // so that a slow service can't hold the start for longer.
    expect(getUserInfo).toHaveBeenCalledWith(7, { timeout: RESTORE_TIMEOUT_MS, quiet: true })
    expect(store.getters.userName).toBe('林振华')
    expect(visited).toEqual(['reLaunch /pages/index/index'])
    expect(checkVersion).toHaveBeenCalledTimes(1)
  })

  it('should open the first page, the order list and the target in turn when started from a tapped message', async () => {
    signIn(true, 'tok')
    getFake().runtime.setLaunchArgs('ridozorido://open?path=orderDetail/detail&id=3')
    vi.useFakeTimers()
    const shown = onAppShow()
    // With fake timers the clock moves by hand, so it is advanced before the handler's promise is
    // awaited. Awaiting first could block on a timer that doesn't fire.
    await vi.advanceTimersByTimeAsync(10)
    await shown
    vi.useRealTimers()
    // What follows the "?" becomes the record, and its values stay texts: id=3 gives '3'.
    expect(globalData.messageConfig).toEqual({ path: 'orderDetail/detail', id: '3' })
    // The launch text is emptied once read, so coming to the front again doesn't open the same
    // message twice.
    expect(getFake().runtime.getLaunchArgs()).toBe('')

    await onAppLaunch()
    await settle()
    // The target lies on top of the first page and the order list, so going back from it passes
    // through both.
    expect(visited).toEqual([
      'reLaunch /pages/index/index',
      'navigateTo /pages/logisticsOrder/index',
      'navigateTo /pages/orderDetail/detail?id=3',
    ])
    expect(checkVersion).toHaveBeenCalledTimes(1)
    expect(globalData.messageConfig).toBeNull()
  })

  it('should give one relaunch to the sign-in page for a saved sign-in without token and a launch text', async () => {
    signIn(true, null)
    getFake().runtime.setLaunchArgs('?path=settings/index')
    vi.useFakeTimers()
    // the runtime starts the launch handler first and the show handler right after it
    const launched = onAppLaunch()
    const shown = onAppShow()
    await launched
    await vi.advanceTimersByTimeAsync(10)
    await shown
    vi.useRealTimers()
    await settle()
    expect(visited).toEqual(['reLaunch /pages/login/index'])
    // The user type is back to -1, so the half session was cleared from the store and not merely
    // passed over.
    expect(store.getters.userType).toBe(-1)
    // the record waits for the next sign-in
    expect(globalData.messageConfig).toEqual({ path: 'settings/index' })
  })

  it('should navigate nowhere while the user record is pending, then open the chain once', async () => {
    signIn(true, 'tok')
    // Keeping the resolver outside the promise lets the test hold the launch between asking for
    // the user and getting the answer.
    let resolveUser: (value: typeof enterprise) => void = () => undefined
    getUserInfo.mockReturnValueOnce(new Promise((resolve) => (resolveUser = resolve)))
    getFake().runtime.setLaunchArgs('?path=orderDetail/detail&id=3')
    vi.useFakeTimers()
    const launched = onAppLaunch()
    const shown = onAppShow()
    await launched
    await vi.advanceTimersByTimeAsync(10)
    await shown
    vi.useRealTimers()
    await settle()
    expect(visited).toEqual([])
    // The version check waits for the start to be decided, just as the navigation does.
    expect(checkVersion).not.toHaveBeenCalled()
    // the first page's code is fetched meanwhile; nothing is shown of it
    expect(preloadPage).toHaveBeenCalledWith('/pages/index/index')

    resolveUser(enterprise)
    await settle()
    // The show handler ran while the user was still pending, yet the chain appears once. Had both
    // handlers opened it, each address would be listed twice.
    expect(visited).toEqual([
      'reLaunch /pages/index/index',
      'navigateTo /pages/logisticsOrder/index',
      'navigateTo /pages/orderDetail/detail?id=3',
    ])
    expect(checkVersion).toHaveBeenCalledTimes(1)
    expect(globalData.messageConfig).toBeNull()
  })

  it.each([
    ['a type kept as a text', '2'],
    ['no known type', -1],
  ])(
    'should still open the chain when the saved user has %s and the restored record names one',
    async (_, type) => {
      signIn(true, 'tok')
      // This spoils the saved type after signIn set it to 2. The restored record names 2 as a
      // number, so the chain has to follow the restored value, not the saved one.
      store.commit('user/setUserInfo', { userType: type })
      globalData.messageConfig = { path: 'settings/index' }
      await onAppLaunch()
      await settle()
      expect(visited).toEqual([
        'reLaunch /pages/index/index',
        'navigateTo /pages/logisticsOrder/index',
        'navigateTo /pages/settings/index',
      ])
    },
  )

  it('should keep the record and open nothing of it when the saved session has expired', async () => {
    signIn(true, 'tok')
    // what the forced sign-out leaves: nobody signed in, the sign-in page on its way
    getUserInfo.mockImplementationOnce(async () => {
      store.commit('user/resetState')
      visited.push('reLaunch /pages/login/index')
      // The thrown value is the same as in the test of user data that can't be loaded. What
      // differs is that nobody is signed in any more, which is why no retry is offered here.
      throw undefined
    })
    globalData.messageConfig = { path: 'settings/index' }
    await onAppLaunch()
    await settle()
    expect(visited).toEqual(['reLaunch /pages/login/index'])
    expect(launchState.failed).toBe(false)
    expect(globalData.messageConfig).toEqual({ path: 'settings/index' })
  })

  // A record that can't be followed must not cost the user the normal start. The last path is a
  // broken percent-encoding, on which decodeURIComponent throws, so the failure has to be caught.
  // The record is dropped in each case, or it would be tried again at the next sign-in.
  it.each([
    ['no path', { id: '3' }],
    ['an unknown page', { path: 'noSuchPage' }],
    ['an address outside the app', { path: 'https://example.invalid/x' }],
    ['a climb out of the pages', { path: '../../etc/passwd' }],
    ['the start placeholder', { path: 'placeholder' }],
    ['garbage', { path: '%E0%A4%A' }],
  ])('should open the first page and nothing else for a record with %s', async (_, record) => {
    signIn(true, 'tok')
    globalData.messageConfig = record
    await onAppLaunch()
    await settle()
    expect(visited).toEqual(['reLaunch /pages/index/index'])
    expect(checkVersion).toHaveBeenCalledTimes(1)
    expect(globalData.messageConfig).toBeNull()
  })

  it('should offer a way out instead of spinning when the restored user type has no first page', async () => {
    signIn(true, 'tok')
    // The record loads well, but type 9 leads to no first page. Without the failed state the user
    // would be left on the placeholder.
    getUserInfo.mockResolvedValueOnce({ ...enterprise, userType: 9 })
    await onAppLaunch()
    await settle()
    expect(visited).toEqual([])
    expect(launchState.failed).toBe(true)
  })

  it('should offer a retry instead of spinning when the user data cannot be loaded', async () => {
    signIn(true, 'tok')
    getUserInfo.mockRejectedValueOnce(undefined)
    await onAppLaunch()
    await settle()
    expect(visited).toEqual([])
    expect(launchState.failed).toBe(true)

    // The rejection was set for one call, so the retry gets the default record and the start goes
    // on as usual.
    launchState.retry?.()
    await settle()
    expect(launchState.failed).toBe(false)
    expect(visited).toEqual(['reLaunch /pages/index/index'])
  })

  it('should sign out locally and open the sign-in page when the user leaves the stuck placeholder', async () => {
    signIn(true, 'tok')
    leaveToSignIn()
    expect(store.getters.loginStatus).toBe(false)
    expect(Auth.getToken()).toBeFalsy()
    expect(visited).toEqual(['reLaunch /pages/login/index'])
  })
})

describe('offline start', () => {
  it('should open the first page from the saved session without asking the service, then check it once when the network is back', async () => {
    signIn(true, 'tok')
    getFake().network.setOnline(false)
    await onAppLaunch()
    await settle()
    expect(visited).toEqual(['reLaunch /pages/index/index'])
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(offlineStart.active).toBe(true)
    expect(launchState.failed).toBe(false)

    getFake().network.setOnline(true)
    await settle()
    // The second change of the network comes after the check is done and must not start another
    // one.
    getFake().network.setOnline(false)
    getFake().network.setOnline(true)
    await settle()
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect(checkVersion).toHaveBeenCalledTimes(1)
    expect(offlineStart.active).toBe(false)
    expect(visited).toEqual(['reLaunch /pages/index/index'])
  })

  it('should start offline when the network goes away while the user record is on its way', async () => {
    signIn(true, 'tok')
    getUserInfo.mockImplementationOnce(async () => {
      // The network goes away before the call fails, and the launch must look at it afterwards.
      // The same undefined error with the network still up leads to a retry, as the table below
      // shows.
      getFake().network.setOnline(false)
      throw undefined
    })
    await onAppLaunch()
    await settle()
    expect(visited).toEqual(['reLaunch /pages/index/index'])
    expect(offlineStart.active).toBe(true)
    expect(launchState.failed).toBe(false)
  })

  // what a restore that fails while the device says it is online leads to
  it.each([
    ['no answer (refused, reset)', { errMsg: 'request:fail Failed to fetch' }, 'offline'],
    ['a time-out', { errMsg: 'request:fail timeout' }, 'offline'],
    ['a 5xx answer', { isSuccess: false, stateCode: 500, msg: '服务异常' }, 'retry'],
    ['a body that is not JSON', undefined, 'retry'],
    ['an abort', { errMsg: 'request:fail abort' }, 'retry'],
    ['an expired session (401)', 'signed out', 'sign-in'],
  ])('should decide the start on %s', async (_name, failure, expected) => {
    signIn(true, 'tok')
    getUserInfo.mockImplementationOnce(async () => {
      if (failure === 'signed out') {
        // the request client's forced sign-out has run by the time the call fails
        store.commit('user/resetState')
        throw { stateCode: 401 }
      }
      throw failure
    })
    await onAppLaunch()
    await settle()
    // The offline start is asked first, then the failed state. What remains is told apart by the
    // login status, so 'other' would mean a user still signed in with nothing decided.
    const outcome = offlineStart.active
      ? 'offline'
      : launchState.failed
        ? 'retry'
        : store.getters.loginStatus
          ? 'other'
          : 'sign-in'
    expect(outcome).toBe(expected)
    if (expected === 'offline') {
      expect(visited).toEqual(['reLaunch /pages/index/index'])
      // the app reads offline although the device claims a network
      expect(platform.network.isOnline()).toBe(false)
    } else {
      // A retry opens no page. The sign-in row is empty too, because the mock clears the store
      // without recording the relaunch that a real sign-out makes.
      expect(visited).toEqual([])
      expect(platform.network.isOnline()).toBe(true)
    }
  })

  it('should ask the service until it answers, then check the session once without a second relaunch', async () => {
    vi.useFakeTimers()
    signIn(true, 'tok')
    getUserInfo.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const heard: boolean[] = []
    // The listener is added before the launch, so it also hears the change to offline that the
    // failed restore causes although the fake's own network stays up.
    const stop = platform.network.onStatusChange((status) => heard.push(status.isConnected))
    await onAppLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(offlineStart.active).toBe(true)
    expect(heard).toEqual([false])

    // The first two delays pass with a probe after each. Both find no service, so the session
    // isn't asked for again and the count stays at 1.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0]! + PROBE_DELAYS_MS[1]!)
    expect(reachService).toHaveBeenCalledTimes(2)
    expect(getUserInfo).toHaveBeenCalledTimes(1)

    reachService.mockResolvedValue(true)
    // The third probe succeeds, which ends the offline start and sets off the session check.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[2]!)
    // the device's own word arriving as well changes nothing
    getFake().network.setOnline(false)
    getFake().network.setOnline(true)
    await vi.advanceTimersByTimeAsync(60_000)
    stop()
    // Later entries may come from the device's own change, so just the first two are compared:
    // offline at the failed restore and online when the service answered.
    expect(heard.slice(0, 2)).toEqual([false, true])
    expect(platform.network.isOnline()).toBe(true)
    // One call is the restore that timed out and the other is the check after the service came
    // back. The probes stop at 3, although another minute has passed.
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(reachService).toHaveBeenCalledTimes(3)
    expect(checkVersion).toHaveBeenCalledTimes(1)
    expect(offlineStart.active).toBe(false)
    expect(visited).toEqual(['reLaunch /pages/index/index'])
  })

  it('should open the sign-in page offline when there is no saved session', async () => {
    getFake().network.setOnline(false)
    await onAppLaunch()
    await settle()
    // An offline start needs a saved session. Without one there is nothing to open, so the app
    // doesn't count as started offline even though the network is down.
    expect(visited).toEqual(['reLaunch /pages/login/index'])
    expect(offlineStart.active).toBe(false)
  })
})

describe('show handler', () => {
  // Plays a return to the front with this launch text. The real timers must be back before settle,
  // which waits on a timeout of its own.
  async function show(args: string) {
    getFake().runtime.setLaunchArgs(args)
    vi.useFakeTimers()
    const shown = onAppShow()
    await vi.advanceTimersByTimeAsync(10)
    await shown
    vi.useRealTimers()
    await settle()
  }

  it('should keep no record when the launch text holds no "?"', async () => {
    await show('ridozorido://open')
    expect(globalData.messageConfig).toBeNull()
    expect(visited).toEqual([])
  })

  it('should open the chain at once, and not again at the next sign-in, when a message is tapped while a user is signed in', async () => {
    signIn(true, 'tok')
    Object.assign(globalData, { launched: true })
    // Launched and decided together stand for an app whose start is over, so the show handler may
    // navigate by itself instead of leaving the record to the launch.
    launchState.decided = true
    await show('?path=information/detail&id=9')
    expect(visited).toEqual([
      'reLaunch /pages/index/index',
      'navigateTo /pages/logisticsOrder/index',
      'navigateTo /pages/information/detail?id=9',
    ])
    // A record left behind would open the same message again at the next sign-in.
    expect(globalData.messageConfig).toBeNull()
  })

  it('should switch to a tab page that a tapped message names', async () => {
    signIn(true, 'tok')
    Object.assign(globalData, { launched: true })
    launchState.decided = true
    await show('?path=information/index')
    // A tab page is reached by one switch, without the first page and the order list beneath it.
    expect(visited).toEqual(['switchTab /pages/information/index'])
    expect(checkVersion).toHaveBeenCalledTimes(1)
  })

  it('should move nothing and keep the record when a message is tapped while nobody is signed in', async () => {
    // The user type is known but the login status is not set, so a leftover type alone must not be
    // taken for a signed-in user.
    store.commit('user/setUserInfo', { userType: 2 })
    globalData.launched = true
    launchState.decided = true
    await show('?path=information/detail&id=9')
    expect(visited).toEqual([])
    expect(globalData.messageConfig).toEqual({ path: 'information/detail', id: '9' })
  })
})
