/*
 * Drives the sign-in page through its real form, with the app's store and the fake platform behind
 * it and only the service and the router replaced. A test seeds whatever must exist beforehand (a
 * remembered password, a waiting launch record, a stored flag), opens the page, types and taps,
 * then reads the outcome from the request, the router helper, the store or the storage. The
 * default answers describe a returning user whose sign-in succeeds; tests that need a refusal or a
 * first sign-in override them before tapping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created in `vi.hoisted` because the `vi.mock` factories below run before the imports of this
 * module are evaluated.
 */
const { api, openLaunchRecord } = vi.hoisted(() => ({
  api: {
    login: { accountLogin: vi.fn(), codeLogin: vi.fn(), logout: vi.fn(), sendVerifyCode: vi.fn() },
    user: { getUserInfo: vi.fn() },
    information: { setNav: vi.fn() },
    messagePush: { startPush: vi.fn(), stopPush: vi.fn() },
  },
  openLaunchRecord: vi.fn(),
}))

vi.mock('@/api', () => ({ default: api }))
vi.mock('@/router', () => ({ default: { push: vi.fn(), reLaunch: vi.fn() }, setLoginStatusSource: vi.fn() }))

import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { createAppStore } from '@/store'
import { globalData } from '@/launch/globalData'
import { linkLaunch } from '@/launch/launchLink'
import LoginPage from './index.vue'
import { DONT_OPEN_PUSH_MODAL_KEY, LOGIN_COUNT_DOWN_KEY } from '@/businessComponents/account/constants'
import { readPasswordMemory, rememberPassword } from '@/utils/modules/passwordMemory'
import { acceptAgreement, fieldError, mountPage, tap, typeInto } from '@/test/accountPage'

const PHONE = '13800138000'
/**
 * The cast opens up the inspection methods of the fake, `dump()` and `raw()`, which the password
 * tests use to look at what was really stored.
 */
const fake = () => platform as unknown as FakePlatform

/**
 * Each call makes a new store, so a sign-in in one test can't show as signed in in the next. It is
 * returned for checks of `loginStatus`.
 */
async function open(query: Record<string, string> = {}) {
  const store = createAppStore()
  const page = await mountPage(LoginPage, store, query)
  return { ...page, store }
}

/**
 * Leaves the form ready to send but doesn't submit it, and doesn't touch the remember box; tests
 * that care about the box tap it in between.
 */
async function fillPasswordForm(
  wrapper: Awaited<ReturnType<typeof open>>['wrapper'],
  password = 'Secret#2026',
) {
  await typeInto(wrapper, 'userName', PHONE)
  await typeInto(wrapper, 'userPassword', password)
  await acceptAgreement(wrapper)
}

/**
 * Reads the live element, because typed or filled-in text is in its `value` property and not in
 * the HTML attribute.
 */
const input = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) =>
  wrapper.find(`input[name="${name}"]`).element as HTMLInputElement
const rememberBox = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.find('.login-page__remember')
/**
 * The checkbox is a component, so its state is read from the class its icon carries when checked.
 */
const isTicked = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  rememberBox(wrapper).find('.van-checkbox__icon--checked').exists()

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations. That is why the answers are set
  // again below: a rejection set by an earlier test would otherwise stay in force.
  vi.clearAllMocks()
  // The path returned by `firstPageOfUser` is the one the successful sign-in is later expected to
  // relaunch to.
  linkLaunch({ openLaunchRecord, firstPageOfUser: () => 'pages/index/index', leaveToSignIn: vi.fn() })
  // `globalData` is shared by the whole module. A record left over here would make an ordinary
  // sign-in open it instead of relaunching to the first page.
  globalData.messageConfig = null
  // The filled `lastLoginDate` marks a returning user; the test of a first sign-in answers null in
  // its place.
  api.login.accountLogin.mockResolvedValue({
    accessToken: 'token-1',
    userId: 7,
    lastLoginDate: '2026-03-01 08:00:00',
  })
  api.login.codeLogin.mockResolvedValue({
    accessToken: 'token-1',
    userId: 7,
    lastLoginDate: '2026-03-01 08:00:00',
  })
  api.user.getUserInfo.mockResolvedValue({
    userId: 7,
    customerName: '王建国',
    mobileNumber: PHONE,
    userType: 2,
  })
  api.information.setNav.mockResolvedValue(true)
  api.login.sendVerifyCode.mockResolvedValue(undefined)
})

describe('opening the sign-in page', () => {
  it('should take the number of the page parameter when one is given', async () => {
    const { wrapper } = await open({ userName: PHONE })
    expect(input(wrapper, 'userName').value).toBe(PHONE)
  })

  it('should fill in the remembered password and tick the box when its account is typed', async () => {
    // Must be stored before the page opens and the number is typed, since typing the account is
    // what triggers the filling in.
    await rememberPassword(PHONE, 'Remembered#1')
    const { wrapper } = await open()
    expect(isTicked(wrapper)).toBe(false)

    await typeInto(wrapper, 'userName', PHONE)

    expect(input(wrapper, 'userPassword').value).toBe('Remembered#1')
    expect(isTicked(wrapper)).toBe(true)
  })

  it('should fill in the remembered password when the number arrives with the page', async () => {
    // Nothing is typed here: a number that comes with the page has to start the same lookup.
    await rememberPassword(PHONE, 'Remembered#1')
    const { wrapper } = await open({ userName: PHONE })
    expect(input(wrapper, 'userPassword').value).toBe('Remembered#1')
  })
})

describe('signing in', () => {
  it('should show the rules of the fields on screen under them when the form is empty', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.login-page__submit')
    expect(fieldError(wrapper, 'userName')).toBe('请输入手机号码')
    expect(fieldError(wrapper, 'userPassword')).toBe('请输入密码')
    expect(api.login.accountLogin).not.toHaveBeenCalled()

    // Switching the type swaps the password field for the code field, so the second submit must
    // complain about the code and can't be held up by a password that is no longer on screen.
    await tap(wrapper, '.login-page__type')
    await tap(wrapper, '.login-page__submit')
    expect(fieldError(wrapper, 'verifyCode')).toBe('请输入验证码')
    expect(wrapper.find('input[name="userPassword"]').exists()).toBe(false)
  })

  it('should ask for the agreement and send nothing when it is not ticked', async () => {
    const { wrapper, helpers } = await open()
    // Both fields are filled, which leaves the unticked agreement as the only thing that can stop
    // the request.
    await typeInto(wrapper, 'userName', PHONE)
    await typeInto(wrapper, 'userPassword', 'x')
    await tap(wrapper, '.login-page__submit')
    expect(helpers.$toast).toHaveBeenCalledWith('请先阅读并同意用户协议和隐私政策')
    expect(api.login.accountLogin).not.toHaveBeenCalled()
  })

  it('should send one request when 登录 is tapped again while the sign-in runs', async () => {
    // The executor of a promise runs at once, so `answer` is assigned before it is used; the `!`
    // tells the type checker so.
    let answer!: (value: unknown) => void
    // This promise stays open until `answer` is called, which puts the second and third tap in the
    // middle of the running sign-in.
    api.login.accountLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, helpers } = await open()
    await fillPasswordForm(wrapper)

    await tap(wrapper, '.login-page__submit')
    await tap(wrapper, '.login-page__submit')
    await tap(wrapper, '.login-page__submit')
    expect(api.login.accountLogin).toHaveBeenCalledTimes(1)

    // Finishing the request shows that the ignored taps weren't saved up: there is still just one
    // relaunch.
    answer({ accessToken: 'token-1', userId: 7, lastLoginDate: '2026-03-01 08:00:00' })
    await flushPromises()
    expect(helpers._router.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('should sign in by code without checking or sending the password when the type is switched', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.login-page__type')
    // The remember box belongs to the password form and goes away with it.
    expect(rememberBox(wrapper).exists()).toBe(false)
    expect(wrapper.find('.login-page__type').text()).toBe('手机号登录')

    await typeInto(wrapper, 'userName', PHONE)
    await typeInto(wrapper, 'verifyCode', '123456')
    await acceptAgreement(wrapper)
    await tap(wrapper, '.login-page__submit')

    expect(api.login.codeLogin).toHaveBeenCalledWith({ userAccount: PHONE, verifyCode: '123456' })
    expect(api.login.accountLogin).not.toHaveBeenCalled()
  })

  it('should keep the form, hide the loading and move nowhere when the service refuses', async () => {
    // Keeps warnings about the provoked failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.login.accountLogin.mockRejectedValue(undefined)
    const { wrapper, helpers, store } = await open()
    await fillPasswordForm(wrapper, 'Wrong#1')
    await tap(wrapper, '.login-page__submit')

    expect(input(wrapper, 'userName').value).toBe(PHONE)
    expect(input(wrapper, 'userPassword').value).toBe('Wrong#1')
    expect(helpers.$showLoading).toHaveBeenCalledWith('')
    // Exactly one hide has to follow a refusal, otherwise the loading would stay over a form the
    // user needs to correct.
    expect(helpers.$hideLoading).toHaveBeenCalledTimes(1)
    expect(helpers._router.reLaunch).not.toHaveBeenCalled()
    expect(store.getters.loginStatus).toBe(false)
  })

  it('should relaunch to the first page and clear the push prompt flag when the sign-in succeeds', async () => {
    // The flag is set first so that its absence after the sign-in proves it was removed.
    platform.storage.set(DONT_OPEN_PUSH_MODAL_KEY, 'true')
    const { wrapper, helpers, store } = await open()
    await fillPasswordForm(wrapper)
    await tap(wrapper, '.login-page__submit')

    expect(api.login.accountLogin).toHaveBeenCalledWith({ userAccount: PHONE, userPassword: 'Secret#2026' })
    expect(store.getters.loginStatus).toBe(true)
    expect(helpers._router.reLaunch).toHaveBeenCalledWith({ url: 'pages/index/index' })
    expect(platform.storage.get(DONT_OPEN_PUSH_MODAL_KEY)).toBeUndefined()
    expect(helpers.$hideLoading).toHaveBeenCalled()
  })

  it('should open the personal data page and drop a waiting launch record when it is the first sign-in', async () => {
    // `lastLoginDate: null` is what makes this a first sign-in. The launch record set below has to
    // lose against the personal data page and be emptied, so that it can't open later.
    api.login.accountLogin.mockResolvedValue({ accessToken: 'token-1', userId: 7, lastLoginDate: null })
    globalData.messageConfig = { path: 'orderDetail/detail', id: '3' }
    const { wrapper, helpers } = await open()
    await fillPasswordForm(wrapper)
    await tap(wrapper, '.login-page__submit')

    expect(helpers._router.reLaunch).toHaveBeenCalledWith('userInfo')
    expect(openLaunchRecord).not.toHaveBeenCalled()
    expect(globalData.messageConfig).toBeNull()
  })

  it('should open a waiting launch record and empty it when it is not the first sign-in', async () => {
    // Kept in its own constant because `globalData.messageConfig` is already null when the call is
    // checked.
    const record = { path: 'orderDetail/detail', id: '3' }
    globalData.messageConfig = record
    const { wrapper, helpers } = await open()
    await fillPasswordForm(wrapper)
    await tap(wrapper, '.login-page__submit')

    expect(openLaunchRecord).toHaveBeenCalledWith(record)
    // Opening the record takes the place of the relaunch; doing both would move the user twice.
    expect(helpers._router.reLaunch).not.toHaveBeenCalled()
    expect(globalData.messageConfig).toBeNull()
  })
})

describe('password memory', () => {
  it('should keep the password only in secure storage, never as its text, when 记住密码 is ticked', async () => {
    const { wrapper } = await open()
    await fillPasswordForm(wrapper, 'Secret#2026')
    // The box starts unticked, so one tap ticks it. It must come before the submit, which is when
    // the choice takes effect.
    await tap(wrapper, '.login-page__remember')
    await tap(wrapper, '.login-page__submit')

    // Read back through the module the password is whole, while neither storage may contain it as
    // text. Both are serialised in full, so it would be found under any key.
    expect(await readPasswordMemory()).toEqual({ [PHONE]: 'Secret#2026' })
    expect(JSON.stringify(fake().storage.dump())).not.toContain('Secret#2026')
    expect(JSON.stringify(fake().secureStorage.raw())).not.toContain('Secret#2026')
  })

  it('should forget a remembered password when signing in with the box unticked, even if the sign-in fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.login.accountLogin.mockRejectedValue(undefined)
    await rememberPassword(PHONE, 'Remembered#1')
    const { wrapper } = await open()
    // Typing the account fills in the remembered password and ticks the box, so the tap that
    // follows unticks it and no password has to be typed.
    await typeInto(wrapper, 'userName', PHONE)
    await tap(wrapper, '.login-page__remember')
    expect(isTicked(wrapper)).toBe(false)
    await acceptAgreement(wrapper)
    await tap(wrapper, '.login-page__submit')

    // The service refused, yet the entry is gone: forgetting doesn't wait for a successful
    // sign-in.
    expect(await readPasswordMemory()).toEqual({})
  })
})

describe('sending a code', () => {
  // The second number has the right eleven digits but starts with 12, and the third starts
  // correctly but has only ten, so each breaks one rule alone.
  it.each([
    ['no number', '', '请输入手机号'],
    ['a number with a wrong second digit', '12800138000', '手机号格式错误'],
    ['a short number', '1380013800', '手机号格式错误'],
  ])('should not reach the service when there is %s', async (_, phone, message) => {
    const { wrapper, helpers } = await open()
    await tap(wrapper, '.login-page__type')
    // With an empty text the field is left untouched, as a user who hasn't typed anything would
    // leave it.
    if (phone) await typeInto(wrapper, 'userName', phone)
    await tap(wrapper, '.auth-page__code-button')
    expect(helpers.$toast).toHaveBeenCalledWith(message)
    expect(api.login.sendVerifyCode).not.toHaveBeenCalled()
  })

  it('should count down on the sign-in key when the code was sent', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.login-page__type')
    await typeInto(wrapper, 'userName', PHONE)
    await tap(wrapper, '.auth-page__code-button')

    expect(api.login.sendVerifyCode).toHaveBeenCalledWith(PHONE, 'login')
    const button = wrapper.find('.auth-page__code-button')
    // Read right after the tap, before a second has passed, so the countdown still shows its full
    // length.
    expect(button.text()).toBe('60s')
    // A set `disabled` attribute may read as an empty string, so the check is for its presence,
    // not for a truthy value.
    expect(button.attributes('disabled')).toBeDefined()
    expect(typeof platform.storage.get(LOGIN_COUNT_DOWN_KEY)).toBe('number')
  })

  // The counterpart of the case above: after a rejected request the button keeps its text and
  // stays usable, so the user can try again at once.
  it('should start no countdown when the code request fails', async () => {
    api.login.sendVerifyCode.mockRejectedValue(undefined)
    const { wrapper } = await open()
    await tap(wrapper, '.login-page__type')
    await typeInto(wrapper, 'userName', PHONE)
    await tap(wrapper, '.auth-page__code-button')

    const button = wrapper.find('.auth-page__code-button')
    expect(button.text()).toBe('发送验证码')
    expect(button.attributes('disabled')).toBeUndefined()
  })
})
