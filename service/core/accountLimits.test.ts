// @vitest-environment node
// Costly calls of a signed-in customer: limits per account, and share codes hashed in the hashing queue.
import { afterEach, describe, expect, it } from 'vitest'
import { formatDateTime, HOUR, MINUTE } from './time'
import { ENTERPRISE, PERSONAL, startService, type TestService } from '../test/harness'
import { ORDERS } from '../test/orders'
import type { LimitOverrides } from './limits'

/**
 * Assigned by signedIn in each test and closed after it; share reads it when called, so signedIn
 * has to come first.
 */
let service: TestService

afterEach(async () => {
  await service?.close()
})

/**
 * Starts a fresh service with the test's own tightened limits, then signs in two accounts on it,
 * so a test can use up one account's share and still have the other untouched.
 */
async function signedIn(limits: LimitOverrides) {
  service = await startService({ limits })
  const owner = await service.signIn(ENTERPRISE.phone)
  const other = await service.signIn(PERSONAL.phone)
  return { owner: owner.accessToken, other: other.accessToken }
}

const page = { currentPage: 1, pageSize: 10 }
/**
 * The first three rows also serve as filler calls for the other cases, so their bodies must be
 * ones the service answers with stateCode 1.
 */
const LISTS: Array<[string, Record<string, unknown>]> = [
  ['/bizCoalOrder/list', { state: 1, ...page }],
  ['/bizIntentionalOrder/list', page],
  ['/bizLogisticsOrder/logisticOrderList', { orderStatus: 3, ...page }],
  ['/bizCoalSupplyInfo/list', page],
  ['/bizCargo/list', page],
  ['/bizCargoOrder/list', { orderStatus: 0, ...page }],
  ['/bizNews/list', { newsModel: 'NEWS_RECOMMENDED', ...page }],
  ['/bizNews/myCollect', page],
  ['/bizCustomer/selectMessages', { userId: ENTERPRISE.id, ...page }],
]

/**
 * The one minute in the message goes with the MINUTE window that both tests using it set.
 */
const TOO_MANY = { isSuccess: false, stateCode: 429, msg: '操作过于频繁，请1分钟后再试', payload: null }

describe('list limits per account', () => {
  it.each(LISTS)(
    'should refuse %s past the account’s share of lists, counted over every list, while others go on',
    async (path, body) => {
      const { owner, other } = await signedIn({ perAccount: { lists: { max: 2, windowMs: MINUTE } } })
      // Uses up the limit of 2 on two lists other than the tested one: for /bizCoalOrder/list
      // these are rows two and three. The tested list is then refused on its very first call,
      // which a separate counter per list would let through.
      const [first, second] = LISTS.filter(([other]) => other !== path)
      for (const [otherPath, otherBody] of [first!, second!]) {
        expect((await service.api('POST', otherPath, { token: owner, body: otherBody })).body.stateCode).toBe(
          1,
        )
      }
      const refused = await service.api('POST', path, { token: owner, body })
      expect(refused.status).toBe(429)
      expect(refused.body).toEqual(TOO_MANY)
      // This list names its customer in the body, so the second account has to ask for its own
      // messages.
      const otherBody = path === '/bizCustomer/selectMessages' ? { ...body, userId: PERSONAL.id } : body
      expect((await service.api('POST', path, { token: other, body: otherBody })).body.stateCode).toBe(1)
    },
  )
})

describe('share creation', () => {
  // The end date is reckoned from the service's clock, not the machine's, so it lies 24 hours
  // ahead whatever time the test clock shows.
  const share = (token: string) =>
    service.api('PUT', '/orderShareCus/Share', {
      token,
      body: {
        endDate: formatDateTime(service.clock.now() + 24 * HOUR),
        logisticsOrderId: ORDERS.domestic,
        verifyCode: '358024',
      },
    })

  it('should refuse share links past the account’s limit', async () => {
    const { owner } = await signedIn({ perAccount: { share: { max: 2, windowMs: MINUTE } } })
    for (let i = 0; i < 2; i += 1) expect((await share(owner)).body.stateCode).toBe(1)
    const refused = await share(owner)
    expect(refused.status).toBe(429)
    expect(refused.body).toEqual(TOO_MANY)
    // Two rows for three calls: the refused one stored nothing.
    expect(service.count('order_share')).toBe(2)
  })

  it('should hash share codes in the hashing queue, so past it a share is turned away busy', async () => {
    // One hash at a time and no waiting places, so a share that arrives while another is being
    // hashed has nowhere to go.
    const { owner } = await signedIn({ hashing: { concurrency: 1, queue: 0 } })
    const answers = await Promise.all([share(owner), share(owner), share(owner)])
    const busy = answers.filter((answer) => answer.status === 503)
    // How many of the three overlap depends on timing, so no exact number is expected.
    expect(busy.length).toBeGreaterThan(0)
    expect(busy[0]!.body).toEqual({
      isSuccess: false,
      stateCode: 503,
      msg: '系统繁忙，请稍后再试',
      payload: null,
    })
    // Each share not turned away is stored and a busy one leaves no row: with two busy out of
    // three, one row.
    expect(service.count('order_share')).toBe(answers.length - busy.length)
  })
})
