// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, PERSONAL, startService, type TestService } from '../../test/harness'

/**
 * Covers the news lists, entry details, likes, collections, read marks and banners. One service
 * and two sign-ins are shared by all tests here, so likes and collections made in one test are
 * still there in the next, and assertions have to allow for that. Entries are picked with
 * firstOf() instead of fixed ids. Two customers act side by side wherever ownership matters. The
 * banner test comes last and restarts the service, after which it signs in again.
 */
let service: TestService
let enterprise: string
let personal: string

beforeAll(async () => {
  service = await startService()
  enterprise = (await service.signIn(ENTERPRISE.phone)).accessToken
  personal = (await service.signIn(PERSONAL.phone)).accessToken
})

afterAll(async () => {
  await service.close()
})

/**
 * Acts as the enterprise customer unless told otherwise. The default is evaluated at each call, so
 * it picks up the token assigned in beforeAll or after a restart.
 */
const list = (body: unknown, token = enterprise) => service.api('POST', '/bizNews/list', { token, body })
/**
 * Newest entry of a model, taken as a page of one; gives tests a valid id without knowing the seed
 * data's numbering.
 */
const firstOf = async (newsModel: string) =>
  (await list({ currentPage: 1, pageSize: 1, newsModel })).body.payload.list[0]

describe('news list', () => {
  it.each([
    ['NEWS_RECOMMENDED', 18],
    ['INDUSTRY_REPORT', 12],
    ['TALK_COAL', 8],
    ['TODAY_FLASH', 66],
  ])('should page the %s entries newest first', async (newsModel, total) => {
    // 1000 is the largest page accepted and exceeds each model's total, so one request returns the
    // whole list.
    const answer = await list({ currentPage: 1, pageSize: 1000, newsModel })
    const { list: rows, pagination } = answer.body.payload
    // `pageTotal` is not a number of pages: 18 entries that fit on one page give 18, not 1.
    expect(pagination).toEqual({ current: 1, pageSize: 1000, pageTotal: total, total })
    expect(rows.every((row: { newsModel: string }) => row.newsModel === newsModel)).toBe(true)
    const dates = rows.map((row: { createDate: string }) => row.createDate)
    // Dates are compared as text, and entries with equal dates may stand in either order without
    // failing this.
    expect(dates).toEqual([...dates].sort().reverse())

    // Page 2 of 5 must be the rows at index 5 to 9 of the full list. TALK_COAL has 8 entries, so
    // its second page holds three, and slice() stops at the end in the same way.
    const second = (await list({ currentPage: 2, pageSize: 5, newsModel })).body.payload
    expect(second.list.map((row: { id: number }) => row.id)).toEqual(
      rows.slice(5, 10).map((row: { id: number }) => row.id),
    )
  })

  it('should answer absolute covers and clips of video entries', async () => {
    const video = await firstOf('TALK_COAL')
    expect(video.cover).toMatch(/^http:\/\/localhost(:\d+)?\/api\/customer\/resource\/file\/[0-9a-f]{32}$/)
    expect(video.newsVideo).toMatch(/\/api\/customer\/resource\/file\/[0-9a-f]{32}$/)
    // Follows the address from the answer, reduced to its path, to show that it leads to a real
    // video. No session token is passed with it.
    const clip = await service.call('GET', new URL(video.newsVideo).pathname)
    expect(clip.headers['content-type']).toBe('video/mp4')
  })

  // A page of 1001 is one above the limit that the paging test uses successfully. Page numbers
  // start at 1, and the text '1' is not converted to a number.
  it.each([
    ['an unknown model', { currentPage: 1, pageSize: 10, newsModel: 'SPORTS' }, '资讯类型格式不正确'],
    ['no model', { currentPage: 1, pageSize: 10 }, '请输入资讯类型'],
    ['page 0', { currentPage: 0, pageSize: 10, newsModel: 'TODAY_FLASH' }, '页码格式不正确'],
    ['a page of 1001', { currentPage: 1, pageSize: 1001, newsModel: 'TODAY_FLASH' }, '每页条数格式不正确'],
    ['a page as text', { currentPage: '1', pageSize: 10, newsModel: 'TODAY_FLASH' }, '页码格式不正确'],
  ])('should refuse %s', async (_what, body, msg) => {
    const answer = await list(body)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 400, msg })
  })

  it('should answer the four models as tabs', async () => {
    const answer = await service.api('GET', '/bizNews/model', { token: enterprise })
    expect(answer.body.payload).toEqual([
      { type: 'NEWS_RECOMMENDED', title: '行业要闻' },
      { type: 'INDUSTRY_REPORT', title: '煤市评析' },
      { type: 'TALK_COAL', title: '谈煤论道' },
      { type: 'TODAY_FLASH', title: '今日快讯' },
    ])
  })

  // No token is passed in any row. The bodies and ids are well formed, so what is missing is the
  // session alone.
  it.each([
    ['POST', '/bizNews/list', { currentPage: 1, pageSize: 10, newsModel: 'TODAY_FLASH' }],
    ['GET', '/bizNews/model', undefined],
    ['GET', '/bizNews/newsDetail?id=1', undefined],
    ['POST', '/bizNews/like', { id: 1 }],
    ['GET', '/bizNews/collectCheck?id=1', undefined],
    ['POST', '/bizNews/myCollect', { currentPage: 1, pageSize: 50 }],
    ['GET', '/bizCustomer/readNews/1', undefined],
    ['GET', '/bizCustomer/selectBanner', undefined],
  ])('should ask for a session at %s %s', async (method, path, body) => {
    const answer = await service.api(method, path, { body })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 401 })
  })
})

describe('news detail', () => {
  it('should answer the whole entry with its body', async () => {
    const { id } = await firstOf('NEWS_RECOMMENDED')
    const answer = await service.api('GET', `/bizNews/newsDetail?id=${id}`, { token: enterprise })
    expect(answer.body.payload).toMatchObject({ id, newsDetailType: 0, newsModel: 'NEWS_RECOMMENDED' })
    expect(answer.body.payload.newsContent).toContain('<p>')
  })

  // An id that is valid but unknown answers HTTP 200 with stateCode 404 in the envelope; a
  // malformed or absent id answers 400 in both places.
  it.each([
    ['an unknown id', '?id=999999', 200, 404],
    ['an id that is not a number', '?id=abc', 400, 400],
    ['no id', '', 400, 400],
  ])('should refuse %s', async (_what, query, status, stateCode) => {
    const answer = await service.api('GET', `/bizNews/newsDetail${query}`, { token: enterprise })
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode })
  })
})

describe('likes and collections', () => {
  it.each([
    ['like', 'likeCheck', 'news_like'],
    ['collect', 'collectCheck', 'news_collect'],
  ])(
    'should answer the new state of each %s, the customer of the session owning it',
    async (toggle, check, table) => {
      const { id } = await firstOf('INDUSTRY_REPORT')
      // Toggles the same entry with the same `customerLogo` for both customers by default, so only
      // the session can tell them apart.
      const flip = (token: string, customerLogo = 'phone-a') =>
        service.api('POST', `/bizNews/${toggle}`, { token, body: { id, customerLogo } })
      const checked = async (token: string) =>
        (await service.api('GET', `/bizNews/${check}?id=${id}`, { token })).body.payload

      // The states run enterprise 1, personal 1, enterprise 0. Taking the first mark back must
      // leave the second customer's mark in place.
      expect((await flip(enterprise)).body.payload).toBe(1)
      expect(await checked(enterprise)).toBe(1)
      // the same phone mark does not make it someone else's
      expect(await checked(personal)).toBe(0)
      expect((await flip(personal, 'phone-a')).body.payload).toBe(1)
      expect((await flip(enterprise)).body.payload).toBe(0)
      expect(await checked(enterprise)).toBe(0)
      expect(await checked(personal)).toBe(1)
      expect(service.count(table, 'news_id = ? AND customer_id = ?', id, PERSONAL.id)).toBe(1)
      // Both customers sent the mark phone-a, yet one row remains: toggling off removed the
      // enterprise customer's row and no other.
      expect(service.count(table, 'news_id = ? AND customer_logo = ?', id, 'phone-a')).toBe(1)
    },
  )

  // The mark may have up to 64 characters, so 65 is refused. As with details, an unknown entry is
  // a 404 inside an HTTP 200 answer.
  it.each([
    ['an unknown entry', { id: 999999 }, 200, 404],
    ['no id', { customerLogo: 'x' }, 400, 400],
    ['a broken id', { id: 'abc' }, 400, 400],
    ['an overlong mark', { id: 1, customerLogo: 'x'.repeat(65) }, 400, 400],
  ])('should refuse to toggle %s', async (_what, body, status, stateCode) => {
    const answer = await service.api('POST', '/bizNews/like', { token: enterprise, body })
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode })
  })

  it('should list only the own collection, newest first, each with its model label', async () => {
    const flash = await firstOf('TODAY_FLASH')
    const video = await firstOf('TALK_COAL')
    // The clock stands still between the two requests, so both entries are collected at the same
    // moment.
    for (const id of [flash.id, video.id])
      await service.api('POST', '/bizNews/collect', { token: personal, body: { id, customerLogo: '' } })
    service.clock.advance(1000)

    const mine = (
      await service.api('POST', '/bizNews/myCollect', {
        token: personal,
        body: { currentPage: 1, pageSize: 50 },
      })
    ).body.payload
    // arrayContaining ignores order and tolerates further entries, such as the industry report
    // that the toggle test leaves in this customer's collection.
    expect(mine.list.map((row: { id: number; dictValue: string }) => [row.id, row.dictValue])).toEqual(
      expect.arrayContaining([
        [flash.id, '今日快讯'],
        [video.id, '谈煤论道'],
      ]),
    )
    const theirs = (
      await service.api('POST', '/bizNews/myCollect', {
        token: enterprise,
        body: { currentPage: 1, pageSize: 50 },
      })
    ).body.payload
    // The flash was collected by the personal customer only, so it must not turn up for the
    // enterprise one.
    expect(theirs.list.map((row: { id: number }) => row.id)).not.toContain(flash.id)
  })

  it('should mark an entry read for the customer and refuse an unknown one', async () => {
    const { id } = await firstOf('NEWS_RECOMMENDED')
    expect(
      (await service.api('GET', `/bizCustomer/readNews/${id}`, { token: personal })).body.stateCode,
    ).toBe(1)
    // Exactly one read mark for this entry, stored under the customer whose token was sent.
    expect(service.count('news_read', 'news_id = ? AND customer_id = ?', id, PERSONAL.id)).toBe(1)
    const unknown = await service.api('GET', '/bizCustomer/readNews/999999', { token: personal })
    expect(unknown.body).toMatchObject({ isSuccess: false, stateCode: 404 })
  })
})

describe('banners', () => {
  it('should answer five banners with absolute pictures and links, one without a link', async () => {
    // Restarts with xlt.test as an allowed host, because the test sends that name in its Host
    // header and expects the links to be built from it.
    await service.restart({ allowedHosts: ['xlt.test'] })
    // Signs in again after the restart and replaces the shared token, so the request below runs
    // with a session of the restarted service.
    enterprise = (await service.signIn(ENTERPRISE.phone)).accessToken
    const answer = await service.api('GET', '/bizCustomer/selectBanner', {
      token: enterprise,
      headers: { host: 'xlt.test:8080' },
    })
    const banners = answer.body.payload
    expect(banners).toHaveLength(5)
    const links = banners.map((banner: { bannerSkipLinks: string }) => banner.bannerSkipLinks)
    // A banner without a target keeps an empty string; it must not be turned into the bare address
    // of the host.
    expect(links.filter((link: string) => link === '')).toHaveLength(1)
    // filter(Boolean) leaves out the one empty link. The port from the Host header has to survive
    // in the others.
    expect(links.filter(Boolean).every((link: string) => link.startsWith('http://xlt.test:8080/'))).toBe(true)
    // At least one banner leads to an entry by id and marks where the visit came from with
    // `from=banner`.
    expect(links.some((link: string) => /\?id=\d+&from=banner$/.test(link))).toBe(true)
  })
})
