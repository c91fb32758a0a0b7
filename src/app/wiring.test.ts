import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'

// the router's own navigation would need a running page stack: the links are checked against a stand-in
const { router } = vi.hoisted(() => ({ router: { reLaunch: vi.fn(), push: vi.fn() } }))
vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/router')>()),
  default: router,
}))

describe('importing the app', () => {
  // every module main.ts imports, and what they import in turn; a fresh copy of each, over a platform that
  // records every call
  it('should leave the platform and every port untouched until the start-up wires them', async () => {
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    const fake = createFakePlatform()
    installPlatform(fake)
    await Promise.all([
      import('@/platform/browser'),
      import('@/runtime'),
      import('@/pages'),
      import('@/pageHelpers'),
      import('@/mixins/sheetBack'),
      import('@/api/network'),
      import('@/api'),
      import('@/store'),
      import('@/router'),
      import('./wiring'),
      import('./needAuth'),
      import('./launch'),
      import('@/config/privacyPrompt'),
      import('@/platform/browser/appShell'),
      import('@/platform/browser/idle'),
      import('@/App.vue'),
      import('./OfflineStartNotice.vue'),
    ])
    expect(fake.calls).toEqual([])
    const { sessionToken } = await import('@/request')
    const { linkedStore } = await import('@/utils/modules/storeLink')
    const { appStore } = await import('@/store')
    const { firstPageOfUser } = await import('@/launch/launchLink')
    const { normalizePath } = await import('@/router')
    expect(sessionToken()).toBe('')
    await expect(linkedStore()).rejects.toThrow('not linked')
    expect(appStore).toThrow('not created')
    expect(firstPageOfUser).toThrow('not linked')
    // signed out as far as the router knows
    expect(normalizePath('orders')).toBe('/pages/login/index')
  })
})

describe('linkPorts', () => {
  beforeEach(() => {
    vi.resetModules()
    router.reLaunch.mockReset()
    router.push.mockReset()
  })

  async function wired() {
    const { installPlatform } = await import('@/platform')
    installPlatform(createFakePlatform())
    const { startAppStore } = await import('@/store')
    const { linkPorts } = await import('./wiring')
    const store = startAppStore()
    linkPorts(store)
    return store
  }

  it('should give the router the live sign-in state', async () => {
    const store = await wired()
    const { normalizePath } = await import('@/router')
    expect(normalizePath('orders')).toBe('/pages/login/index')
    store.commit('user/setLoginStatus', 1)
    expect(normalizePath('orders')).toBe('/pages/orders/index')
  })

  it('should hand the request client the current token and a forced sign-out that finds nobody without failing', async () => {
    await wired()
    const { Auth } = await import('@/utils/modules/auth')
    const { endSession, sessionToken } = await import('@/request')
    Auth.setToken('token-9')
    expect(sessionToken()).toBe('token-9')
    Auth.removeToken()
    expect(sessionToken()).toBe('')
    await expect(endSession()).resolves.toBeUndefined()
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('should link the store, the router and the launch for the layers below', async () => {
    const store = await wired()
    const { linkedStore } = await import('@/utils/modules/storeLink')
    const { pushPage } = await import('@/utils/modules/routerLink')
    const { firstPageOfUser } = await import('@/launch/launchLink')
    await expect(linkedStore()).resolves.toBe(store)
    pushPage('certificate')
    expect(router.push).toHaveBeenCalledWith('certificate')
    store.commit('user/setUserInfo', { userId: 7, userType: 2 })
    expect(firstPageOfUser()).toBe('pages/index/index')
  })
})
