// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MINUTE } from '../../core/time'
import { insertMessage } from '../../domain/messages'
import { ENTERPRISE, PERSONAL, serviceForEachTest } from '../../test/harness'

/**
 * Tests here add messages and one restarts the service with other hosts, so they use a service for
 * each test and not one for the file.
 */
const service = serviceForEachTest()

/**
 * Writes straight to the store, dated back from the service's own clock. A negative age lies ahead
 * of that clock: -1 means one minute from now.
 */
const addMessage = (customerId: number, title: string, read = false, ageMinutes = 0) =>
  insertMessage(service.db(), {
    customerId,
    title,
    content: '<p>正文</p>',
    read,
    createdAt: service.clock.now() - ageMinutes * MINUTE,
  })

describe('unread count', () => {
  it('should count only the unread messages of the signed-in customer', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const path = `/bizCustomer/countMessage/${ENTERPRISE.id}`
    const before = (await service.api('GET', path, { token: accessToken })).body.payload
    // The expected number is counted in the store, so the seed may change without breaking the
    // test. The next check keeps it from passing on 0 equal to 0.
    expect(before).toBe(
      service.count('customer_message', 'customer_id = ? AND read_status = 0', ENTERPRISE.id),
    )
    expect(before).toBeGreaterThan(0)

    // Of these three only the first may count: the second is already read and the third belongs to
    // someone else. Hence before + 1.
    addMessage(ENTERPRISE.id, '新消息')
    addMessage(ENTERPRISE.id, '已读消息', true)
    addMessage(PERSONAL.id, '别人的消息')
    expect((await service.api('GET', path, { token: accessToken })).body.payload).toBe(before + 1)
  })

  // The session is good here, so the code is 403 and not the 401 that a missing session gets.
  it('should refuse to count for another customer', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const answer = await service.api('GET', `/bizCustomer/countMessage/${PERSONAL.id}`, {
      token: accessToken,
    })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 403 })
  })
})

describe('home info', () => {
  it('should answer banners, the unread count, the latest messages and the latest news', async () => {
    // a name beside the loopback ones, as ALLOWED_HOSTS gives it
    await service.restart({ allowedHosts: ['xlt.test'] })
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    // Dated one minute ahead, so it comes before messages dated up to now and must head the list.
    addMessage(ENTERPRISE.id, '最新的一条', false, -1)
    const answer = await service.api('GET', `/bizCustomer/homeInfo/${ENTERPRISE.id}`, {
      token: accessToken,
      headers: { host: 'xlt.test:8080' },
    })
    const home = answer.body.payload

    expect(home.messageCount).toBe(
      service.count('customer_message', 'customer_id = ? AND read_status = 0', ENTERPRISE.id),
    )
    // The list is cut to the route's LATEST of 5, while messageCount above covers all unread
    // messages of the customer.
    expect(home.messageList).toHaveLength(5)
    expect(home.messageList[0]).toMatchObject({ messageTitle: '最新的一条', readStatus: 0 })
    expect(home.messageList[0].createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(home.newList.length).toBeGreaterThan(0)
    expect(home.newList[0]).toHaveProperty('newsTitle')

    expect(home.bannerList).toHaveLength(5)
    // The address must carry the host and port of the request's Host header. Each picture is then
    // fetched by its path with no token, so it has to open without a session.
    for (const banner of home.bannerList) {
      expect(banner.bannerImageUrl).toMatch(
        /^http:\/\/xlt\.test:8080\/api\/customer\/resource\/file\/[0-9a-f]{32}$/,
      )
      const picture = await service.call('GET', new URL(banner.bannerImageUrl).pathname)
      expect(picture.status).toBe(200)
      expect(picture.headers['content-type']).toBe('image/jpeg')
    }
  })

  // The null payload shows that no part of the other customer's summary comes with the refusal.
  it('should refuse the summary of another customer', async () => {
    const { accessToken } = await service.signIn(PERSONAL.phone)
    const answer = await service.api('GET', `/bizCustomer/homeInfo/${ENTERPRISE.id}`, { token: accessToken })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 403, payload: null })
  })
})

describe('ids in paths', () => {
  // The whole text must be an id. 10001x matters because a lenient parser such as parseInt would
  // read it as 10001, the leading digits alone.
  it.each(['/bizCustomer/homeInfo/abc', '/bizCustomer/countMessage/10001x', '/bizCustomer/countMessage/-1'])(
    'should refuse as malformed when the path is %s',
    async (path) => {
      const { accessToken } = await service.signIn(ENTERPRISE.phone)
      const answer = await service.api('GET', path, { token: accessToken })
      expect(answer.status).toBe(400)
      expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 400, msg: '用户编号格式不正确' })
    },
  )
})
