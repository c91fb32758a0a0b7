// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, PENDING, PERSONAL, serviceForFile } from '../../test/harness'
import { NO_PICTURE_OFFER, OFFER_COUNT, offerValues, SOLD_OUT_OFFER } from '../../seed/bizCargo'

/**
 * The tests share one service, so orders placed or cancelled in one test are still there in the
 * next. Their order in the file matters.
 */
const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

/**
 * The default for `as` is read at each call, so it picks up the token that beforeAll sets after
 * this line has run. Passing undefined also falls back to that token, so this helper cannot make a
 * call without a session.
 */
const api = async (method: string, path: string, body?: unknown, as = token) =>
  (await service.api(method, path, { token: as, body })).body

/**
 * Expected values come from the seed's own function, in id order: offers[0] is offer 9001 and
 * offers[1] is 9002.
 */
const offers = Array.from({ length: OFFER_COUNT }, (_, index) => offerValues(index))

describe('cargo offers', () => {
  it('should page the offers by 10, "more" while current × size stays under the total', async () => {
    // The 40 offers fill pages 1 to 4. Page 4 is the last because 4 × 10 is no longer under 40,
    // and page 5, past the end, answers an empty list and not an error.
    const pages = await Promise.all(
      [1, 4, 5].map((currentPage) => api('POST', '/bizCargo/list', { currentPage, pageSize: 10 })),
    )
    expect(pages.map((page) => page.payload.list.length)).toEqual([10, 10, 0])
    // pageTotal is 10 although 40 offers make 4 pages, so it must not be read as a number of
    // pages.
    expect(pages[1].payload.pagination).toEqual({ current: 4, pageSize: 10, pageTotal: 10, total: 40 })
    expect(pages[0].payload.list[0]).toMatchObject({
      id: 9001,
      sourceName: offers[0]!.sourceName,
      deliveryPrice: 620,
      startQuantity: 50,
      wharfName: '曹妃甸港煤炭码头',
      responsiblePhone: offers[0]!.person[1],
    })
    expect(pages[0].payload.list[0].coalPic).toMatch(
      /^http:\/\/.+\/api\/customer\/resource\/file\/[0-9a-f]{32}$/,
    )
  })

  it('should serve the drawn pictures and leave the one offer without a picture empty', async () => {
    const { list } = (await api('POST', '/bizCargo/list', { currentPage: 1, pageSize: 40 })).payload
    expect(list.find((row: any) => row.id === NO_PICTURE_OFFER).coalPic).toBe('')
    // The picture address is absolute, so only its path is requested. That path already holds the
    // /api/customer prefix, which is why this uses call and not api.
    const picture = await service.call('GET', new URL(list[0].coalPic).pathname)
    expect(picture.status).toBe(200)
    expect(String(picture.headers['content-type'])).toContain('image/svg+xml')
  })

  // Each case pairs the filters sent with a predicate over the seeded offers. An empty string,
  // null and a missing key all have to mean "no filter", while an unknown code gives an empty list
  // and not an error.
  it.each([
    ['a product', { sourceType: 'JM', wharf: '' }, (o: (typeof offers)[number]) => o.product.code === 'JM'],
    ['a wharf', { sourceType: null, wharf: 'HHG2' }, (o: (typeof offers)[number]) => o.wharf.code === 'HHG2'],
    [
      'both',
      { sourceType: 'DLM', wharf: 'CFD' },
      (o: (typeof offers)[number]) => o.product.code === 'DLM' && o.wharf.code === 'CFD',
    ],
    ['an unknown product', { sourceType: 'XX' }, () => false],
  ])('should narrow by %s', async (_case, filters, keep) => {
    const { list } = (await api('POST', '/bizCargo/list', { ...filters, currentPage: 1, pageSize: 40 }))
      .payload
    // Comparing the id arrays checks the order as well as the selection: a filtered list keeps the
    // seed's order.
    expect(list.map((row: any) => row.id)).toEqual(offers.filter(keep).map((o) => o.id))
  })

  it('should answer the product names and the wharves as the filters read them', async () => {
    expect((await api('GET', '/bizCoalArea/getCoalType')).payload).toHaveLength(6)
    expect((await api('GET', '/bizCoalArea/getCoalType')).payload[0]).toEqual({
      label: '动力煤',
      value: 'DLM',
    })
    expect((await api('GET', '/bizCoalArea/getAddress')).payload[1]).toEqual({
      name: '黄骅港二期堆场',
      code: 'HHG2',
    })
  })

  it('should give the cargo user info, with no company for a customer not certified', async () => {
    expect((await api('GET', '/bizCustomer/cargoUserInfo')).payload).toEqual({
      name: '林振华',
      phone: ENTERPRISE.phone,
      companyName: '江苏恒嘉能源贸易有限公司',
    })
    // The undefined body only fills its place so that the other customer's token can be given as
    // the fourth argument.
    const personal = (await service.signIn(PERSONAL.phone)).accessToken
    expect((await api('GET', '/bizCustomer/cargoUserInfo', undefined, personal)).payload.companyName).toBe('')
  })
})

describe('placing a cargo order', () => {
  const save = (body: unknown, as = token) => api('POST', '/bizCargoOrder/save', body, as)

  it('should store the order waiting for review and answer its id', async () => {
    const answer = await save({ cargoId: 9002, quantity: '150.25', destination: '  江苏省江阴市  ' })
    expect(answer.stateCode).toBe(1)
    // The row is read directly because the stored form differs from the answered one: the quantity
    // is kept as the text '150.25', but the list below answers the number 150.25. The destination
    // is stored trimmed.
    const row = service.db().prepare('SELECT * FROM cargo_order WHERE id = ?').get(answer.payload) as any
    expect(row).toMatchObject({
      customer_id: ENTERPRISE.id,
      offer_id: 9002,
      quantity: '150.25',
      destination: '江苏省江阴市',
      order_status: 0,
    })
    const { list } = (
      await api('POST', '/bizCargoOrder/list', { orderStatus: 0, currentPage: 1, pageSize: 10 })
    ).payload
    expect(list[0]).toMatchObject({ id: answer.payload, quantity: 150.25, sourceName: offers[1]!.sourceName })
  })

  // The decimals case isolates its rule: 60.125 lies between offer 9001's start amount of 50 and
  // its inventory of 800, so only the third decimal can be refused.
  it.each([
    ['below the start amount', { cargoId: 9005, quantity: 499 }, '选购吨数不能少于500吨'],
    ['above the inventory', { cargoId: 9001, quantity: 1e6 }, '选购吨数不能超过800吨'],
    ['three decimals', { cargoId: 9001, quantity: 60.125 }, '选购吨数最多保留两位小数'],
    ['an offer sold out', { cargoId: SOLD_OUT_OFFER, quantity: 300 }, '库存不足'],
    ['an unknown offer', { cargoId: 1, quantity: 300 }, '该货源不存在或已下架'],
  ])('should refuse an amount %s, creating nothing', async (_case, body, msg) => {
    // The count is compared with its value just before, since earlier tests have already added
    // orders.
    const before = service.count('cargo_order')
    expect(await save({ ...body, destination: '' })).toMatchObject({ isSuccess: false, stateCode: 2, msg })
    expect(service.count('cargo_order')).toBe(before)
  })

  // These bodies fail the check of their form and answer 400, whereas the well-formed amounts
  // above break a rule of the offer and answer 2.
  it.each([
    [{ quantity: 100 }, '请输入货源'],
    [{ cargoId: 9001 }, '请输入选购吨数'],
    [{ cargoId: 9001, quantity: '1,000' }, '选购吨数格式不正确'],
    [{ cargoId: 9001, quantity: 100, destination: '港'.repeat(101) }, '目的地太长'],
    [{ cargoId: 'abc', quantity: 100 }, '货源格式不正确'],
  ])('should refuse the malformed body %j, naming the field', async (body, msg) => {
    expect(await save(body)).toMatchObject({ stateCode: 400, msg })
  })

  it.each([
    ['a personal customer', PERSONAL.phone],
    ['a customer whose certification is pending', PENDING.phone],
  ])('should refuse %s: "请先完成企业认证"', async (_case, phone) => {
    const other = (await service.signIn(phone)).accessToken
    // 100 tonnes of offer 9001 is within its limits, so the refusal can only come from the
    // customer's certification.
    expect(await save({ cargoId: 9001, quantity: 100 }, other)).toMatchObject({ msg: '请先完成企业认证' })
  })

  it('should create one order for a submit retried with the same key', async () => {
    const headers = { 'idempotency-key': 'cargo-order-retry-0001' }
    const body = { cargoId: 9003, quantity: 300, destination: '' }
    const before = service.count('cargo_order')
    const first = await service.api('POST', '/bizCargoOrder/save', { token, body, headers })
    // The retry repeats both key and body. It must answer the first order's id, and the count
    // rises by one, not two.
    const again = await service.api('POST', '/bizCargoOrder/save', { token, body, headers })
    expect(again.body.payload).toBe(first.body.payload)
    expect(service.count('cargo_order')).toBe(before + 1)
  })
})

describe('cargo order list and cancellation', () => {
  const list = (orderStatus: unknown, as = token) =>
    api('POST', '/bizCargoOrder/list', { orderStatus, currentPage: 1, pageSize: 40 }, as)

  it("should answer only the customer's own orders of one state, 30 seeded in five states", async () => {
    const counts = await Promise.all(
      [0, 1, 2, 3, 4].map(async (state) => (await list(state)).payload.list.length),
    )
    // the order placed above waits for review too
    expect(counts.reduce((a, b) => a + b)).toBeGreaterThanOrEqual(30)
    // State 1 can be counted exactly because the tests here leave it alone: new orders start in
    // state 0, and cancelling moves an order from 0 to 4.
    expect(counts[1]).toBe(5)
    expect(counts.every((n) => n > 0)).toBe(true)
    // The state is sent as text here and must work like the number; the rows still answer a
    // numeric 0.
    const rows = (await list('0')).payload.list
    expect(rows.every((row: any) => row.orderStatus === 0)).toBe(true)
    // Order 9601 belongs to another customer, as the refused cancellations below also assume.
    expect(rows.some((row: any) => row.id >= 9601 && row.id <= 9603)).toBe(false)
    expect(rows[0]).toHaveProperty('responsibleName')
  })

  it('should cancel an order waiting for review, and move it to the cancelled state', async () => {
    // This GET changes data. The first refusal case below needs 9502 to be cancelled already, so
    // this test has to run before it.
    expect(await api('GET', '/bizCargoOrder/cancel/9502')).toMatchObject({ stateCode: 1, payload: true })
    expect((await list(4)).payload.list.some((row: any) => row.id === 9502)).toBe(true)
    expect((await list(0)).payload.list.some((row: any) => row.id === 9502)).toBe(false)
  })

  // Another customer's order gets the same code and message as an unknown id, so the answer does
  // not reveal that it exists.
  it.each([
    ['one already cancelled', '/bizCargoOrder/cancel/9502', 2, '该订单已受理，无法取消'],
    ['one under review', '/bizCargoOrder/cancel/9516', 2, '该订单已受理，无法取消'],
    ["another customer's, as an unknown one", '/bizCargoOrder/cancel/9601', 404, '货源订单不存在'],
    ['an unknown one', '/bizCargoOrder/cancel/999999', 404, '货源订单不存在'],
    ['a malformed id', '/bizCargoOrder/cancel/x1', 400, '货源订单编号格式不正确'],
  ])('should refuse to cancel %s, changing nothing', async (_case, path, stateCode, msg) => {
    // The snapshot holds every order's state, so a change to an order other than the named one
    // fails the test too. Sorting by id keeps the two readings comparable.
    const before = service.db().prepare('SELECT id, order_status FROM cargo_order ORDER BY id').all()
    expect(await api('GET', path)).toMatchObject({ isSuccess: false, stateCode, msg })
    expect(service.db().prepare('SELECT id, order_status FROM cargo_order ORDER BY id').all()).toEqual(before)
  })

  // The states run from 0 to 4, so 5 is just out of range; the other bodies leave the state out or
  // send a word.
  it.each([[{ currentPage: 1 }], [{ orderStatus: 5 }], [{ orderStatus: 'all' }]])(
    'should refuse the list body %j with "请输入订单状态" or "订单状态格式不正确"',
    async (body) => {
      const answer = await api('POST', '/bizCargoOrder/list', body)
      expect(answer.stateCode).toBe(400)
      expect(answer.msg).toMatch(/^(请输入订单状态|订单状态格式不正确)$/)
    },
  )
})

it.each([
  ['POST', '/bizCargo/list', {}],
  ['GET', '/bizCoalArea/getCoalType', undefined],
  ['GET', '/bizCoalArea/getAddress', undefined],
  ['GET', '/bizCustomer/cargoUserInfo', undefined],
  ['POST', '/bizCargoOrder/save', { cargoId: 9001, quantity: 100 }],
  ['POST', '/bizCargoOrder/list', { orderStatus: 0 }],
  ['GET', '/bizCargoOrder/cancel/9503', undefined],
])('should answer %s %s without a session with 401', async (method, path, body) => {
  // This goes straight to service.api because the helper above would fill in the signed-in token.
  // The order bodies are well formed, so a 401 cannot be confused with a refused body.
  expect((await service.api(method, path, { body })).body.stateCode).toBe(401)
})
