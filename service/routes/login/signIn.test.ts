// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY, formatDateTime, MINUTE } from '../../core/time'
import { DEMO_PASSWORD, ENTERPRISE, NEW_PHONE, PERSONAL, serviceForEachTest } from '../../test/harness'

/**
 * Covers the two ways to sign in, by password and by SMS code, and signing out. Most tests read
 * the answer together with the database: `customer_session` shows whether a session was opened or
 * ended, `sms_code` whether a code was touched, and lastLogin() whether the account's sign-in time
 * moved. Session counts are absolute, so a test must start without sessions. Expiry and earlier
 * sign-in times are reached by advancing the service's clock.
 */
const service = serviceForEachTest()

/**
 * Gives the raw stored time: null when the customer has not signed in yet, undefined when no row
 * has the id.
 */
const lastLogin = (id: number) =>
  service.db().prepare<{ at: number | null }>('SELECT last_login_at AS at FROM customer WHERE id = ?').get(id)
    ?.at

describe('password sign-in', () => {
  it('should answer the sign-in result with a working token when the password is right', async () => {
    const answer = await service.api('POST', '/oAuth/pwdLogin', {
      body: { userAccount: ENTERPRISE.phone, userPassword: DEMO_PASSWORD },
    })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    const result = answer.body.payload
    expect(result).toMatchObject({ userId: ENTERPRISE.id, userType: 2, mobileNumber: ENTERPRISE.phone })
    // This account already has an earlier sign-in on record, so a date is expected; a newly
    // registered one gets null here.
    expect(result.lastLoginDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // Uses the token on an endpoint that needs a session, which proves more than its presence in
    // the answer.
    const info = await service.api('GET', `/bizCustomer/customerInfo/${ENTERPRISE.id}`, {
      token: result.accessToken,
    })
    expect(info.body.payload.customerName).toBe('林振华')
  })

  it('should give the previous sign-in time as lastLoginDate when signing in again', async () => {
    await service.signIn(PERSONAL.phone)
    // Read before the clock moves, so it is the time of the first sign-in.
    const firstAt = service.clock.now()
    service.clock.advance(2 * DAY + 5 * MINUTE)
    const second = await service.signIn(PERSONAL.phone)
    // The answer must carry the time from before this sign-in. If the stored time were overwritten
    // before being read, it would be 2 days and 5 minutes later than expected.
    expect(second.lastLoginDate).toBe(formatDateTime(firstAt))
  })

  // Both cases must give exactly the same envelope, otherwise the answer would reveal whether a
  // number is registered.
  it.each([
    ['a wrong password', ENTERPRISE.phone, 'wrong-password'],
    ['an unregistered number', NEW_PHONE, DEMO_PASSWORD],
  ])('should refuse with one message when given %s', async (_case, userAccount, userPassword) => {
    // Remembered to show that a failed attempt does not count as a sign-in of the account.
    const before = lastLogin(ENTERPRISE.id)
    const answer = await service.api('POST', '/oAuth/pwdLogin', { body: { userAccount, userPassword } })
    expect(answer.body).toEqual({ isSuccess: false, stateCode: 2, msg: '手机号或密码错误', payload: null })
    expect(service.count('customer_session')).toBe(0)
    expect(lastLogin(ENTERPRISE.id)).toBe(before)
  })

  // The numeric account has the digits of a valid phone but is refused, so values are not
  // converted to text before validation. The list case fails as a whole body and gets a message
  // that names no field.
  it.each([
    ['no password', { userAccount: ENTERPRISE.phone }, '请输入密码'],
    ['an empty password', { userAccount: ENTERPRISE.phone, userPassword: '' }, '请输入密码'],
    ['a malformed number', { userAccount: '1380000000', userPassword: DEMO_PASSWORD }, '手机号格式不正确'],
    ['a number as account', { userAccount: 13800000001, userPassword: DEMO_PASSWORD }, '手机号格式不正确'],
    ['a list', [ENTERPRISE.phone, DEMO_PASSWORD], '请求内容格式不正确'],
  ])('should refuse as malformed and sign nobody in when the body has %s', async (_case, body, msg) => {
    const answer = await service.api('POST', '/oAuth/pwdLogin', { body })
    // Malformed input also sets the HTTP status to 400, besides the stateCode in the envelope.
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ isSuccess: false, stateCode: 400, msg, payload: null })
    expect(service.count('customer_session')).toBe(0)
  })
})

describe('code sign-in', () => {
  it('should sign in when the code sent to the number is given', async () => {
    const code = await service.sendCode(PERSONAL.phone)
    const answer = await service.api('POST', '/oAuth/codeLogin', {
      body: { userAccount: PERSONAL.phone, verifyCode: code },
    })
    expect(answer.body.payload).toMatchObject({ userId: PERSONAL.id, userType: 1 })
    // 64 lowercase hex digits; the sign-out test below uses a made-up token of the same shape.
    expect(answer.body.payload.accessToken).toMatch(/^[0-9a-f]{64}$/)
  })

  it('should refuse a code when it has been used once', async () => {
    const code = await service.sendCode(PERSONAL.phone)
    const body = { userAccount: PERSONAL.phone, verifyCode: code }
    expect((await service.api('POST', '/oAuth/codeLogin', { body })).body.stateCode).toBe(1)
    const again = await service.api('POST', '/oAuth/codeLogin', { body })
    expect(again.body).toMatchObject({ isSuccess: false, stateCode: 2 })
    // One session from the first use; the repeated code must not have opened a second.
    expect(service.count('customer_session')).toBe(1)
  })

  // Pins the edge of the code's life: 5 * 60,000 - 1000 = 299,000 ms is still accepted, 300,000 ms
  // is already too late. The limit itself counts as expired.
  it.each([
    ['accept', 'one second before five minutes have passed', 5 * MINUTE - 1000, 1, '操作成功'],
    ['refuse', 'five minutes after sending', 5 * MINUTE, 2, '验证码已过期，请重新获取'],
  ])('should %s a code when used %s', async (_verb, _when, delay, stateCode, msg) => {
    const code = await service.sendCode(PERSONAL.phone)
    service.clock.advance(delay)
    const answer = await service.api('POST', '/oAuth/codeLogin', {
      body: { userAccount: PERSONAL.phone, verifyCode: code },
    })
    expect(answer.body).toMatchObject({ stateCode, msg })
  })

  it('should refuse a wrong code and keep the right one usable', async () => {
    const code = await service.sendCode(PERSONAL.phone)
    // Differs from the real code in any case, since the second constant replaces the first when
    // they are equal.
    const wrong = code === '000000' ? '000001' : '000000'
    const refused = await service.api('POST', '/oAuth/codeLogin', {
      body: { userAccount: PERSONAL.phone, verifyCode: wrong },
    })
    expect(refused.body).toMatchObject({ stateCode: 2, msg: '验证码错误' })
    // The same code as sent at the start: one wrong guess costs an attempt but does not void it.
    const accepted = await service.api('POST', '/oAuth/codeLogin', {
      body: { userAccount: PERSONAL.phone, verifyCode: code },
    })
    expect(accepted.body.stateCode).toBe(1)
  })

  it('should refuse a code sent to another number', async () => {
    const code = await service.sendCode(ENTERPRISE.phone)
    // The second number gets a code of its own, so the refusal is about a code that does not match
    // and not about a number without any code.
    await service.sendCode(PERSONAL.phone)
    const answer = await service.api('POST', '/oAuth/codeLogin', {
      body: { userAccount: PERSONAL.phone, verifyCode: code },
    })
    // the two codes may coincide one time in a million
    if (service.lastCode(PERSONAL.phone) !== code) expect(answer.body.msg).toBe('验证码错误')
  })

  it('should tell an unregistered number so only once its code is right', async () => {
    const code = await service.sendCode(NEW_PHONE)
    const answer = await service.api('POST', '/oAuth/codeLogin', {
      body: { userAccount: NEW_PHONE, verifyCode: code },
    })
    // The caller has proved to hold the phone by now, so naming the missing account gives nothing
    // away to others.
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '该手机号尚未注册，请先注册' })
    expect(service.count('customer_session')).toBe(0)
  })

  it.each([
    ['no code', { userAccount: PERSONAL.phone }, '请输入验证码'],
    ['a five-digit code', { userAccount: PERSONAL.phone, verifyCode: '12345' }, '验证码格式不正确'],
    ['a numeric code', { userAccount: PERSONAL.phone, verifyCode: 123456 }, '验证码格式不正确'],
  ])('should refuse as malformed when the body has %s', async (_case, body, msg) => {
    // A live code exists, so the count below can show that malformed requests leave it alone: no
    // failed attempt, not used.
    await service.sendCode(PERSONAL.phone)
    const answer = await service.api('POST', '/oAuth/codeLogin', { body })
    expect(answer.body).toMatchObject({ stateCode: 400, msg })
    expect(service.count('sms_code', 'failed_attempts > 0 OR used = 1')).toBe(0)
  })
})

describe('sign-out', () => {
  it('should end the session when the customer signs out', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    // A second session of the same customer. Sign-out ends only the one whose token was sent,
    // unlike a password change, which ends them all.
    const other = await service.signIn(ENTERPRISE.phone)
    const answer = await service.api('GET', `/oAuth/outLogin/${ENTERPRISE.id}`, { token: accessToken })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })

    const path = `/bizCustomer/countMessage/${ENTERPRISE.id}`
    expect((await service.api('GET', path, { token: accessToken })).body.stateCode).toBe(401)
    expect((await service.api('GET', path, { token: other.accessToken })).body.stateCode).toBe(1)
  })

  // Signing out without a live session still succeeds, so an app holding a stale token can finish
  // its sign-out. The unknown token has the right length and alphabet but matches no session.
  it.each([
    ['unknown', 'f'.repeat(64)],
    ['missing', undefined],
  ])('should succeed and end nothing when the token is %s', async (_case, token) => {
    await service.signIn(ENTERPRISE.phone)
    const answer = await service.api('GET', `/oAuth/outLogin/${ENTERPRISE.id}`, { token })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    // The session opened above is not ended merely because the path names its customer; the token
    // decides.
    expect(service.count('customer_session')).toBe(1)
  })

  it('should refuse and keep the session when the id names another customer', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    // The token belongs to one customer and the path names another. This is refused with 403
    // instead of ending either customer's session.
    const answer = await service.api('GET', `/oAuth/outLogin/${PERSONAL.id}`, { token: accessToken })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 403 })
    expect(service.count('customer_session')).toBe(1)
  })

  it('should refuse as malformed when the id is not a number', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    // The literal text `undefined` is what a client sends when it builds the path from an unset
    // id.
    const answer = await service.api('GET', '/oAuth/outLogin/undefined', { token: accessToken })
    expect(answer.body.stateCode).toBe(400)
    expect(service.count('customer_session')).toBe(1)
  })
})
