/*
 * Mounts the password reset page signed out and signed in, with the API, the router module and the
 * confirm dialog mocked. A submit checks the fields, then asks for confirmation, then calls one of
 * two endpoints depending on the sign-in state, and success leads to the sign-in page with the
 * number filled in. The remembered password, the token and the countdown start live outside the
 * page, so the tests prepare them before mounting and read them afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { api, router, showConfirmDialog } = vi.hoisted(() => ({
  api: {
    login: { forgetPassword: vi.fn(), resetPassword: vi.fn(), sendVerifyCode: vi.fn(), logout: vi.fn() },
    messagePush: { startPush: vi.fn(), stopPush: vi.fn() },
  },
  router: { push: vi.fn(), reLaunch: vi.fn() },
  showConfirmDialog: vi.fn(),
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('@/router', () => ({ default: router, setLoginStatusSource: vi.fn() }))
// The rest of vant stays real. The dialog's promise stands for the user's choice: resolved means
// confirmed, rejected means cancelled.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showConfirmDialog }))

import { createAppStore } from '@/store'
import { RESET_PASSWORD_COUNT_DOWN_KEY } from '@/businessComponents/account/constants'
import { platform } from '@/platform'
import { Auth } from '@/utils/modules/auth'
import { fieldError, mountPage, tap, typeInto } from '@/test/accountPage'
import { readPasswordMemory, rememberPassword } from '@/utils/modules/passwordMemory'
import ResetPage from './index.vue'

const PHONE = '13900139000'
/**
 * Both endpoints take this same body, so one constant serves the signed-out and the signed-in
 * test.
 */
const BODY = {
  customerPassword: 'NewPass#1',
  customerPhone: PHONE,
  verifyCode: '246810',
  verifyPassword: 'NewPass#1',
}

/**
 * Signing in touches two places, the store and the token kept by Auth, and the sign-out test
 * checks that both are emptied.
 */
function signedInStore() {
  const store = createAppStore()
  store.commit('user/setUserInfo', { userId: 9, userType: 1, mobilePhone: PHONE })
  store.commit('user/setUserAccount', PHONE)
  store.commit('user/setLoginStatus', true)
  Auth.setToken('token-9')
  return store
}

/**
 * The phone number is left to the caller, because the page fills and locks it when signed in.
 */
async function fillRest(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  await typeInto(wrapper, 'verifyCode', '246810')
  await typeInto(wrapper, 'password', 'NewPass#1')
  await typeInto(wrapper, 'password2', 'NewPass#1')
}

beforeEach(() => {
  vi.clearAllMocks()
  showConfirmDialog.mockResolvedValue('confirm')
  api.login.forgetPassword.mockResolvedValue(null)
  api.login.resetPassword.mockResolvedValue(null)
})

describe('resetting the password', () => {
  it('should use the forgotten-password endpoint and open the sign-in page with the number when signed out', async () => {
    // An old password is remembered first, so the empty memory at the end shows that a successful
    // reset discards it.
    await rememberPassword(PHONE, 'OldPass#1')
    const { wrapper, helpers } = await mountPage(ResetPage, createAppStore())
    await typeInto(wrapper, 'mobilePhone', PHONE)
    await fillRest(wrapper)
    await tap(wrapper, '.reset-page__submit')

    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '此操作将会修改密码，是否继续？' }),
    )
    expect(api.login.forgetPassword).toHaveBeenCalledWith(BODY)
    expect(api.login.resetPassword).not.toHaveBeenCalled()
    expect(await readPasswordMemory()).toEqual({})
    expect(helpers._router.reLaunch).toHaveBeenCalledWith({ url: 'login', params: { userName: PHONE } })
  })

  it('should take and lock the account, then sign out locally with the number when signed in', async () => {
    const store = signedInStore()
    const { wrapper, helpers } = await mountPage(ResetPage, store)
    const phone = wrapper.find('input[name="mobilePhone"]').element as HTMLInputElement
    expect(phone.value).toBe(PHONE)
    expect(phone.disabled).toBe(true)

    await fillRest(wrapper)
    await tap(wrapper, '.reset-page__submit')

    expect(api.login.resetPassword).toHaveBeenCalledWith(BODY)
    // The sign-out is local: the login state and the token are cleared without a call to the
    // logout endpoint.
    expect(api.login.logout).not.toHaveBeenCalled()
    expect(store.getters.loginStatus).toBe(false)
    expect(Auth.getToken()).toBe('')
    // This navigation goes through the router module, whereas the signed-out case goes through the
    // page's own _router helper.
    expect(router.reLaunch).toHaveBeenCalledWith({ url: 'login', params: { userName: PHONE } })
    expect(helpers.$toast).toHaveBeenCalledWith('请重新登录')
  })

  it('should send nothing when the question is cancelled', async () => {
    // Vant rejects the dialog's promise on cancel, so the page has to treat the rejection as a
    // plain stop.
    showConfirmDialog.mockRejectedValue('cancel')
    const { wrapper } = await mountPage(ResetPage, createAppStore())
    await typeInto(wrapper, 'mobilePhone', PHONE)
    await fillRest(wrapper)
    await tap(wrapper, '.reset-page__submit')
    expect(api.login.forgetPassword).not.toHaveBeenCalled()
  })

  it('should keep the remembered password and the form when the service refuses', async () => {
    api.login.forgetPassword.mockRejectedValue(undefined)
    await rememberPassword(PHONE, 'OldPass#1')
    const { wrapper, helpers } = await mountPage(ResetPage, createAppStore())
    await typeInto(wrapper, 'mobilePhone', PHONE)
    await fillRest(wrapper)
    await tap(wrapper, '.reset-page__submit')

    // The service refused the change, so the old password still applies and its remembered copy
    // must survive.
    expect(await readPasswordMemory()).toEqual({ [PHONE]: 'OldPass#1' })
    expect(helpers._router.reLaunch).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('NewPass#1')
  })

  // The short number has 10 digits instead of 11, and the short password has 5 characters where 6
  // are needed.
  it.each([
    ['a short number', 'mobilePhone', '1390013900', '手机号格式错误'],
    ['a password the service would refuse', 'password', '12345', '密码长度应为6-64位'],
  ])('should check the fields before asking when one holds %s', async (_, field, value, message) => {
    const { wrapper } = await mountPage(ResetPage, createAppStore())
    await typeInto(wrapper, 'mobilePhone', PHONE)
    await fillRest(wrapper)
    await typeInto(wrapper, field, value)
    // The repeated password follows the new value, so a mismatch cannot be what stops the submit.
    if (field === 'password') await typeInto(wrapper, 'password2', value)
    await tap(wrapper, '.reset-page__submit')
    expect(fieldError(wrapper, field)).toBe(message)
    // The question is not even asked, which shows that the field checks come before the dialog.
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })
})

describe('the countdown shared with the registration page', () => {
  it('should go on counting down a code the registration page sent 20.5 s ago, and send none', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    try {
      // This plays the part of the registration page by storing the time a code was sent. The
      // clock moves on before mounting, so the page must work from the stored time and not from
      // ticks of its own.
      platform.storage.set(RESET_PASSWORD_COUNT_DOWN_KEY, Date.now())
      vi.advanceTimersByTime(20_500)
      const reset = await mountPage(ResetPage, createAppStore())
      const button = reset.wrapper.find('.auth-page__code-button')
      // The text fits a 60-second countdown rounded down: 60 - 20.5 = 39.5, shown as 39.
      expect(button.text()).toBe('39s')
      expect(button.attributes('disabled')).toBeDefined()

      // A valid number is entered first, so the countdown and not an empty field explains why no
      // code is sent.
      await typeInto(reset.wrapper, 'mobilePhone', PHONE)
      await tap(reset.wrapper, '.auth-page__code-button')
      expect(api.login.sendVerifyCode).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
