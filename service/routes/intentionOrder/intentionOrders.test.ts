// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, PENDING, PERSONAL, serviceForFile } from '../../test/harness'

/**
 * The tests share one store, so each sees the orders that earlier ones placed or cancelled. The
 * paging test expects exactly 60 orders and must run before the first test that places one.
 */
const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

/**
 * This body is accepted as it stands, and the refusal cases below each change one part of it. Its
 * company differs from the certified one, so the placing test can tell which of the two is stored.
 */
const ORDER = {
  contactPhone: '13800000001',
  contacts: '林振华',
  remark: '<b>加急</b>',
  orderAmount: '20000',
  type: 1,
  orderNodeAddressList: [
    {
      nodeId: 1,
      address: '塔山煤矿',
      province: '山西省',
      city: '大同市',
      provinceCity: ['山西省', '大同市'],
    },
    {
      nodeId: 57,
      address: '申夏港区',
      province: '江苏省',
      city: '无锡市',
      provinceCity: ['江苏省', '无锡市'],
    },
  ],
  customerCompany: '随便写的公司',
}

/**
 * The default token is read at each call, so it is the one beforeAll has set by then. Passing ''
 * makes the call without a session.
 */
const call = (method: string, path: string, body?: unknown, as = token) =>
  service.api(method, path, { token: as, body }).then((answer) => answer.body)
/**
 * Passing undefined as the body keeps the default page when only the token changes.
 */
const list = (body: unknown = { currentPage: 1, pageSize: 50 }, as = token) =>
  call('POST', '/bizIntentionalOrder/list', body, as)

describe('intention orders', () => {
  // The ids matter beyond this test: ORDER uses 1 and 57, the first and the sixth stage of trade
  // type 1.
  it('should answer the stages of both trees as the node list', async () => {
    const nodes = (await call('POST', '/bizNode/list')).payload
    expect(nodes.filter((n: any) => n.tradeType === 1).map((n: any) => n.id)).toEqual([
      1, 8, 14, 28, 40, 57, 71, 88,
    ])
    expect(nodes.filter((n: any) => n.tradeType === 2).map((n: any) => n.nodeName)).toEqual([
      '坑口出库',
      '驳船码头进出库',
      '海轮装货',
      '目的港卸货作业',
    ])
  })

  it('should page the seeded orders, newest first, only the customer’s own', async () => {
    const first = (await list()).payload
    // pageTotal is the number of rows on this page, not the number of pages: 60 orders give 50
    // here and 10 on the second page.
    expect(first.pagination).toMatchObject({ current: 1, pageSize: 50, pageTotal: 50, total: 60 })
    const second = (await list({ currentPage: 2, pageSize: 50 })).payload
    expect(second.pagination.pageTotal).toBe(10)
    const dates = [...first.list, ...second.list].map((row: any) => row.createDate)
    // Both pages are checked as one run, so an order on the wrong side of the page break is
    // noticed too.
    expect([...dates].sort().reverse()).toEqual(dates)
    // The first 50 rows must show each of the five statuses at least once, so the seed has to
    // spread them.
    expect(new Set(first.list.map((row: any) => row.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(first.list[0].orderNodeAddressList[0]).toMatchObject({
      nodeName: expect.any(String),
      province: expect.any(String),
    })
  })

  it('should place an order for the certified company, keeping the typed texts as they are', async () => {
    expect(await call('PUT', '/bizIntentionalOrder/save', ORDER)).toMatchObject({ stateCode: 1 })
    // The list is newest first, so the order just placed is its first row.
    const [newest] = (await list()).payload.list
    expect(newest).toMatchObject({
      orderStatus: 1,
      orderAmount: '20000',
      remark: '<b>加急</b>',
      customerCompany: '江苏恒嘉能源贸易有限公司',
      orderNum: expect.stringMatching(/^YX\d{12}$/),
    })
    // The body sends no stage names: they are found from nodeId, 1 for 坑口出库 and 57 for 内河港入库.
    expect(newest.orderNodeAddressList.map((n: any) => [n.nodeName, n.province, n.city, n.address])).toEqual([
      ['坑口出库', '山西省', '大同市', '塔山煤矿'],
      ['内河港入库', '江苏省', '无锡市', '申夏港区'],
    ])
    const detail = await call('GET', `/bizIntentionalOrder/get/${newest.id}`)
    // List and detail must give an order in the same shape, so a field added to one has to be
    // added to the other.
    expect(detail.payload).toEqual(newest)
  })

  // Type 2 alone is enough for a refusal, because stages 1 and 57 belong to type 1. The load may
  // not pass 1000万, that is 10,000,000 tons, and 99999999 does. The short phone has ten digits
  // where a mobile number has eleven.
  it.each([
    ['a zero load', { orderAmount: '0' }, '预估装载量应大于0'],
    ['a load with letters', { orderAmount: '12t' }, '预估装载量格式不正确'],
    ['a stage of the other trade type', { type: 2 }, '所选场景不属于该物流类型'],
    ['no scenes', { orderNodeAddressList: [] }, '场景地址格式不正确'],
    [
      'an unknown region',
      { orderNodeAddressList: [{ nodeId: 1, address: 'x', province: '火星省', city: '' }] },
      '请选择有效的场景地址',
    ],
    [
      'a city of another province',
      { orderNodeAddressList: [{ nodeId: 1, address: 'x', province: '山西省', city: '无锡市' }] },
      '请选择有效的场景地址',
    ],
    [
      'a scene twice',
      { orderNodeAddressList: [ORDER.orderNodeAddressList[0], ORDER.orderNodeAddressList[0]] },
      '场景不能重复',
    ],
    ['no contact', { contacts: '' }, '请输入联系人'],
    ['a number for the phone', { contactPhone: 13800000001 }, '联系方式格式不正确'],
    ['a phone that is no number', { contactPhone: '<b>找我</b>' }, '联系方式格式不正确'],
    ['a phone one digit short', { contactPhone: '1380000000' }, '联系方式格式不正确'],
    ['a load past any ship', { orderAmount: '99999999' }, '预估装载量不能超过1000万吨'],
    ['a load with a long fraction', { orderAmount: '1.00000001' }, '预估装载量格式不正确'],
  ])('should refuse %s plainly, creating nothing', async (_case, change, msg) => {
    // The spread is shallow, so a case that gives orderNodeAddressList replaces the whole list.
    // The count taken here shows afterwards that no order was stored.
    const before = service.count('intentional_order')
    const answer = await call('PUT', '/bizIntentionalOrder/save', { ...ORDER, ...change })
    expect(answer).toMatchObject({ isSuccess: false, msg })
    expect(service.count('intentional_order')).toBe(before)
  })

  // The personal account has a good session, so it gets state code 2 and is told to certify first.
  // Without a session the answer is 401 before the order is looked at.
  it('should refuse an order from an account that is not certified, and any call without a session', async () => {
    const personal = (await service.signIn(PERSONAL.phone)).accessToken
    expect(await call('PUT', '/bizIntentionalOrder/save', ORDER, personal)).toMatchObject({
      stateCode: 2,
      msg: '请先完成企业认证',
    })
    expect(await call('PUT', '/bizIntentionalOrder/save', ORDER, '')).toMatchObject({ stateCode: 401 })
    expect(await list(undefined, '')).toMatchObject({ stateCode: 401 })
  })

  it('should keep another customer’s orders from the detail and the cancellation', async () => {
    const other = (await service.signIn(PENDING.phone)).accessToken
    // The other account must have at least one order in the seed, or there is no id to try.
    const [foreign] = (await list(undefined, other)).payload.list
    // answered as an unknown one, so ids cannot be probed
    const unknown = await call('GET', '/bizIntentionalOrder/get/999999')
    // The whole answers are compared, message and code included, and the cancellation has to give
    // the same one.
    expect(await call('GET', `/bizIntentionalOrder/get/${foreign.id}`)).toEqual(unknown)
    expect(
      await call('POST', '/bizIntentionalOrder/recallOrder', { orderId: foreign.id, cancelReason: '不要了' }),
    ).toEqual(unknown)
    // Status 3 means cancelled, so a count of 0 shows that the refused call left the order alone.
    expect(service.count('intentional_order', 'id = ? AND order_status = 3', foreign.id)).toBe(0)
  })

  it('should cancel a submitted order with its reason, and only a submitted one', async () => {
    // Two pages are needed: the 60 seeded orders and those placed above do not fit in one page of
    // 50.
    const rows = [
      ...(await list()).payload.list,
      ...(await list({ currentPage: 2, pageSize: 50 })).payload.list,
    ]
    const submitted = rows.find((row: any) => row.orderStatus === 1)
    const passedOn = rows.find((row: any) => row.orderStatus === 5)
    const recall = (orderId: number, cancelReason: string) =>
      call('POST', '/bizIntentionalOrder/recallOrder', { orderId, cancelReason })
    // A reason of spaces counts as missing. The order stays submitted, so the next call can still
    // cancel it.
    expect(await recall(submitted.id, '  ')).toMatchObject({ msg: '请输入取消原因' })
    expect(await recall(submitted.id, '计划有变')).toMatchObject({ stateCode: 1 })
    expect((await call('GET', `/bizIntentionalOrder/get/${submitted.id}`)).payload).toMatchObject({
      orderStatus: 3,
      cancelReason: '计划有变',
    })
    // The order now has status 3, and only status 1 can be cancelled. A second try is therefore
    // refused with the same message as an order that was passed on.
    expect(await recall(submitted.id, '再取消一次')).toMatchObject({ msg: '该意向单已受理，不能取消' })
    expect(await recall(passedOn.id, '计划有变')).toMatchObject({ msg: '该意向单已受理，不能取消' })
  })

  // 400 marks input that fails the schema. The id 999999 is well formed and merely finds nothing,
  // which gives state code 2.
  it.each([
    ['a detail id that is not a number', 'GET', '/bizIntentionalOrder/get/abc', undefined, 400],
    ['an unknown detail id', 'GET', '/bizIntentionalOrder/get/999999', undefined, 2],
    ['a list page of text', 'POST', '/bizIntentionalOrder/list', { currentPage: 'x' }, 400],
    [
      'a cancellation without an order',
      'POST',
      '/bizIntentionalOrder/recallOrder',
      { cancelReason: 'x' },
      400,
    ],
  ])('should refuse %s', async (_case, method, path, body, stateCode) => {
    expect(await call(method, path, body)).toMatchObject({ isSuccess: false, stateCode })
  })
})

describe('one order per submit', () => {
  it('should create one order for a key sent twice, and refuse the key with another body', async () => {
    const before = service.count('intentional_order')
    // The header is the same on each call, so all three requests below carry one key.
    const send = (body: unknown) =>
      service
        .api('PUT', '/bizIntentionalOrder/save', {
          token,
          body,
          headers: { 'Idempotency-Key': 'f1e2d3c4-0000-4000-8000-000000000001' },
        })
        .then((answer) => answer.body)
    expect(await send(ORDER)).toMatchObject({ stateCode: 1 })
    // A repeat is answered as a success, so a client that missed the first answer can send again;
    // the count below shows a single order.
    expect(await send(ORDER)).toMatchObject({ stateCode: 1 })
    expect(service.count('intentional_order')).toBe(before + 1)
    // Another amount under the same key is not a repeat. It is refused and not answered with the
    // first result, and the count stays as it was.
    expect(await send({ ...ORDER, orderAmount: '30000' })).toMatchObject({
      msg: '该订单已提交，请在列表中查看',
    })
    expect(service.count('intentional_order')).toBe(before + 1)
  })
})
