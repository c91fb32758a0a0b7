// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND } from '../../core/time'
import { NEW_PHONE, PERSONAL, serviceForEachTest } from '../../test/harness'

/**
 * Covers the life of an SMS code from sending to being voided: where it may appear, how often a
 * number may get one and how many wrong guesses it survives. Codes are read back from the
 * service's log through sendCode() or lastCode() and tried out with codeLogin(). Time moves
 * through the service's clock, so the 60 s limit is tested without waiting. Counts of log lines
 * and sessions assume that nothing is left over from another test.
 */
const service = serviceForEachTest()

const codeLogin = (verifyCode: string) =>
  service.api('POST', '/oAuth/codeLogin', { body: { userAccount: PERSONAL.phone, verifyCode } })

/**
 * Gives a well-formed code that differs from `code`, so a guess built with it is wrong whatever
 * was sent.
 */
const otherThan = (code: string) => (code === '999999' ? '999998' : '999999')

describe('sending a code', () => {
  it('should write a six-digit code to the log and never into the answer', async () => {
    const answer = await service.api('GET', `/oAuth/phone/${NEW_PHONE}`)
    // toEqual compares the whole envelope: an extra field carrying the code would fail here.
    expect(answer.body).toEqual({ isSuccess: true, stateCode: 1, msg: '操作成功', payload: null })
    const code = service.lastCode(NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    expect(answer.raw.toString()).not.toContain(code)
    expect(service.lines).toContain(`[sms] ${NEW_PHONE} -> ${code}`)
  })

  it('should not store the code in the clear', async () => {
    const code = await service.sendCode(NEW_PHONE)
    // Looks at the values of the stored row whatever their columns are called, so a renamed column
    // cannot hide a plain code.
    const row = service.db().prepare<Record<string, unknown>>('SELECT * FROM sms_code').get()
    expect(Object.values(row ?? {})).not.toContain(code)
  })

  it('should refuse a second code for the number within 60 s and send one after', async () => {
    const first = await service.sendCode(PERSONAL.phone)

    // One second short of the limit: 60 - 59 = 1, which is the waiting time the message must name.
    service.clock.advance(59 * SECOND)
    const early = await service.api('GET', `/oAuth/phone/${PERSONAL.phone}`)
    expect(early.body).toMatchObject({
      isSuccess: false,
      stateCode: 2,
      msg: '验证码发送过于频繁，请1秒后再试',
    })
    // The refused request must not have sent anything, so the log still holds just the first code
    // for this number.
    expect(service.lines.filter((line) => line.startsWith(`[sms] ${PERSONAL.phone}`))).toHaveLength(1)

    // Brings the total to exactly 60 s, where sending is allowed again.
    service.clock.advance(SECOND)
    const second = await service.sendCode(PERSONAL.phone)
    // the new code replaces the old one
    if (second !== first) expect((await codeLogin(first)).body.msg).toBe('验证码错误')
    expect((await codeLogin(second)).body.stateCode).toBe(1)
  })

  it('should rate-limit each number on its own', async () => {
    await service.sendCode(PERSONAL.phone)
    await expect(service.sendCode(NEW_PHONE)).resolves.toMatch(/^\d{6}$/)
  })

  // Ten digits, eleven digits starting with 12, twelve digits and letters: length and prefix are
  // both checked.
  it.each(['1380000000', '12800000001', '138000000011', 'abc'])(
    'should refuse as malformed and send nothing when the number is %s',
    async (phone) => {
      const answer = await service.api('GET', `/oAuth/phone/${phone}`)
      expect(answer.body).toMatchObject({ stateCode: 400, msg: '手机号格式不正确' })
      expect(service.lines.filter((line) => line.startsWith('[sms]'))).toEqual([])
    },
  )
})

describe('guessing a code', () => {
  it('should void the code when it was guessed wrong five times', async () => {
    const code = await service.sendCode(PERSONAL.phone)
    // The fifth wrong guess still reads as a plain wrong code; the changed message appears on the
    // sixth try, even though that one is right.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await codeLogin(otherThan(code))).body.msg).toBe('验证码错误')
    }
    const answer = await codeLogin(code)
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '验证码错误次数过多，请重新获取' })
    expect(service.count('customer_session')).toBe(0)
  })

  it('should refuse when no code was ever sent to the number', async () => {
    // Six digits pass the format check, so the answer is a refusal with stateCode 2 and not a 400.
    const answer = await codeLogin('123456')
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '请先获取验证码' })
  })
})
