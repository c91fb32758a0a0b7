// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ENTERPRISE, NEW_PHONE, startService, type TestService } from '../../test/harness'

/**
 * Registers accounts through the endpoint and checks both the answer and the rows left behind. A
 * service is started before each test and closed after it, because the tests add and delete
 * customers. form() fetches a `register` code and builds a valid body, register() posts it, and
 * `seeded` is the number of customers to expect again after a refusal. The cases also fix the
 * handler's order: body validation, password rules, code, then the look-up of the number.
 */
let service: TestService

/**
 * Customers present before the test acts; taken from the database, so the tests hold whatever
 * number of demo accounts is seeded.
 */
let seeded: number

beforeEach(async () => {
  service = await startService()
  seeded = service.count('customer')
})

afterEach(async () => {
  await service.close()
})

const register = (body: unknown) => service.api('POST', '/oAuth/registration', { body })

/**
 * The code goes to the overridden phone when there is one, otherwise to NEW_PHONE, so number and
 * code match. A malformed phone therefore cannot be passed in here; such a case has to alter the
 * finished body.
 */
async function form(overrides: Record<string, unknown> = {}) {
  const verifyCode = await service.sendCode(String(overrides.customerPhone ?? NEW_PHONE), 'register')
  return {
    customerPhone: NEW_PHONE,
    verifyCode,
    customerPassword: 'Harbor#88',
    verifyPassword: 'Harbor#88',
    ...overrides,
  }
}

describe('registration', () => {
  it('should create a personal, uncertified account that signs in with the chosen password', async () => {
    const answer = await register(await form())
    expect(answer.body).toEqual({ isSuccess: true, stateCode: 1, msg: '操作成功', payload: null })

    const result = await service.signIn(NEW_PHONE, 'Harbor#88')
    // first sign-in of the account: the app opens the personal data page
    expect(result.lastLoginDate).toBeNull()
    // The default name ends in the last four digits of the phone: a number ending in 5678 gives
    // 用户5678.
    const info = await service.api('GET', `/bizCustomer/customerInfo/${result.userId}`, {
      token: result.accessToken,
    })
    expect(info.body.payload).toMatchObject({
      mobileNumber: NEW_PHONE,
      customerName: '用户5678',
      userType: 1,
      approveStatus: 3,
    })
  })

  it('should refuse a number that is registered already', async () => {
    // The code has to be right for this refusal to show, since the handler consumes it before it
    // looks the number up.
    const answer = await register(await form({ customerPhone: ENTERPRISE.phone }))
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '该手机号已注册，请直接登录' })
    expect(service.count('customer')).toBe(seeded)
  })

  it('should refuse when the two passwords differ', async () => {
    const answer = await register(await form({ verifyPassword: 'Harbor#89' }))
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '两次输入的密码不相等' })
    expect(service.count('customer')).toBe(seeded)
  })

  it('should refuse a wrong code and create nothing', async () => {
    const good = await form()
    // Both constants are well formed, and the second steps in if the real code is 111111.
    const answer = await register({ ...good, verifyCode: good.verifyCode === '111111' ? '222222' : '111111' })
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '验证码错误' })
    expect(service.count('customer')).toBe(seeded)
  })

  it('should let a code register only once', async () => {
    const body = await form()
    await register(body)
    // Frees the number again, so that the used code is the one thing that can stop the second
    // attempt.
    service.db().prepare('DELETE FROM customer WHERE mobile_number = ?').run(NEW_PHONE)
    const again = await register(body)
    expect(again.body).toMatchObject({ stateCode: 2, msg: '请先获取验证码' })
  })

  it.each([
    ['all one digit', '888888', '密码过于简单，请勿使用相同或连续的字符'],
    ['a rising run', '123456789', '密码过于简单，请勿使用相同或连续的字符'],
    ['a falling run', '654321', '密码过于简单，请勿使用相同或连续的字符'],
    ['the phone number', NEW_PHONE, '密码不能与手机号相同'],
  ])('should refuse %s as the password, create nothing and keep the code', async (_case, password, msg) => {
    const body = await form({ customerPassword: password, verifyPassword: password })
    const answer = await register(body)
    expect(answer.body).toMatchObject({ stateCode: 2, msg })
    expect(service.count('customer')).toBe(seeded)
    // Sends the same code again with a good password. It succeeds because checkPasswordForm() runs
    // before the code is consumed; with the order swapped, the customer would need a new code
    // after each weak password.
    expect(
      (await register({ ...body, customerPassword: 'Harbor#88', verifyPassword: 'Harbor#88' })).body
        .stateCode,
    ).toBe(1)
  })

  it('should accept a password that only starts like a run', async () => {
    // Seven rising digits followed by a letter: the rule refuses a password that is a run as a
    // whole, not one containing a run.
    const answer = await register(await form({ customerPassword: '1234567x', verifyPassword: '1234567x' }))
    expect(answer.body.stateCode).toBe(1)
  })

  it.each([
    ['a short password', { customerPassword: 'a1', verifyPassword: 'a1' }, '密码长度应为6-64位'],
    ['no repeated password', { verifyPassword: undefined }, '请输入确认密码'],
    ['a malformed number', { customerPhone: '23800000001' }, '手机号格式不正确'],
    ['a missing code', { verifyCode: undefined }, '请输入验证码'],
  ])('should refuse as malformed and change nothing when the body has %s', async (_case, overrides, msg) => {
    // Overrides are merged after form() has run, so the code is still sent to NEW_PHONE even when
    // the case has a malformed number.
    const body = { ...(await form()), ...overrides }
    // The JSON round trip drops keys set to undefined, which turns `verifyCode: undefined` into a
    // body without that field.
    const answer = await register(JSON.parse(JSON.stringify(body)))
    expect(answer.body).toMatchObject({ stateCode: 400, msg })
    expect(service.count('customer')).toBe(seeded)
    // Validation refuses before the handler runs, so the code is neither used up nor charged with
    // a failed attempt.
    expect(service.count('sms_code', 'used = 1 OR failed_attempts > 0')).toBe(0)
  })
})
