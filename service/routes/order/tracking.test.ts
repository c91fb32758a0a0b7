// @vitest-environment node
// The ships of an order, its camera recordings and signing for the goods, each only for the caller's own
// orders.
import { beforeAll, describe, expect, it } from 'vitest'
import { serviceForFile } from '../../test/harness'
import { call, callers, expectRefusal, ORDERS, type Callers } from '../../test/orders'

const service = serviceForFile()
let who: Callers

beforeAll(async () => {
  who = await callers(service)
})

/**
 * Takes whichever matching row comes first, with no order set. When none matches, the `!` hides an
 * `undefined` and the test fails where it reads the id.
 */
const orderWhere = (where: string) =>
  service
    .db()
    .prepare<{ id: number; order_num: string }>(
      `SELECT id, order_num FROM logistics_order WHERE ${where} LIMIT 1`,
    )
    .get()!

/**
 * Reads the two columns that signing changes straight from the table, so the tests do not rely on
 * the endpoint's own answer.
 */
const orderRow = (id: number) =>
  service
    .db()
    .prepare<{ order_status: number; sign: number }>(
      'SELECT order_status, sign FROM logistics_order WHERE id = ?',
    )
    .get(id)!

describe('ship list', () => {
  const PATH = '/ship/getShipsDataByOrder'

  it('should give the ships of the order in the ship record, with the contract number', async () => {
    const body = (await call(service, who.customer, 'GET', PATH, { orderNum: 'WL20251219000017' })).body
    expect(body.payload.code).toBe(200)
    expect(body.payload.data.length).toBeGreaterThan(0)
    for (const ship of body.payload.data) {
      // The expected dates follow from each ship's own status: at status 2 the berthing date must
      // be text, while the operation and completion dates must be null. The transporting date may
      // be either at every status. A field beyond these fails the comparison.
      expect(ship).toEqual({
        shipName: expect.any(String),
        status: expect.any(Number),
        berthingDate: ship.status >= 1 ? expect.any(String) : null,
        transportingDate: expect.toBeOneOf([null, expect.any(String)]),
        operationDate: ship.status >= 3 ? expect.any(String) : null,
        overDate: ship.status >= 4 ? expect.any(String) : null,
        saleContractNo: expect.stringMatching(/^XS\d+$/),
      })
    }
  })

  it('should have seeded ships in every status', () => {
    const statuses = service
      .db()
      .prepare<{ status: number }>('SELECT DISTINCT status FROM order_ship ORDER BY status')
      .all()
      .map((row) => row.status)
    // The ship list test above picks its expectations by status, so a seed that lacks one would
    // leave a branch of them untried.
    expect(statuses).toEqual([0, 1, 2, 3, 4])
  })

  it('should seed every ship step before now and after the step before it', () => {
    const ships = service
      .db()
      .prepare<Record<'berthing_at' | 'transporting_at' | 'operation_at' | 'over_at', number | null>>(
        'SELECT berthing_at, transporting_at, operation_at, over_at FROM order_ship',
      )
      .all()
    // the clock the service seeded with
    const now = service.clock.now()
    for (const ship of ships) {
      // Steps not reached yet are null and drop out, so only the times that exist are compared
      // with each other.
      const steps = [ship.berthing_at, ship.transporting_at, ship.operation_at, ship.over_at].filter(
        (at): at is number => at !== null,
      )
      expect(steps.every((at) => at < now)).toBe(true)
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself. The comparator is needed since the default order compares numbers as text, which
      // puts 10 before 9.
      expect([...steps].sort((a, b) => a - b)).toEqual(steps)
    }
  })

  it.each([ORDERS.domestic, ORDERS.domesticDone, ORDERS.imported])(
    'should sail order %i on the voyages its detail names',
    async (id) => {
      const order = (
        await call(service, who.customer, 'GET', '/bizLogisticsOrder/orderDetail', { id: String(id) })
      ).body.payload
      // Asks by the order number from the detail, so both answers are about the same order.
      const ships = (await call(service, who.customer, 'GET', PATH, { orderNum: order.orderNum })).body
        .payload.data
      expect(ships.length).toBeGreaterThan(0)
      // Checks one direction only: each ship must be named in the detail, but a name there without
      // a ship does not fail.
      for (const ship of ships) expect(order.shipNames).toContain(ship.shipName)
    },
  )

  it("should answer another customer's order and an unknown number alike", async () => {
    const foreign = (await call(service, who.other, 'GET', PATH, { orderNum: 'WL20251219000017' })).body
    const unknown = (await call(service, who.customer, 'GET', PATH, { orderNum: 'WL0000' })).body
    expectRefusal(foreign, 2)
    // The bodies must be equal in full, so a caller cannot tell from the answer whether the number
    // exists for someone else.
    expect(foreign).toEqual(unknown)
    const malformed = await call(service, who.customer, 'GET', PATH, {})
    // A missing parameter shows in the HTTP status, while the missing session below is read from
    // the body's `stateCode`.
    expect(malformed.status).toBe(400)
    expect((await service.api('GET', `${PATH}?orderNum=x`)).body.stateCode).toBe(401)
  })
})

describe('monitoring list', () => {
  const PATH = '/bizLogisticsOrder/vsList'

  it('should give every own order with recordings for the empty id, with playable addresses', async () => {
    const body = (await call(service, who.customer, 'GET', PATH, { id: '' })).body
    const entries = body.payload
    expect(entries.length).toBeGreaterThan(3)
    // The customer's orders as the table has them, to prove that no entry of another customer
    // slipped in.
    const own = new Set(
      service
        .db()
        .prepare<{ id: number }>('SELECT id FROM logistics_order WHERE customer_id = 10001')
        .all()
        .map((r) => r.id),
    )
    expect(entries.every((entry: any) => own.has(entry.id))).toBe(true)
    // An order may carry recordings of one sort only and null for the other, so null counts as an
    // empty list here.
    const live = entries.flatMap((entry: any) => entry.normals ?? [])
    const exceptions = entries.flatMap((entry: any) => entry.exceptions ?? [])
    expect(live[0]).toEqual({
      nodeName: expect.any(String),
      voyageName: expect.any(String),
      startDate: expect.any(String),
      vsUrl: expect.stringMatching(/\/api\/customer\/resource\/file\/[0-9a-f]{32}$/),
    })
    expect(exceptions[0].exceptionUrl).toMatch(/\/resource\/file\//)
    // Only the path is kept, because the request goes to the test service and not to the host
    // named in the address.
    const clip = await service.call('GET', new URL(live[0].vsUrl).pathname)
    expect(clip.headers['content-type']).toBe('video/mp4')
  })

  it("should give one order even without recordings, and refuse another customer's", async () => {
    const body = (await call(service, who.customer, 'GET', PATH, { id: String(ORDERS.importNew) })).body
    // Asked for by its id, the order is listed even though both its lists are null. The list for
    // the empty id is for orders that have recordings.
    expect(body.payload).toEqual([
      expect.objectContaining({ id: ORDERS.importNew, normals: null, exceptions: null }),
    ])
    expectRefusal((await call(service, who.other, 'GET', PATH, { id: String(ORDERS.domestic) })).body, 2)
    expect((await call(service, who.customer, 'GET', PATH, { id: 'abc' })).status).toBe(400)
  })
})

describe('signing for the goods', () => {
  const PATH = '/bizLogisticsOrder/sign'

  it('should turn an arrived order into signed for, once', async () => {
    // Signing uses the order up for good: it leaves status 3 and no longer matches this query.
    // This test and the next each take one and the last test needs another, so the seed must hold
    // at least three such orders.
    const arrived = orderWhere('customer_id = 10001 AND order_status = 3 AND sign = 1')
    const body = (await call(service, who.customer, 'POST', PATH, { logisticsOrderId: arrived.id })).body
    expect(body).toMatchObject({ isSuccess: true, stateCode: 1 })
    expect(orderRow(arrived.id)).toEqual({ order_status: 4, sign: 2 })
    // The second request sends the id as text where the first sent a number; the body takes both,
    // and the refusal is about the signature already given.
    const again = (await call(service, who.customer, 'POST', PATH, { logisticsOrderId: String(arrived.id) }))
      .body
    expectRefusal(again, 2)
    expect(again.msg).toBe('该订单已签收')
  })

  it('should answer a signature sent again with its key as the first time, signing once', async () => {
    const arrived = orderWhere('customer_id = 10001 AND order_status = 3 AND sign = 1')
    // Goes through `service.api` to set the idempotency key itself. Both calls send the same key
    // and body, which is what makes the second one a retry.
    const send = () =>
      service.api('POST', PATH, {
        token: who.customer.token,
        headers: { 'idempotency-key': 'sign-0000-4000-8000-000000000001' },
        body: { logisticsOrderId: arrived.id },
      })
    const first = (await send()).body
    expect(first).toMatchObject({ isSuccess: true, stateCode: 1 })
    // Without the stored answer the second call would meet an order at status 4 and get the
    // refusal seen in the test above.
    expect((await send()).body).toEqual(first)
    expect(orderRow(arrived.id)).toEqual({ order_status: 4, sign: 2 })
  })

  // Statuses 1 and 2 come before arrival and share one message. Status 5 lies past signing and
  // gets the message of an order signed already.
  it.each([
    ['under way', 'customer_id = 10001 AND order_status = 2', '货物尚未到达，暂不能签收'],
    ['not started', 'customer_id = 10001 AND order_status = 1', '货物尚未到达，暂不能签收'],
    ['closed', 'customer_id = 10001 AND order_status = 5', '该订单已签收'],
  ])('should refuse an order %s and change nothing', async (_label, where, message) => {
    const order = orderWhere(where)
    // Taken before the request, so the comparison at the end covers both columns whatever values
    // the seed gave them.
    const before = orderRow(order.id)
    const body = (await call(service, who.customer, 'POST', PATH, { logisticsOrderId: order.id })).body
    expectRefusal(body, 2)
    expect(body.msg).toBe(message)
    expect(orderRow(order.id)).toEqual(before)
  })

  it("should refuse another customer's order, staff included, and a malformed body", async () => {
    const arrived = orderWhere('customer_id = 10001 AND order_status = 3 AND sign = 1')
    expectRefusal((await call(service, who.other, 'POST', PATH, { logisticsOrderId: arrived.id })).body, 2)
    expectRefusal((await call(service, who.staff, 'POST', PATH, { logisticsOrderId: arrived.id })).body, 2)
    // Read after both refused attempts, so neither of them may have touched the row.
    expect(orderRow(arrived.id)).toEqual({ order_status: 3, sign: 1 })
    expect((await call(service, who.customer, 'POST', PATH, { logisticsOrderId: 'x' })).status).toBe(400)
    // Sent without a token: a valid body and an existing order do not help without a session.
    expect((await service.api('POST', PATH, { body: { logisticsOrderId: arrived.id } })).body.stateCode).toBe(
      401,
    )
  })
})
