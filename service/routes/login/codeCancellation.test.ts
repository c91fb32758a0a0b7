// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  ENTERPRISE,
  mediaBytes,
  multipart,
  NEW_PHONE,
  PERSONAL,
  serviceForEachTest,
} from '../../test/harness'

const service = serviceForEachTest()

const cancel = (token: string, body: unknown) =>
  service.api('POST', '/oAuth/codeCancellation', { body, token })

/**
 * Uploads one PNG under the token's account and returns its id, by which the tests find the stored
 * row and the file on disk.
 */
async function upload(token: string) {
  const body = multipart([
    { name: 'file', filename: 'a.png', contentType: 'image/png', data: mediaBytes('image/png') },
  ])
  const answer = await service.api('POST', '/resource/upload', {
    token,
    payload: body.payload,
    headers: body.headers,
  })
  return answer.body.payload[0].fileId as string
}

describe('account cancellation', () => {
  it('should delete the account with its data and every session, and still let the app sign out', async () => {
    const { accessToken } = await service.signIn(PERSONAL.phone)
    // A second session of the same account, to show that cancelling through one ends the other as
    // well.
    const elsewhere = await service.signIn(PERSONAL.phone)
    const fileId = await upload(accessToken)
    const code = await service.sendCode(PERSONAL.phone, 'cancel')

    const answer = await cancel(accessToken, { userAccount: PERSONAL.phone, verifyCode: code })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })

    expect(service.count('customer', 'id = ?', PERSONAL.id)).toBe(0)
    expect(service.count('customer_message', 'customer_id = ?', PERSONAL.id)).toBe(0)
    expect(service.count('stored_file', 'id = ?', fileId)).toBe(0)
    // The row's absence says nothing about the disk, so the folder is searched too. The prefix
    // match finds a file named after the id whatever follows it.
    expect(readdirSync(join(service.dataDir, 'uploads')).some((name) => name.startsWith(fileId))).toBe(false)

    // The count has no filter, so the whole session table must be empty, both sign-ins above
    // included.
    expect(service.count('customer_session')).toBe(0)
    const countPath = `/bizCustomer/countMessage/${PERSONAL.id}`
    expect((await service.api('GET', countPath, { token: accessToken })).body.stateCode).toBe(401)
    expect((await service.api('GET', countPath, { token: elsewhere.accessToken })).body.stateCode).toBe(401)
    // The token is dead by now, yet sign-out succeeds: outLogin returns null as soon as
    // findSession finds no session.
    const signOut = await service.api('GET', `/oAuth/outLogin/${PERSONAL.id}`, { token: accessToken })
    expect(signOut.body).toMatchObject({ isSuccess: true, stateCode: 1 })

    await expect(service.signIn(PERSONAL.phone)).rejects.toThrow()
  })

  it('should not let a kept token sign in as the next customer who registers', async () => {
    // the newest account: the one whose id a reused id would go to next
    const code = await service.sendCode(NEW_PHONE, 'register')
    // The code in this form serves the first registration only; the second one spreads the form
    // and puts a fresh code over it.
    const form = {
      customerPhone: NEW_PHONE,
      verifyCode: code,
      customerPassword: 'Tide#2026',
      verifyPassword: 'Tide#2026',
    }
    await service.api('POST', '/oAuth/registration', { body: form })
    const first = await service.signIn(NEW_PHONE, 'Tide#2026')
    // The clock moves on a minute before another code is requested for this number, here and again
    // before the second registration.
    service.clock.advance(60_000)
    await cancel(first.accessToken, {
      userAccount: NEW_PHONE,
      verifyCode: await service.sendCode(NEW_PHONE, 'cancel'),
    })

    service.clock.advance(60_000)
    await service.api('POST', '/oAuth/registration', {
      body: { ...form, verifyCode: await service.sendCode(NEW_PHONE, 'register') },
    })
    const next = await service.signIn(NEW_PHONE, 'Tide#2026')
    // The number and password are the same, so only the id tells the new account from the
    // cancelled one.
    expect(next.userId).not.toBe(first.userId)
    // The request pairs the old token with its own old id, so the 401 shows that the token itself
    // is dead, not that it was used for someone else's id.
    const info = await service.api('GET', `/bizCustomer/customerInfo/${first.userId}`, {
      token: first.accessToken,
    })
    expect(info.body.stateCode).toBe(401)
  })

  it('should keep other accounts and their files', async () => {
    const enterprise = await service.signIn(ENTERPRISE.phone)
    const fileId = await upload(enterprise.accessToken)
    const { accessToken } = await service.signIn(PERSONAL.phone)
    // Counted before the cancellation, so the test does not depend on how many accounts are
    // seeded.
    const before = service.count('customer')
    await cancel(accessToken, {
      userAccount: PERSONAL.phone,
      verifyCode: await service.sendCode(PERSONAL.phone, 'cancel'),
    })

    expect(service.count('customer')).toBe(before - 1)
    const file = await service.api('GET', `/resource/file/${fileId}`)
    expect(file.status).toBe(200)
    // Removing one customer's files must leave the uploads folder itself in place for the others.
    expect(existsSync(join(service.dataDir, 'uploads'))).toBe(true)
  })

  // Each row returns just the field it spoils, which is spread over an otherwise valid body, so
  // the refusal has one cause. The wrong code is '000000', or '000001' when '000000' happens to be
  // the code sent.
  it.each([
    ['another number', () => ({ userAccount: ENTERPRISE.phone }), '手机号与当前账号不一致'],
    [
      'a wrong code',
      (code: string) => ({ verifyCode: code === '000000' ? '000001' : '000000' }),
      '验证码错误',
    ],
  ])('should refuse and keep the account when given %s', async (_case, change, msg) => {
    const { accessToken } = await service.signIn(PERSONAL.phone)
    const code = await service.sendCode(PERSONAL.phone, 'cancel')
    const answer = await cancel(accessToken, {
      userAccount: PERSONAL.phone,
      verifyCode: code,
      ...change(code),
    })
    expect(answer.body).toMatchObject({ stateCode: 2, msg })
    expect(service.count('customer', 'id = ?', PERSONAL.id)).toBe(1)
  })

  it('should refuse as malformed and keep the account when the body has no code', async () => {
    const { accessToken } = await service.signIn(PERSONAL.phone)
    const answer = await cancel(accessToken, { userAccount: PERSONAL.phone })
    // A missing field is answered with 400 and the field's own message, unlike the stateCode 2 of
    // the refusals above, and the account stays.
    expect(answer.body).toMatchObject({ stateCode: 400, msg: '请输入验证码' })
    expect(service.count('customer', 'id = ?', PERSONAL.id)).toBe(1)
  })
})
