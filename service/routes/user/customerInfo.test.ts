// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENTERPRISE, PENDING, PERSONAL, serviceForEachTest } from '../../test/harness'

const service = serviceForEachTest()

describe('customer info', () => {
  // Each row pairs an account with the type and approval state expected of it: approval goes with
  // type 2, while 3 (never certified) and 0 (waiting) go with type 1.
  it.each([
    ['the certified enterprise user', ENTERPRISE, { userType: 2, approveStatus: 1 }],
    ['the uncertified personal user', PERSONAL, { userType: 1, approveStatus: 3 }],
    ['the personal user awaiting approval', PENDING, { userType: 1, approveStatus: 0 }],
  ])('should answer the record the store reads when %s asks', async (_who, account, expected) => {
    const { accessToken } = await service.signIn(account.phone)
    const answer = await service.api('GET', `/bizCustomer/customerInfo/${account.id}`, { token: accessToken })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    const record = answer.body.payload
    expect(record).toMatchObject({ userId: account.id, mobileNumber: account.phone, ...expected })
    expect(record.customerName).toMatch(/^[\u4e00-\u9fa5]{2,4}$/)
    // Only the presence of these fields is tested, so a null value passes.
    for (const field of ['sex', 'avatar', 'newsPermission', 'newsPermissionExpiredDate'])
      expect(record).toHaveProperty(field)
  })

  it('should refuse to show another customer', async () => {
    const { accessToken } = await service.signIn(PERSONAL.phone)
    const answer = await service.api('GET', `/bizCustomer/customerInfo/${ENTERPRISE.id}`, {
      token: accessToken,
    })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 403, payload: null })
    // The raw answer is searched, so the number may not turn up in the message or in any other
    // field either.
    expect(answer.raw.toString()).not.toContain(ENTERPRISE.phone)
  })

  it('should refuse as malformed when the id is not a number', async () => {
    const { accessToken } = await service.signIn(PERSONAL.phone)
    // The text "null" is what a client sends when it builds the path from a missing id. The answer
    // is 400 and not 403, so the format is judged before ownership.
    const answer = await service.api('GET', '/bizCustomer/customerInfo/null', { token: accessToken })
    expect(answer.body).toMatchObject({ stateCode: 400, msg: '用户编号格式不正确' })
  })
})
