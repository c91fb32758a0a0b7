import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/runtime'
import router, { Router, normalizePath, setLoginStatusSource, type RouteRecord } from './index'

const config = vi.hoisted(() => ({ envName: 'production' }))

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  get ENV_NAME() {
    return config.envName
  },
}))

vi.mock('@/runtime', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))

let signedIn = false

beforeEach(() => {
  signedIn = false
  config.envName = 'production'
  setLoginStatusSource(() => signedIn)
  vi.mocked(navigateTo).mockReset()
  vi.mocked(redirectTo).mockReset()
  vi.mocked(switchTab).mockReset()
  vi.mocked(reLaunch).mockReset()
  vi.mocked(navigateBack).mockReset()
})

afterEach(() => {
  setLoginStatusSource(() => false)
})

describe('normalizePath', () => {
  it.each([
    ['login', '/pages/index/index'],
    ['logisticsOrder', '/pages/logisticsOrder/index'],
    ['purchaseList/detail', '/pages/purchaseList/detail'],
    ['/purchaseList/detail', '/pages/purchaseList/detail'],
    ['pages/video/logisticsVideo', '/pages/video/logisticsVideo'],
    ['/pages/video/logisticsVideo', '/pages/video/logisticsVideo'],
    ['pages/dictContent/index?id=1', '/pages/dictContent/index?id=1'],
    ['/pages/login/index', '/pages/index/index'],
    ['/pages/login/other', '/pages/login/other'],
    // a short name with a query text is no supported form: the query ends up inside the path
    ['dictContent?id=1', '/pages/dictContent?id=1/index'],
  ])('should turn %j into %j when signed in', (path, expected) => {
    signedIn = true
    expect(normalizePath(path)).toBe(expected)
  })

  it.each([
    ['login', '/pages/login/index'],
    ['settings', '/pages/login/index'],
    ['resetPassword', '/pages/resetPassword/index'],
    ['registerAccount', '/pages/registerAccount/index'],
    ['dictContent', '/pages/dictContent/index'],
    ['appVersion', '/pages/appVersion/index'],
    ['/pages/loginHelp/index', '/pages/loginHelp/index'],
    ['pages/video/logisticsVideo', '/pages/login/index'],
    ['index', '/pages/login/index'],
  ])('should turn %j into %j when signed out', (path, expected) => {
    expect(normalizePath(path)).toBe(expected)
  })

  it.each([[undefined], [null], [3], [{}], ['']])('should refuse %j', (path) => {
    signedIn = true
    expect(normalizePath(path)).toBe('')
  })

  it('should judge by the state at the time of the call when the sign-in state changes', () => {
    signedIn = false
    expect(normalizePath('settings')).toBe('/pages/login/index')
    signedIn = true
    expect(normalizePath('settings')).toBe('/pages/settings/index')
  })

  it('should count as signed out when the state source throws', () => {
    setLoginStatusSource(() => {
      throw new Error('store not ready')
    })
    expect(normalizePath('settings')).toBe('/pages/login/index')
  })
})

describe('Router', () => {
  it.each([
    ['push', navigateTo],
    ['replace', redirectTo],
    ['switchTab', switchTab],
    ['reLaunch', reLaunch],
  ] as const)('should hand %s to its page operation with the normalised url', (name, operation) => {
    signedIn = true
    expect(router[name]('orders')).toBeUndefined()
    expect(operation).toHaveBeenCalledWith({ url: '/pages/orders/index' })
  })

  it('should open the sign-in page when pushing settings signed out', () => {
    router.push('settings')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('should open the home page when relaunching to login signed in', () => {
    signedIn = true
    router.reLaunch('login')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it.each([
    [{ url: 'dictContent', params: { id: 6 } }, '/pages/dictContent/index?id=6'],
    [{ path: 'dictContent', params: { id: 1 } }, '/pages/dictContent/index?id=1'],
    [{ url: 'pages/dictContent/index?a=1', params: { id: 2 } }, '/pages/dictContent/index?a=1&id=2'],
    [
      { url: 'resetPassword', path: 'login', params: { userName: '138', x: [1] } },
      '/pages/resetPassword/index?userName=138&x=[1]',
    ],
    [{ url: 'login', params: [1, 2] }, '/pages/login/index'],
  ])('should build the url of %j as %j when signed out', (route, url) => {
    router.push(route as RouteRecord)
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe(url)
  })

  it('should pass further options and callbacks untouched and leave the route record as it was', () => {
    const success = vi.fn()
    const route = { url: 'dictContent', params: { id: 6 }, animationType: 'pop-in', success }
    router.push(route)
    router.push(route)
    const request = vi.mocked(navigateTo).mock.calls[1][0]
    expect(request).toEqual({ url: '/pages/dictContent/index?id=6', animationType: 'pop-in', success })
    expect(route.url).toBe('dictContent')
  })

  it.each([[{}], [{ params: { id: 1 } }], [{ url: 7 }], [null], [42]])(
    'should return false and run no callback when the route is %j',
    (route) => {
      const complete = vi.fn()
      const fail = vi.fn()
      const record = route && typeof route === 'object' ? { ...route, complete, fail } : route
      expect(router.reLaunch(record as never)).toBe(false)
      expect(reLaunch).not.toHaveBeenCalled()
      expect(complete).not.toHaveBeenCalled()
      expect(fail).not.toHaveBeenCalled()
    },
  )

  it.each([
    [undefined, 1],
    [2, 2],
  ])('should close pages when going back by %j', (delta, expected) => {
    router.back(delta)
    expect(navigateBack).toHaveBeenCalledWith({ delta: expected })
  })

  it('should pass fail unchanged when the environment is not development', () => {
    const fail = vi.fn()
    router.push({ url: 'login', fail })
    expect(vi.mocked(navigateTo).mock.calls[0][0].fail).toBe(fail)
  })

  it('should log a failure before the caller fail when the environment is development', () => {
    config.envName = 'development'
    const order: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => order.push('log'))
    const fail = vi.fn(() => order.push('fail'))
    router.push({ url: 'login', fail })
    const request = vi.mocked(navigateTo).mock.calls[0][0]
    request.fail!({ errMsg: 'navigateTo:fail' })
    expect(order).toEqual(['log', 'fail'])
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail' })
    expect(error).toHaveBeenCalled()
  })

  it('should log a failure even when the caller gave no fail in development', () => {
    config.envName = 'development'
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    router.push('login')
    vi.mocked(navigateTo).mock.calls[0][0].fail!({ errMsg: 'navigateTo:fail' })
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('should log the bad value when the path is no text in development', () => {
    config.envName = 'development'
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    router.push({ url: 5 } as never)
    expect(error).toHaveBeenCalledWith('页面路径类型错误', { url: 5 })
  })

  it('should keep an alias record only when the options are a plain record', () => {
    expect(new Router({ alias: { a: 'b' } }).alias).toEqual({ a: 'b' })
    expect(new Router([1]).alias).toEqual({})
    expect(new Router().alias).toEqual({})
  })
})
