// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENTERPRISE, PENDING, PERSONAL, serviceForFile } from '../../test/harness'

/**
 * The cases here only sign in and read, so no case depends on what another has changed.
 */
const service = serviceForFile()

/**
 * Signs in as the account and asks for its own record by default. Passing an id keeps the session
 * but asks for something else, such as another customer or the malformed 'x'.
 */
async function certificate(account: { id: number; phone: string }, id: unknown = account.id) {
  const { accessToken } = await service.signIn(account.phone)
  return (await service.api('GET', `/bizCustomer/customerAuthInfo/${id}`, { token: accessToken })).body
}

describe('certification record', () => {
  it('should answer the enterprise its approved record with its pictures at absolute addresses', async () => {
    const answer = await certificate(ENTERPRISE)
    expect(answer).toMatchObject({ isSuccess: true, stateCode: 1 })
    expect(answer.payload).toMatchObject({
      orgName: '江苏恒嘉能源贸易有限公司',
      unifiedSocialCreditCode: '91320281MA1X8K2P3D',
      approveStatus: 1,
      refusedReason: '',
    })
    const [licence] = answer.payload.imageList
    expect(licence).toMatchObject({ dictValue: 'BUSINESS_LICENSE', imageName: '营业执照.svg' })
    expect(licence.imageUrl).toMatch(/^http:\/\/[^/]+\/api\/customer\/resource\/file\/[0-9a-f]{32}$/)
    // Only the path is requested, so the picture comes from the service under test whatever host
    // the address names. No token is passed: the picture has to load without a session.
    const picture = await service.call('GET', new URL(licence.imageUrl).pathname)
    expect(picture.status).toBe(200)
  })

  it.each([
    ['a never certified account', PERSONAL, { orgName: '', agentName: '', imageList: [], approveStatus: 3 }],
    ['an account awaiting approval', PENDING, { orgName: '秦皇岛港顺物流有限公司', approveStatus: 0 }],
  ])('should answer %s a record in its state', async (_who, account, expected) => {
    expect((await certificate(account)).payload).toMatchObject(expected)
  })

  it('should refuse another customer, a malformed id and a missing session', async () => {
    expect(await certificate(PERSONAL, ENTERPRISE.id)).toMatchObject({ stateCode: 403, payload: null })
    expect(await certificate(PERSONAL, 'x')).toMatchObject({ stateCode: 400 })
    // Goes round the helper, which signs in before each request.
    const anonymous = await service.api('GET', `/bizCustomer/customerAuthInfo/${ENTERPRISE.id}`)
    expect(anonymous.body).toMatchObject({ stateCode: 401 })
  })
})
