// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MINUTE, SECOND } from '../../core/time'
import type { ServerOptions } from '../../app'
import {
  DEMO_PASSWORD,
  ENTERPRISE,
  NEW_PHONE,
  PERSONAL,
  startService,
  type TestService,
} from '../../test/harness'

// every wrong password costs a real scrypt check: a busy machine needs more than the default 5 s
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 })

/**
 * Tests call start themselves because the limits are options given at start-up. The running
 * service is kept here for the helpers below and closed after each test.
 */
let service: TestService

async function start(overrides: Partial<ServerOptions> = {}) {
  service = await startService(overrides)
  return service
}

afterEach(async () => {
  // The optional call covers a start that failed before any service was assigned.
  await service?.close()
})

const passwordSignIn = (userAccount: string, userPassword: string) =>
  service.api('POST', '/oAuth/pwdLogin', { body: { userAccount, userPassword } })

/**
 * Gives a well-formed code that is sure to differ from the one sent: '999999', or '999998' when
 * the sent code is '999999'.
 */
const otherThan = (code: string) => (code === '999999' ? '999998' : '999999')

describe('wrong passwords', () => {
  it('should lock the number at the 6th try, even for the right password, until the lock ends', async () => {
    await start()
    // Attempts 0 to 4 are the five wrong tries, and the fifth still gets the ordinary message; the
    // lock shows only at the next try.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await passwordSignIn(ENTERPRISE.phone, 'Wrong#1')).body.msg).toBe('手机号或密码错误')
    }
    // The right password is used on purpose: a refusal here can come only from the lock, not from
    // the password check.
    const locked = await passwordSignIn(ENTERPRISE.phone, DEMO_PASSWORD)
    expect(locked.body).toEqual({
      isSuccess: false,
      stateCode: 2,
      msg: '密码错误次数过多，请15分钟后再试，或使用验证码登录',
      payload: null,
    })
    // Nobody has signed in so far, so a session row would mean that the locked try got through.
    expect(service.count('customer_session')).toBe(0)
    // another number is not affected
    expect((await passwordSignIn(PERSONAL.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)

    // The clock moves by exactly the wait the message names, so the lock must be over at the
    // 15-minute mark itself.
    service.clock.advance(15 * MINUTE)
    expect((await passwordSignIn(ENTERPRISE.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
  })

  it('should lock twice as long the next time five more wrong passwords come', async () => {
    await start()
    const fail = async (times: number) => {
      for (let i = 0; i < times; i += 1) await passwordSignIn(NEW_PHONE, 'Wrong#1')
    }
    await fail(5)
    service.clock.advance(15 * MINUTE)
    // The first five failures lock for 15 minutes, which the clock then waits out. These five lock
    // again, now for 30, so the earlier lock is remembered after it ends.
    await fail(5)
    // a number without an account is locked the same way, so a lock tells nothing
    expect((await passwordSignIn(NEW_PHONE, 'Wrong#1')).body.msg).toBe(
      '密码错误次数过多，请30分钟后再试，或使用验证码登录',
    )
  })

  it('should lift the lock when the password is reset with a code', async () => {
    await start()
    for (let attempt = 0; attempt < 5; attempt += 1) await passwordSignIn(PERSONAL.phone, 'Wrong#1')
    const reset = await service.api('POST', '/oAuth/forgetPwd', {
      body: {
        customerPhone: PERSONAL.phone,
        verifyCode: await service.sendCode(PERSONAL.phone, 'reset'),
        customerPassword: 'Coal-2027',
        verifyPassword: 'Coal-2027',
      },
    })
    expect(reset.body.stateCode).toBe(1)
    // The clock has not moved since the lock, so this success comes from forgetPwd, which clears
    // the password guard after changing the password.
    expect((await passwordSignIn(PERSONAL.phone, 'Coal-2027')).body.stateCode).toBe(1)
  })
})

describe('limits per client address and per number', () => {
  it('should refuse sign-ins past the limit of one address, whatever the number, with the wait', async () => {
    await start({ limits: { perAddress: { signIn: { max: 3, windowMs: MINUTE } } } })
    // Three different numbers use up the address's allowance of 3 with one try each, so the fourth
    // try is refused although its password is right.
    for (const phone of [ENTERPRISE.phone, PERSONAL.phone, NEW_PHONE]) await passwordSignIn(phone, 'Wrong#1')
    const answer = await passwordSignIn(ENTERPRISE.phone, DEMO_PASSWORD)
    expect(answer.status).toBe(429)
    expect(answer.body).toEqual({
      isSuccess: false,
      stateCode: 429,
      msg: '操作过于频繁，请1分钟后再试',
      payload: null,
    })
  })

  it('should refuse sign-ins past the limit of one number while other numbers go on', async () => {
    await start({ limits: { perNumber: { signIn: { max: 2, windowMs: MINUTE } } } })
    const code = { userAccount: PERSONAL.phone, verifyCode: '123456' }
    // Two code sign-ins use up this number's allowance of 2. The password sign-in that follows is
    // refused, which shows that both routes count against the same signIn limit.
    for (let i = 0; i < 2; i += 1) await service.api('POST', '/oAuth/codeLogin', { body: code })
    expect((await passwordSignIn(PERSONAL.phone, DEMO_PASSWORD)).body.stateCode).toBe(429)
    expect((await passwordSignIn(ENTERPRISE.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
  })

  it('should refuse codes past the limit of one address', async () => {
    await start({ limits: { perAddress: { sms: { max: 2, windowMs: MINUTE } } } })
    await service.sendCode(ENTERPRISE.phone)
    await service.sendCode(PERSONAL.phone)
    const answer = await service.api('GET', `/oAuth/phone/${NEW_PHONE}`)
    expect(answer.body).toMatchObject({ stateCode: 429, msg: '操作过于频繁，请1分钟后再试' })
    // No code may exist for the refused number, so the limit has to stop the sending and not
    // merely change the answer.
    expect(service.lastCode(NEW_PHONE)).toBeNull()
  })

  it('should send a number its day’s share of codes and more the next day', async () => {
    // With a share of 2, the codes at 0 and 60 seconds are sent and the request at 120 seconds is
    // refused. The minute between requests stays the same, so the daily count is what stops the
    // third.
    await start({ limits: { smsPerNumberPerDay: 2 } })
    await service.sendCode(PERSONAL.phone)
    service.clock.advance(60 * SECOND)
    await service.sendCode(PERSONAL.phone)
    service.clock.advance(60 * SECOND)
    const third = await service.api('GET', `/oAuth/phone/${PERSONAL.phone}`)
    expect(third.body).toMatchObject({ stateCode: 2, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })

    // A full 24 hours reaches the next day whatever time of day the test clock started at.
    service.clock.advance(24 * 60 * MINUTE)
    await expect(service.sendCode(PERSONAL.phone)).resolves.toMatch(/^\d{6}$/)
  })
})

describe('codes and their purpose', () => {
  it.each([
    ['a reset', '/oAuth/forgetPwd', 'login'],
    ['a registration', '/oAuth/registration', 'reset'],
  ] as const)('should refuse a code sent for another purpose for %s', async (_case, path, purpose) => {
    await start()
    const seeded = service.count('customer')
    // Registration gets a number without an account and reset gets one with an account, so the
    // purpose of the code is the only thing wrong with the request.
    const phone = path === '/oAuth/registration' ? NEW_PHONE : PERSONAL.phone
    const verifyCode = await service.sendCode(phone, purpose)
    const body = {
      customerPhone: phone,
      verifyCode,
      customerPassword: 'Coal-2027',
      verifyPassword: 'Coal-2027',
    }
    const answer = await service.api('POST', path, { body })
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '该验证码不能用于此操作，请重新获取' })
    // The old password still works and the number of customers is unchanged, so the refused code
    // neither reset a password nor created an account.
    expect((await passwordSignIn(PERSONAL.phone, DEMO_PASSWORD)).body.stateCode).toBe(1)
    expect(service.count('customer')).toBe(seeded)
  })

  it('should not cancel an account with a sign-in code', async () => {
    await start()
    const { accessToken } = await service.signIn(PERSONAL.phone)
    // The code is genuine and belongs to the right number; only its purpose, login instead of
    // cancel, stands in the way.
    const verifyCode = await service.sendCode(PERSONAL.phone, 'login')
    const answer = await service.api('POST', '/oAuth/codeCancellation', {
      token: accessToken,
      body: { userAccount: PERSONAL.phone, verifyCode },
    })
    expect(answer.body.msg).toBe('该验证码不能用于此操作，请重新获取')
    expect(service.count('customer', 'id = ?', PERSONAL.id)).toBe(1)
  })
})

describe('account enumeration', () => {
  // Reset and registration take the same four fields, so they share this builder, while code
  // sign-in brings its own in the table below.
  const form = (phone: string, code: string) => ({
    customerPhone: phone,
    verifyCode: code,
    customerPassword: 'Coal-2027',
    verifyPassword: 'Coal-2027',
  })
  it.each([
    [
      'code sign-in',
      '/oAuth/codeLogin',
      'login',
      (phone: string, code: string) => ({ userAccount: phone, verifyCode: code }),
    ],
    ['reset', '/oAuth/forgetPwd', 'reset', form],
    ['registration', '/oAuth/registration', 'register', form],
  ] as const)(
    'should answer %s the same for a registered and an unknown number while the code is wrong',
    async (_case, path, purpose, body) => {
      await start()
      const answers = []
      for (const phone of [PERSONAL.phone, NEW_PHONE]) {
        // Both numbers get a real code for the right purpose, which otherThan then swaps for a
        // wrong one, so the two requests differ only in whether the number has an account.
        const code = await service.sendCode(phone, purpose)
        answers.push((await service.api('POST', path, { body: body(phone, otherThan(code)) })).body)
      }
      // The first answer is pinned to its exact body before the two are compared; equality alone
      // would also hold if both failed for some unrelated reason.
      expect(answers[0]).toEqual({ isSuccess: false, stateCode: 2, msg: '验证码错误', payload: null })
      expect(answers[1]).toEqual(answers[0])
    },
  )
})
