/*
 * Mounts the registration page with a fresh store and a mocked API, fills its form through the
 * account test helpers and checks what is sent, what is shown and where the page goes next. A
 * registration is sent once the fields pass their checks and the agreement is ticked, so a test of
 * one condition satisfies the others first. The last test covers the countdown, whose start time
 * is kept in platform storage under a key that the reset page reads too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { api } = vi.hoisted(() => ({
  api: {
    login: {
      registerAccount: vi.fn(),
      sendVerifyCode: vi.fn(),
      forgetPassword: vi.fn(),
      resetPassword: vi.fn(),
    },
  },
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('@/router', () => ({ default: { push: vi.fn(), reLaunch: vi.fn() }, setLoginStatusSource: vi.fn() }))

import { createAppStore } from '@/store'
import { RESET_PASSWORD_COUNT_DOWN_KEY } from '@/businessComponents/account/constants'
import { acceptAgreement, fieldError, mountPage, tap, typeInto } from '@/test/accountPage'
import { platform } from '@/platform'
import RegisterPage from './index.vue'

const PHONE = '13900139000'

/**
 * Fills a valid form but leaves the agreement alone, since one test needs it unticked. Passing
 * another password2 produces a mismatch.
 */
async function fill(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], password2 = 'NewPass#1') {
  await typeInto(wrapper, 'mobilePhone', PHONE)
  await typeInto(wrapper, 'verifyCode', '246810')
  await typeInto(wrapper, 'password', 'NewPass#1')
  await typeInto(wrapper, 'password2', password2)
}

beforeEach(() => {
  // Clearing removes recorded calls but keeps implementations, so the defaults are set again
  // below; otherwise the lasting rejection of the refusal test would carry over.
  vi.clearAllMocks()
  api.login.registerAccount.mockResolvedValue(null)
  api.login.sendVerifyCode.mockResolvedValue(undefined)
})

describe('registration', () => {
  it('should register with the service fields and open the sign-in page with the new number', async () => {
    const { wrapper, helpers } = await mountPage(RegisterPage, createAppStore())
    await fill(wrapper)
    await acceptAgreement(wrapper)
    await tap(wrapper, '.register-page__submit')

    // The body uses the service's own field names: mobilePhone goes out as customerPhone, password
    // as customerPassword and password2 as verifyPassword.
    expect(api.login.registerAccount).toHaveBeenCalledWith({
      customerPassword: 'NewPass#1',
      customerPhone: PHONE,
      verifyCode: '246810',
      verifyPassword: 'NewPass#1',
    })
    expect(helpers.$withLoading).toHaveBeenCalledTimes(1)
    expect(helpers.$toast).toHaveBeenCalledWith('注册成功')
    expect(helpers._router.reLaunch).toHaveBeenCalledWith({ url: 'login', params: { userName: PHONE } })
  })

  it('should show the mismatch under the repeated password and send nothing when the two differ', async () => {
    const { wrapper } = await mountPage(RegisterPage, createAppStore())
    await fill(wrapper, 'Other#1')
    await acceptAgreement(wrapper)
    await tap(wrapper, '.register-page__submit')

    expect(fieldError(wrapper, 'password2')).toBe('两次输入的密码不相等')
    expect(api.login.registerAccount).not.toHaveBeenCalled()
  })

  // Rows sit on both sides of the limits 6 and 64; a null message means accepted. The last
  // password has six characters of two UTF-16 units each, so both its character count of 6 and its
  // string length of 12 are within range.
  it.each([
    ['5 characters', '12345', '密码长度应为6-64位'],
    ['6 characters', '123456', null],
    ['64 characters', 'a'.repeat(64), null],
    ['65 characters', 'a'.repeat(65), '密码长度应为6-64位'],
    ['6 characters beyond the basic plane', '𠀀'.repeat(6), null],
  ])('should judge a new password of %s by the service length', async (_, password, message) => {
    const { wrapper } = await mountPage(RegisterPage, createAppStore())
    // The tested value goes into password2 first and into password next, so the two match and the
    // length is the one thing that can stop the submit.
    await fill(wrapper, password)
    await typeInto(wrapper, 'password', password)
    expect(fieldError(wrapper, 'password')).toBe(message)
    await acceptAgreement(wrapper)
    await tap(wrapper, '.register-page__submit')
    // A refused password must send nothing, while an accepted one must send exactly one request.
    expect(api.login.registerAccount).toHaveBeenCalledTimes(message ? 0 : 1)
  })

  it('should show every missing field under it when the form is empty', async () => {
    const { wrapper } = await mountPage(RegisterPage, createAppStore())
    // The agreement is not ticked here either, so the field messages appear without it.
    await tap(wrapper, '.register-page__submit')
    expect(
      ['mobilePhone', 'verifyCode', 'password', 'password2'].map((name) => fieldError(wrapper, name)),
    ).toEqual(['请输入手机号码', '请输入验证码', '请输入密码', '请再次输入密码'])
  })

  it('should ask for the agreement and send nothing when it is not ticked', async () => {
    const { wrapper, helpers } = await mountPage(RegisterPage, createAppStore())
    await fill(wrapper)
    await tap(wrapper, '.register-page__submit')
    expect(helpers.$toast).toHaveBeenCalledWith('请先阅读并同意用户协议和隐私政策')
    expect(api.login.registerAccount).not.toHaveBeenCalled()
  })

  it('should keep the form and stay when the service refuses', async () => {
    api.login.registerAccount.mockRejectedValue(undefined)
    const { wrapper, helpers } = await mountPage(RegisterPage, createAppStore())
    await fill(wrapper)
    await acceptAgreement(wrapper)
    await tap(wrapper, '.register-page__submit')

    // The typed number is still there after the refusal, so the user can try again without filling
    // in the form anew.
    expect((wrapper.find('input[name="mobilePhone"]').element as HTMLInputElement).value).toBe(PHONE)
    expect(helpers.$toast).not.toHaveBeenCalledWith('注册成功')
    expect(helpers._router.reLaunch).not.toHaveBeenCalled()
  })
})

describe('the countdown shared with the reset page', () => {
  it('should start the countdown under the key the reset page reads when a code was sent', async () => {
    // Just the date and the intervals are faked, so waits built on setTimeout or promises still
    // finish. The frozen clock also makes the stored time exactly equal to Date.now() below.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    try {
      const register = await mountPage(RegisterPage, createAppStore())
      await typeInto(register.wrapper, 'mobilePhone', PHONE)
      await tap(register.wrapper, '.auth-page__code-button')
      expect(api.login.sendVerifyCode).toHaveBeenCalledWith(PHONE, 'register')
      expect(platform.storage.get(RESET_PASSWORD_COUNT_DOWN_KEY)).toBe(Date.now())
      // The page goes away while the fake timers are installed, so its countdown does not outlast
      // them.
      register.wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
