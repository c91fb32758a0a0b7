// The session journeys: register, sign in by password and by code, stay signed in across a reload,
// sign out, a refused password, and a password reset while signed out. Each screen is checked for
// accessibility and, in this release build, for keeping its own layout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { ownStyleDifferences } from './support/styles'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import {
  acceptAgreement,
  expectToast,
  fill,
  plantOldToken,
  sendCode,
  showsWholeValue,
  tapSide,
  valueOf,
  waitForRoute,
  waitForTop,
} from './support/session'

// The service lets one number have a code a minute, so every journey that needs a code has its own number.
const NEW_PHONE = '13912345678'
const CODE_PHONE = DEMO_ACCOUNTS[1].mobileNumber
const RESET_PHONE = DEMO_ACCOUNTS[2].mobileNumber
const FIRST_PASSWORD = 'Tide#2026'
const RESET_PASSWORD = 'Harbour#88'
// where the app kept its token in plain storage before it moved into protected storage
const LEGACY_TOKEN_KEY = 'XLT_ACCESS_TOKEN'

/**
 * One app and one phone serve all the journeys, so they must run in this order: each starts on the
 * page and with the stored data the one before left behind. The account registered early on is
 * used again for the password sign-in and the refused password.
 */
let app: RunningApp
let phone: Phone

// the primary button's own rule: inset from the page's edges, whatever the UI kit's sheet says
async function expectOwnLayout(screen: string): Promise<void> {
  const differences = await ownStyleDifferences(
    phone.page,
    `${screen} .auth-page__submit`,
    '.auth-page__submit',
    ['margin-top', 'margin-left', 'margin-right', 'height', 'font-size'],
  )
  expect(differences).toEqual([])
}

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl)
})

// The optional calls let the cleanup run when the setup failed before either value was set.
afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('session', () => {
  it('should open the sign-in page when nobody is signed in', async () => {
    const login = await waitForTop(phone.page, '.login-page')
    await expect.poll(() => login.locator('.login-page__submit').textContent()).toContain('登录')
    await screenshot(phone.page, 'session-login')
    await expectOwnLayout('.login-page')
    await checkA11y(phone.page, 'sign-in page')
    // the eye names what it does
    const eye = login.locator('.password-field__eye')
    await expect.poll(() => eye.getAttribute('aria-label')).toBe('显示密码')
    await eye.click()
    await expect.poll(() => login.locator('input[name="userPassword"]').getAttribute('type')).toBe('text')
    await expect.poll(() => eye.getAttribute('aria-label')).toBe('隐藏密码')
    await eye.click()
    // the boxes are tapped on at least 24 x 24 px
    expect(await tapSide(login.locator('.agreement-check .van-checkbox'))).toBeGreaterThanOrEqual(24)
    expect(await tapSide(login.locator('.login-page__remember'))).toBeGreaterThanOrEqual(24)
  })

  it('should register a new account with a code from the service and come back with its number', async () => {
    const { page } = phone
    const login = await waitForTop(page, '.login-page')
    await login.getByText('注册用户').click()
    const register = await waitForTop(page, '.register-page')

    await register.locator('.register-page__submit').click()
    const messages = register.locator('.app-form-item__error')
    await expect
      .poll(() => messages.allTextContents())
      .toEqual(['请输入手机号码', '请输入验证码', '请输入密码', '请再次输入密码'])
    await screenshot(page, 'session-register-rules')
    await expectOwnLayout('.register-page')
    await checkA11y(page, 'registration page')

    // a password the service would refuse is caught under its field
    await fill(register, 'password', 'abc')
    await expect.poll(() => messages.allTextContents()).toContain('密码长度应为6-64位')

    await fill(register, 'mobilePhone', NEW_PHONE)
    await sendCode(register)
    await fill(register, 'verifyCode', await app.smsCode(NEW_PHONE))
    expect(await showsWholeValue(register, 'verifyCode')).toBe(true)
    await fill(register, 'password', FIRST_PASSWORD)
    await fill(register, 'password2', FIRST_PASSWORD)
    await acceptAgreement(register)
    await screenshot(page, 'session-register')
    await register.locator('.register-page__submit').click()

    await expectToast(page, '注册成功')
    const back = await waitForTop(page, '.login-page')
    await expect.poll(() => valueOf(back, 'userName')).toBe(NEW_PHONE)
  })

  it('should sign in by password, open the personal data page the first time, and stay signed in over a reload', async () => {
    const { page } = phone
    const login = await waitForTop(page, '.login-page')
    await fill(login, 'userPassword', FIRST_PASSWORD)
    await acceptAgreement(login)
    await login.locator('.login-page__submit').click()
    await waitForRoute(page, 'pages/userInfo/index')

    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.locator('.login-page:visible').count()).toBe(0)
    // the tab bar: names for every tab, its grey readable on white
    await page.locator('.rt-tabbar').waitFor()
    await expect
      .poll(() => page.locator('.rt-tab').evaluateAll((tabs) => tabs.map((tab) => tab.textContent?.trim())))
      .toEqual(['首页', '订单', '消息', '我的'])
    await screenshot(page, 'session-home-tabbar')
    await checkA11y(page, 'home page with the tab bar')
  })

  it('should end in the forced sign-out when the service no longer knows the session', async () => {
    const { page } = phone
    // a token the service does not know (another device's password change, an expiry), stored the old
    // way: the app moves it into protected storage once and then finds it refused
    await plantOldToken(page, 'f'.repeat(64))
    await page.reload()
    await expectToast(page, '登录失效')
    await waitForTop(page, '.login-page')
    await waitForRoute(page, 'pages/login/index')
    expect(await page.evaluate((key) => window.localStorage.getItem(key), LEGACY_TOKEN_KEY)).toBeNull()
  })

  it('should show the sign-in page after a reload when the session is gone', async () => {
    const { page } = phone
    // Unlike the journey before, no token is left at all, so the app has to choose the sign-in
    // page without the service refusing anything.
    await page.evaluate(() => window.localStorage.clear())
    await page.reload()
    await waitForTop(page, '.login-page')
    await waitForRoute(page, 'pages/login/index')
  })

  it('should sign in by code', async () => {
    const { page } = phone
    const login = await waitForTop(page, '.login-page')
    await login.locator('.login-page__type').click()
    await fill(login, 'userName', CODE_PHONE)
    await sendCode(login)
    // the code field has not been touched yet: no message under it while the button counts down
    await page.waitForTimeout(300)
    expect(await login.locator('.app-form-item__error').allTextContents()).toEqual([])
    await fill(login, 'verifyCode', await app.smsCode(CODE_PHONE))
    expect(await showsWholeValue(login, 'verifyCode')).toBe(true)
    await acceptAgreement(login)
    await screenshot(page, 'session-login-code')
    await login.locator('.login-page__submit').click()

    // a personal account that signed in before: its first page
    await waitForRoute(page, 'pages/index/index')
    await page.evaluate(() => window.localStorage.clear())
    await page.reload()
    await waitForTop(page, '.login-page')
  })

  it("should show the service's message and keep the form when the password is wrong", async () => {
    const { page } = phone
    const login = await waitForTop(page, '.login-page')
    await fill(login, 'userName', NEW_PHONE)
    await fill(login, 'userPassword', 'NotMine#1')
    await acceptAgreement(login)
    await login.locator('.login-page__submit').click()

    await expectToast(page, '手机号或密码错误')
    await screenshot(page, 'session-wrong-password')
    // the message sits clear of the button it answers
    const toast = await page.locator('.van-toast:visible').first().boundingBox()
    const button = await login.locator('.login-page__submit').boundingBox()
    expect(
      toast && button && (toast.y + toast.height <= button.y || toast.y >= button.y + button.height),
    ).toBe(true)
    expect(await valueOf(login, 'userName')).toBe(NEW_PHONE)
    expect(await valueOf(login, 'userPassword')).toBe('NotMine#1')
    await waitForRoute(page, 'pages/login/index')
  })

  it('should reset the password while signed out and sign in with the new one', async () => {
    const { page } = phone
    const login = await waitForTop(page, '.login-page')
    await login.getByText('忘记密码？').click()
    const reset = await waitForTop(page, '.reset-page')
    await expectOwnLayout('.reset-page')
    await checkA11y(page, 'password reset page')

    await fill(reset, 'mobilePhone', RESET_PHONE)
    await sendCode(reset)
    await fill(reset, 'verifyCode', await app.smsCode(RESET_PHONE))
    expect(await showsWholeValue(reset, 'verifyCode')).toBe(true)
    await fill(reset, 'password', RESET_PASSWORD)
    await fill(reset, 'password2', RESET_PASSWORD)
    await screenshot(page, 'session-reset')
    await reset.locator('.reset-page__submit').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    const back = await waitForTop(page, '.login-page')
    await expect.poll(() => valueOf(back, 'userName')).toBe(RESET_PHONE)
    await fill(back, 'userPassword', RESET_PASSWORD)
    await acceptAgreement(back)
    await back.locator('.login-page__submit').click()
    await waitForRoute(page, 'pages/index/index')
  })
})
