// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, PERSONAL, serviceForFile } from '../../test/harness'

/**
 * The tests share one store, and the later ones mark messages read. The paging test expects its
 * first row to be unread, so it stands before them.
 */
const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

/**
 * Passing '' as the last argument makes the call without a session.
 */
const page = (body: unknown, as = token) =>
  service.api('POST', '/bizCustomer/selectMessages', { token: as, body })

describe('message list', () => {
  it('should page the own messages newest first, and answer an empty page past the end', async () => {
    const total = service.count('customer_message', 'customer_id = ?', ENTERPRISE.id)
    // More than 60 messages make a second page of 50 certain. The length expected of it, total -
    // 50, also needs the total to stay at or below 100. Page 9 would start after 400 rows, well
    // past the end.
    expect(total).toBeGreaterThan(60)
    const first = (await page({ currentPage: 1, pageSize: 50, userId: ENTERPRISE.id })).body.payload
    expect(first.pagination).toEqual({ current: 1, pageSize: 50, pageTotal: 50, total })
    // toEqual also fails on an additional field, so a new field in the answer has to be added
    // here.
    expect(first.list[0]).toEqual({
      id: expect.any(Number),
      messageTitle: expect.any(String),
      messageContent: expect.stringContaining('<p>'),
      readStatus: 0,
      messageType: expect.any(String),
      createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    const dates = first.list.map((row: { createDate: string }) => row.createDate)
    // The dates have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect(dates).toEqual([...dates].sort().reverse())
    // the user id may come as the store keeps it, a number, or as text
    const second = (await page({ currentPage: 2, pageSize: 50, userId: String(ENTERPRISE.id) })).body.payload
    expect(second.list).toHaveLength(total - 50)
    const past = (await page({ currentPage: 9, pageSize: 50, userId: ENTERPRISE.id })).body.payload
    expect(past.list).toEqual([])
  })

  it('should hold messages of every kind, some read', async () => {
    const kinds = service
      .db()
      .prepare<{ kind: string; read: number }>(
        'SELECT message_kind AS kind, MAX(read_status) AS read FROM customer_message WHERE customer_id = ? GROUP BY message_kind',
      )
      .all(ENTERPRISE.id)
    // Both sides are sorted because GROUP BY promises no order. A new kind of message in the seed
    // must be added to this list.
    expect(kinds.map((row) => row.kind).sort()).toEqual(
      [
        'arrival',
        'certification',
        'intention',
        'loading',
        'news',
        'security',
        'signOff',
        'supplyPlan',
      ].sort(),
    )
    expect(
      service.count('customer_message', 'customer_id = ? AND read_status = 1', ENTERPRISE.id),
    ).toBeGreaterThan(0)
  })

  // Two layers refuse here. A missing user or a negative page fails the schema and gets HTTP
  // status 400. Another customer's id is well formed, so the handler refuses it: HTTP status 200,
  // with 403 in the envelope.
  it.each([
    ['another customer', { currentPage: 1, pageSize: 50, userId: PERSONAL.id }, 200, 403],
    ['no user', { currentPage: 1, pageSize: 50 }, 400, 400],
    ['a broken page', { currentPage: -1, pageSize: 50, userId: ENTERPRISE.id }, 400, 400],
  ])('should refuse the messages of %s', async (_what, body, status, stateCode) => {
    const answer = await page(body)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode, payload: null })
  })
})

describe('reading a message', () => {
  // The store must still hold an unread message for the customer, since the result is used without
  // a test for undefined.
  const firstUnread = (customerId: number) =>
    service
      .db()
      .prepare<{ id: number }>(
        'SELECT id FROM customer_message WHERE customer_id = ? AND read_status = 0 LIMIT 1',
      )
      .get(customerId)!.id

  it('should mark the own message read and lower the count', async () => {
    const count = async () =>
      (await service.api('GET', `/bizCustomer/countMessage/${ENTERPRISE.id}`, { token })).body.payload
    const before = await count()
    const id = firstUnread(ENTERPRISE.id)
    expect((await service.api('GET', `/bizCustomer/readMessages/${id}`, { token })).body.stateCode).toBe(1)
    expect(await count()).toBe(before - 1)
    // a second read changes nothing
    await service.api('GET', `/bizCustomer/readMessages/${id}`, { token })
    expect(await count()).toBe(before - 1)
  })

  // The ids are functions because the table is built while the tests are collected, before
  // beforeAll has run and the store can be asked.
  it.each([
    // answered alike, so ids cannot be probed
    ["another customer's message", () => String(firstUnread(PERSONAL.id)), 404],
    ['an unknown message', () => '999999', 404],
  ])('should refuse %s and change nothing', async (_what, id, stateCode) => {
    // Counts the unread messages of all customers, so a change to someone else's message would
    // show as well.
    const unread = service.count('customer_message', 'read_status = 0')
    const answer = await service.api('GET', `/bizCustomer/readMessages/${id()}`, { token })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode })
    expect(service.count('customer_message', 'read_status = 0')).toBe(unread)
  })

  it('should refuse a malformed id and a missing session', async () => {
    expect((await service.api('GET', '/bizCustomer/readMessages/x1', { token })).status).toBe(400)
    // The id is well formed but need not exist, because the session is checked before the handler
    // runs.
    expect((await service.api('GET', '/bizCustomer/readMessages/1')).body.stateCode).toBe(401)
    expect((await page({ currentPage: 1, pageSize: 50, userId: ENTERPRISE.id }, '')).body.stateCode).toBe(401)
  })
})
