// @vitest-environment node
// The order list: tabs, keyword and port search, paging, the totals and the stock per port, and only the
// caller's own orders.
import { beforeAll, describe, expect, it } from 'vitest'
import { serviceForFile } from '../../test/harness'
import { call, callers, expectRefusal, ORDERS, type Callers } from '../../test/orders'

const PATH = '/bizLogisticsOrder/logisticOrderList'

/**
 * One service serves the whole file, because these tests only search and count and so leave
 * nothing behind for each other.
 */
const service = serviceForFile()
let who: Callers

beforeAll(async () => {
  who = await callers(service)
})

/**
 * The given body is spread last, so a test can replace the paging defaults: sending only
 * currentPage 2 still asks for 50 a page.
 */
const search = async (body: Record<string, unknown>, caller = who.customer) =>
  (await call(service, caller, 'POST', PATH, { currentPage: 1, pageSize: 50, ...body })).body

/**
 * The expected totals are counted straight from the table, so they don't depend on the endpoint's
 * own filtering.
 */
const ownStatuses = (statuses: number[]) =>
  service.count('logistics_order', `customer_id = 10001 AND order_status IN (${statuses.join(',')})`)

describe('order list', () => {
  it.each([
    [3, [1, 2]],
    [4, [3, 4, 5]],
  ])('should give tab %s the own orders of statuses %j, newest first, 50 a page', async (tab, statuses) => {
    const body = await search({ orderStatus: tab })
    expect(body).toMatchObject({ isSuccess: true, stateCode: 1 })
    const { list, pagination } = body.payload.orderList
    expect(pagination).toEqual({ current: 1, pageSize: 50, pageTotal: 50, total: ownStatuses(statuses) })
    // toEqual fixes the full set of keys, so a field added to the list rows fails here as well as
    // a missing one.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      orderNum: expect.stringMatching(/^WL\d+$/),
      orderName: expect.any(String),
      orderStatus: expect.any(Number),
      tradeType: expect.any(Number),
      serviceCategory: expect.any(String),
      createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    expect(list.every((row: any) => statuses.includes(row.orderStatus))).toBe(true)
    // The fixed-width date format sorts as text in time order. The copy matters because sort works
    // in place and would otherwise reorder the very array it is compared with.
    const dates = list.map((row: any) => row.createDate)
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('should page to the end without repeating or skipping an order', async () => {
    const total = ownStatuses([1, 2])
    const seen: number[] = []
    // The loop goes one page past the end. With 120 orders it asks for 4 pages, ceil(120 / 50) +
    // 1: the first three hold 50, 50 and 20, and the fourth has to be empty or the length below is
    // too large.
    for (let page = 1; page <= Math.ceil(total / 50) + 1; page += 1) {
      const { list } = (await search({ orderStatus: 3, currentPage: page })).payload.orderList
      seen.push(...list.map((row: any) => row.id))
    }
    expect(seen).toHaveLength(total)
    // The length alone would miss an order repeated in place of a skipped one; the set shrinks in
    // that case.
    expect(new Set(seen).size).toBe(total)
    // These floors keep the seed large enough for paging to matter: at least three pages in tab 3
    // and two in tab 4.
    expect(total).toBeGreaterThanOrEqual(120)
    expect(ownStatuses([3, 4, 5])).toBeGreaterThanOrEqual(60)
  })

  it("should never list another customer's orders", async () => {
    const others = service
      .db()
      .prepare<{ id: number }>('SELECT id FROM logistics_order WHERE customer_id <> 10001')
      .all()
      .map((row) => row.id)
    // Without a foreign order in the seed the checks below would pass without proving anything.
    expect(others.length).toBeGreaterThan(0)
    for (const tab of [3, 4]) {
      // The large page is meant to bring the tab in one answer; 1000 is accepted, while 5000 is
      // refused further down.
      const { list } = (await search({ orderStatus: tab, pageSize: 1000 })).payload.orderList
      expect(list.some((row: any) => others.includes(row.id))).toBe(false)
    }
    // the other customer sees its own and nothing of the demo customer's
    const theirs = await search({ orderStatus: 3, pageSize: 1000 }, who.other)
    expect(theirs.payload.orderList.pagination.total).toBe(0)
  })

  it.each([
    ['order name', { searchContent: '曹妃甸—江阴' }, [ORDERS.domestic]],
    ['order number', { searchContent: 'WL20251219000017' }, [ORDERS.domestic]],
    ['place', { searchContent: '准格尔旗恒嘉' }, [ORDERS.domestic]],
    ['a LIKE wildcard taken literally', { searchContent: '%' }, []],
  ])('should search by %s', async (_label, filter, ids) => {
    const { list } = (await search({ orderStatus: 3, ...filter })).payload.orderList
    expect(list.map((row: any) => row.id)).toEqual(ids)
  })

  it('should keep only orders with a stage at the chosen port, and an empty filter keeps all', async () => {
    const byPort = (await search({ orderStatus: 3, placeName: '黄骅港' })).payload
    const ids = byPort.orderList.list.map((row: any) => row.id)
    expect(ids.length).toBeGreaterThan(0)
    // DISTINCT is needed because an order can have several stages at one port. This set spans all
    // customers and tabs, so it may be larger than the list; what has to hold is that each listed
    // order is in it.
    const atPort = service
      .db()
      .prepare<{ order_id: number }>(
        "SELECT DISTINCT order_id FROM order_node_address WHERE place_name = '黄骅港'",
      )
      .all()
      .map((row) => row.order_id)
    expect(ids.every((id: number) => atPort.includes(id))).toBe(true)
    // Empty texts count as no filter, so the total has to equal the tab's full count.
    const all = (await search({ orderStatus: 3, provinceId: '', cityId: '', placeName: '' })).payload
    expect(all.orderList.pagination.total).toBe(ownStatuses([1, 2]))
  })

  it('should total the tonnes per service category and give the stock per port with its quality', async () => {
    const { pieCharts, portStock } = (await search({ orderStatus: 3 })).payload
    // Both sides are sorted, which leaves the order of the categories open while still fixing
    // their names and number.
    expect(pieCharts.map((entry: any) => entry.name).sort()).toEqual(['海运', '进口海运', '铁海联运'].sort())
    expect(pieCharts.every((entry: any) => typeof entry.data === 'number' && entry.data > 0)).toBe(true)
    expect(portStock.length).toBeGreaterThan(1)
    for (const port of portStock) {
      expect(port).toEqual({
        portName: expect.any(String),
        num: expect.any(Number),
        params: expect.anything(),
      })
      // A port's params may be null; otherwise it is one text of five parts, that is, with exactly
      // four slashes.
      if (port.params !== null) expect(port.params.split('/')).toHaveLength(5)
    }
    // A keyword without matches empties the totals and the stock too, so both follow the search
    // and not the whole tab.
    const empty = (await search({ orderStatus: 3, searchContent: '没有这样的订单' })).payload
    expect(empty).toMatchObject({ pieCharts: [], portStock: [], orderList: { list: [] } })
  })

  it.each([
    ['no tab', {}],
    ['an unknown tab', { orderStatus: 2 }],
    ['a page size over the limit', { orderStatus: 3, pageSize: 5000 }],
    ['a keyword that is no text', { orderStatus: 3, searchContent: { $ne: 1 } }],
  ])('should refuse %s as a malformed body', async (_label, body) => {
    // The service is called directly because the search helper would add paging and drop the HTTP
    // status, which is checked here.
    const answer = await service.api('POST', PATH, { token: who.customer.token, body })
    expect(answer.status).toBe(400)
    expectRefusal(answer.body, 400)
  })

  it('should answer 401 without a session', async () => {
    const answer = await service.api('POST', PATH, { body: { orderStatus: 3 } })
    expect(answer.body.stateCode).toBe(401)
  })
})
