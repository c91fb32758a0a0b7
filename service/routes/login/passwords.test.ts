// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, ENTERPRISE, NEW_PHONE, PERSONAL, serviceForEachTest } from '../../test/harness'

/**
 * Drives the two endpoints that replace a password, the forgotten-password reset and the signed-in
 * change, and judges them by their effect: which password signs in afterwards and whether an
 * earlier token still works. form() gets a real code and builds a valid body, a test spoils at
 * most one aspect of it, and signInWith() tells which password is in force. The tests expect the
 * demo password at their start although some of them replace it, so they depend on a service set
 * up anew for each test.
 */
const service = serviceForEachTest()

const NEW_PASSWORD = 'Coal-2027'

/**
 * Sends a code with purpose `reset`, the one updatePwd consumes, before building the body, so the
 * code belongs to `phone`. `overrides` is spread last and wins over the valid fields. Calling it
 * twice for one number within 60 s of the test clock would run into the sending limit.
 */
async function form(phone: string, overrides: Record<string, unknown> = {}) {
  const verifyCode = await service.sendCode(phone, 'reset')
  return {
    customerPhone: phone,
    verifyCode,
    customerPassword: NEW_PASSWORD,
    verifyPassword: NEW_PASSWORD,
    ...overrides,
  }
}

const signInWith = (phone: string, password: string) =>
  service.api('POST', '/oAuth/pwdLogin', { body: { userAccount: phone, userPassword: password } })

/**
 * Serves as a probe for a token: stateCode 1 means its session is alive, 401 that it has ended.
 */
const countPath = (id: number) => `/bizCustomer/countMessage/${id}`

describe('forgotten password', () => {
  it('should replace the password and end the sessions opened with the old one', async () => {
    // Signed in before the reset, so that this token can show at the end that older sessions are
    // gone.
    const { accessToken } = await service.signIn(PERSONAL.phone)
    const answer = await service.api('POST', '/oAuth/forgetPwd', { body: await form(PERSONAL.phone) })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })

    expect((await signInWith(PERSONAL.phone, DEMO_PASSWORD)).body.msg).toBe('手机号或密码错误')
    expect((await signInWith(PERSONAL.phone, NEW_PASSWORD)).body.stateCode).toBe(1)
    expect((await service.api('GET', countPath(PERSONAL.id), { token: accessToken })).body.stateCode).toBe(
      401,
    )
  })

  it('should refuse a number without an account', async () => {
    const answer = await service.api('POST', '/oAuth/forgetPwd', { body: await form(NEW_PHONE) })
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '该手机号尚未注册' })
  })

  it('should refuse a wrong code and keep the old password', async () => {
    const body = await form(PERSONAL.phone)
    // The replacement is six digits as well, so it passes the format check and fails as a wrong
    // code. The second constant is used when the real code happens to be 135790.
    const answer = await service.api('POST', '/oAuth/forgetPwd', {
      body: { ...body, verifyCode: body.verifyCode === '135790' ? '246800' : '135790' },
    })
    expect(answer.body.msg).toBe('验证码错误')
    expect((await signInWith(PERSONAL.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
  })

  // stateCode 2 refuses well-formed values that break a rule, 400 a body that fails validation. 65
  // characters is one above the limit of 64, and the list case leaves `verifyPassword` a valid
  // string so that only `customerPassword` is malformed.
  it.each([
    ['differing passwords', { verifyPassword: 'Coal-2028' }, 2, '两次输入的密码不相等'],
    [
      'a password over 64 characters',
      { customerPassword: 'x'.repeat(65), verifyPassword: 'x'.repeat(65) },
      400,
      '密码长度应为6-64位',
    ],
    ['a list as password', { customerPassword: ['Coal-2027'] }, 400, '密码格式不正确'],
  ])(
    'should refuse and keep the old password when the body has %s',
    async (_case, overrides, stateCode, msg) => {
      const answer = await service.api('POST', '/oAuth/forgetPwd', {
        body: await form(PERSONAL.phone, overrides),
      })
      expect(answer.body).toMatchObject({ stateCode, msg })
      expect((await signInWith(PERSONAL.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
    },
  )
})

describe('password change', () => {
  it('should replace the password of the signed-in customer and end all of their sessions', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const answer = await service.api('POST', '/oAuth/updatePwd', {
      body: await form(ENTERPRISE.phone),
      token: accessToken,
    })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })

    // The very token that authorised the change is refused afterwards, so the app has to sign in
    // again.
    expect((await service.api('GET', countPath(ENTERPRISE.id), { token: accessToken })).body.stateCode).toBe(
      401,
    )
    expect((await signInWith(ENTERPRISE.phone, NEW_PASSWORD)).body.stateCode).toBe(1)
  })

  it('should refuse the phone number as the new password and keep the old one', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    // Both fields get the phone number; changing one alone would trip the check for differing
    // passwords instead.
    const body = await form(ENTERPRISE.phone, {
      customerPassword: ENTERPRISE.phone,
      verifyPassword: ENTERPRISE.phone,
    })
    const answer = await service.api('POST', '/oAuth/updatePwd', { body, token: accessToken })
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '密码不能与手机号相同' })
    expect((await signInWith(ENTERPRISE.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
  })

  it('should refuse to change the password of another number', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    // The code is genuine for the other number, so the refusal comes from comparing the body's
    // phone with the session's customer, which the handler does before consuming the code.
    const answer = await service.api('POST', '/oAuth/updatePwd', {
      body: await form(PERSONAL.phone),
      token: accessToken,
    })
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '手机号与当前账号不一致' })
    expect((await signInWith(PERSONAL.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
    // A refused change must leave the caller signed in.
    expect((await service.api('GET', countPath(ENTERPRISE.id), { token: accessToken })).body.stateCode).toBe(
      1,
    )
  })

  it('should refuse as malformed and change nothing when the code is missing', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    // Takes `verifyCode` out by destructuring, so the key is absent from the body rather than
    // empty.
    const { verifyCode: _dropped, ...body } = await form(ENTERPRISE.phone)
    const answer = await service.api('POST', '/oAuth/updatePwd', { body, token: accessToken })
    expect(answer.body).toMatchObject({ stateCode: 400, msg: '请输入验证码' })
    expect((await signInWith(ENTERPRISE.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
  })
})
