/*
 * Mounts the home page against a mocked API, confirm dialog, certificate check and runtime, and
 * tests its banners, service tiles and push offer. Default answers are set before each test: two
 * banners, a declined dialog and notifications off. A test overrides what it needs before
 * openHome, because the page acts on these answers as it mounts. Results are read from the DOM,
 * the router mock and the platform fake. The mounted page is kept in a shared variable so that it
 * is unmounted even when an assertion fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted to exist by then.
 */
const { api, validateCertificate, showConfirmDialog } = vi.hoisted(() => ({
  api: {
    getBannerList: vi.fn(),
    information: { getInformationCount: vi.fn() },
    messagePush: { subscribeWebPush: vi.fn() },
  },
  validateCertificate: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('@/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Auth: { validateCertificate },
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showConfirmDialog }))
vi.mock('@/runtime', () => ({
  stopPullDownRefresh: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))

import { getFake } from '@/platform/fake'
import { DONT_OPEN_PUSH_MODAL_KEY } from '@/utils/modules/pushPermission'
import { mountContentPage, type ContentPage } from '@/test/contentPage'
import HomePage from './index.vue'

/**
 * The link has its own "?" and "&", so it would break up as a route parameter unless it is encoded
 * whole.
 */
const LINK = 'http://127.0.0.1:8080/about/uniapp.html?id=3&from=banner'
let page: ContentPage | null = null

async function openHome() {
  page = await mountContentPage(HomePage)
  return page
}

beforeEach(() => {
  // Clearing drops the recorded calls, which the call counts below depend on; the default answers
  // are then set anew.
  vi.clearAllMocks()
  api.getBannerList.mockResolvedValue([
    { id: 1, image: '/b1.jpg', bannerSkipLinks: LINK },
    { id: 2, image: '/b2.jpg', bannerSkipLinks: '' },
  ])
  api.information.getInformationCount.mockResolvedValue(0)
  showConfirmDialog.mockRejectedValue('cancel')
  getFake().push.setNotificationsEnabled(false)
})

afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

describe('home page', () => {
  it('should open a banner link in the web view as one encoded parameter, and do nothing for an empty one', async () => {
    const { wrapper, helpers } = await openHome()
    const banners = wrapper.findAll('.home-page__banner')
    await banners[0].trigger('click')
    expect(helpers._router.push).toHaveBeenCalledWith({
      url: 'webview',
      params: { src: encodeURIComponent(LINK) },
    })
    expect(decodeURIComponent(helpers._router.push.mock.calls[0][0].params.src)).toBe(LINK)
    expect(banners[1].attributes('disabled')).toBeDefined()
    await banners[1].trigger('click')
    expect(helpers._router.push).toHaveBeenCalledTimes(1)
  })

  it('should size the carousel to the tallest picture across the full width, and show a placeholder for one that fails', async () => {
    const { wrapper } = await openHome()
    const box = () => wrapper.find('.home-page__banners').attributes('style') ?? ''
    // the usual banner height until a picture has loaded
    expect(box()).not.toContain('height')
    const [first, second] = wrapper.findAll('.home-page__banner-image')
    // The sizes are defined on the element itself because the DOM properties are read-only. 375 /
    // 750 gives the 0.5 expected in the height.
    Object.defineProperties(first.element, { naturalWidth: { value: 750 }, naturalHeight: { value: 375 } })
    await first.trigger('load')
    expect(box()).toContain('height: calc(0.5 * 750 * var(--rpx))')
    await second.trigger('error')
    expect(wrapper.findAll('.home-page__banner-image')).toHaveLength(1)
    expect(wrapper.findAll('.home-page__banner-placeholder')).toHaveLength(1)
    // The failed second picture leaves the height taken from the first one in place.
    expect(box()).toContain('calc(0.5 * 750')
  })

  it('should show no carousel without banners and keep the services', async () => {
    api.getBannerList.mockRejectedValueOnce(undefined)
    const { wrapper } = await openHome()
    expect(wrapper.find('.home-page__banners').exists()).toBe(false)
    expect(
      wrapper.findAll('.home-page__tile').map((tile) => tile.find('.home-page__tile-name').text()),
    ).toEqual(['物流订单', '物流意向', '配煤助手', '汐岚通资讯'])
  })

  // The gates are functions, so the rejected promise is created only when the page asks for it,
  // not while the tests are collected. The last column lists the routes pushed, none after a
  // refusal.
  it.each([
    ['passes', () => Promise.resolve(), ['logisticsOrder']],
    ['refuses', () => Promise.reject(), []],
  ])('should open a service only when the certificate gate %s', async (_what, gate, pushed) => {
    validateCertificate.mockImplementation(gate)
    const { wrapper, helpers } = await openHome()
    await wrapper.find('.home-page__tile--tall').trigger('click')
    await flushPromises()
    expect(helpers.$withLoading).toHaveBeenCalled()
    expect(helpers._router.push.mock.calls.map(([route]) => route)).toEqual(pushed)
  })

  it('should store a declined push offer for good, and offer it again after a confirm', async () => {
    await openHome()
    expect(showConfirmDialog).toHaveBeenCalledWith({ message: '打开推送，及时获得消息' })
    expect(getFake().storage.dump()[DONT_OPEN_PUSH_MODAL_KEY]).toBe('true')
    // openHome overwrites the shared variable and afterEach unmounts just the last page, so
    // earlier ones are unmounted by hand.
    page!.wrapper.unmount()
    await openHome()
    // The stored key suppresses the dialog on the second mount, so the count stays at 1.
    expect(showConfirmDialog).toHaveBeenCalledTimes(1)

    getFake().storage.remove(DONT_OPEN_PUSH_MODAL_KEY)
    showConfirmDialog.mockResolvedValueOnce('confirm')
    // The answer 0 to the permission request leads to the app settings without a subscription; the
    // next test queues 1 and gets the opposite.
    getFake().queue('permissions', 'androidRequest', 0)
    page!.wrapper.unmount()
    await openHome()
    expect(getFake().callsOf('permissions', 'openAppSettings')).toHaveLength(1)
    // Taking the offer must not store the key, even though the permission was not granted.
    expect(getFake().storage.dump()[DONT_OPEN_PUSH_MODAL_KEY]).toBeUndefined()
    expect(api.messagePush.subscribeWebPush).not.toHaveBeenCalled()
  })

  it('should subscribe to Web Push at once when the offer is taken and the system allows notifications', async () => {
    showConfirmDialog.mockResolvedValueOnce('confirm')
    getFake().queue('permissions', 'androidRequest', 1)
    api.messagePush.subscribeWebPush.mockResolvedValue({ ok: true, subscription: {} })
    await openHome()
    await flushPromises()
    expect(api.messagePush.subscribeWebPush).toHaveBeenCalledTimes(1)
    expect(getFake().callsOf('permissions', 'openAppSettings')).toHaveLength(0)
  })

  it('should not offer push when notifications are allowed already', async () => {
    getFake().push.setNotificationsEnabled(true)
    await openHome()
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })
})
