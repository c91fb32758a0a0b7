/*
 * Mounts the user centre with a signed-in store and a mocked api, then drives it through its
 * onShow hook. Each test builds the store, mounts, shows the page and reads the rendered text, so
 * the approval badge and the profile card are checked as the user sees them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Mock factories are hoisted above the imports, so the object they return has to be hoisted as
 * well.
 */
const { api } = vi.hoisted(() => ({
  api: {
    user: { getUserInfo: vi.fn() },
    information: { getInformationCount: vi.fn(), setNav: vi.fn() },
  },
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('@/runtime', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))

import { platform } from '@/platform'
import { createAppStore } from '@/store'
import { createUserState } from '@/store/modules/user'
import { USER_STATE_KEY } from '@/store/persist'
import { Auth } from '@/utils/modules/auth'
import { pageHelpers } from '@/test/pageHelpers'
import { callHook } from '@/test/tradePage'
import UserCenter from './index.vue'

/**
 * The saved state and the token are written before the store is created, so that they are already
 * there when it starts.
 */
function signedInStore() {
  platform.storage.set(USER_STATE_KEY, {
    loginStatus: true,
    userAccount: '13800000001',
    userInfo: { ...createUserState().userInfo, userId: 7, userType: 2, mobilePhone: '13800000001' },
  })
  Auth.setToken('token-7')
  return createAppStore()
}

/**
 * The flush lets the mocked answers settle and render before anything is asserted.
 */
async function show(wrapper: VueWrapper<any>): Promise<void> {
  callHook(wrapper, UserCenter, 'onShow')
  await flushPromises()
}

beforeEach(() => {
  api.user.getUserInfo.mockReset().mockResolvedValue({
    userId: 7,
    customerName: '林振华',
    mobileNumber: '13800000001',
    userType: 2,
    approveStatus: 1,
  })
  api.information.getInformationCount.mockReset().mockResolvedValue(0)
})

describe('user centre', () => {
  it('should ask for the user record once on every show and take the approval state from it', async () => {
    const wrapper = mount(UserCenter, {
      global: { plugins: [signedInStore()], mocks: pageHelpers(), stubs: { EntryIcon: true } },
    })
    await show(wrapper)
    expect(api.user.getUserInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.user-center__badge').text()).toBe('审批通过')

    // Applies to the second show only: the first got status 1 from the default answer, and 0 must
    // now replace its badge.
    api.user.getUserInfo.mockResolvedValueOnce({ userId: 7, approveStatus: 0 })
    await show(wrapper)
    expect(api.user.getUserInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.user-center__badge').text()).toBe('待审批')
  })

  it('should name the profile card by what it shows', async () => {
    const wrapper = mount(UserCenter, {
      global: { plugins: [signedInStore()], mocks: pageHelpers(), stubs: { EntryIcon: true } },
    })
    await show(wrapper)
    const card = wrapper.find('.user-center__who')
    // An aria-label would replace the card's own text as its accessible name, hiding the name and
    // number from screen readers.
    expect(card.attributes('aria-label')).toBeUndefined()
    expect(card.text()).toMatch(/^林振华\s*企业用户\s*13800000001，查看个人资料$/)
  })
})
