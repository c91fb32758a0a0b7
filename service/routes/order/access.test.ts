// @vitest-environment node
// Who may call the order endpoints: a live session always; reading needs the order's own customer (or
// staff on the staff side); every change needs the staff account on the staff side.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test/harness'
import {
  addressId,
  call,
  callers,
  expectRefusal,
  orderTables,
  ORDERS,
  recordId,
  type Callers,
} from '../../test/orders'

/**
 * Row ids the requests need. They are looked up in the running service, so they belong to that one
 * instance and have to be fetched again after a restart.
 */
interface Ids {
  /** order 30001 at the sea port (stage 40) */
  port: number
  /** order 30003 at the barge wharf (stage 105) */
  wharf: number
  /**
   * Record of scene 44 with status 1, under the port address. The number ending this name and the
   * next two is the node id of the scene.
   */
  submitted44: number
  /**
   * Record of scene 50 with status 2: a change has been applied for and waits for a decision.
   */
  changeApplied50: number
  /**
   * Record of scene 53 with status 0, a draft.
   */
  draft53: number
}

/**
 * Finds the port address first, because the three records are looked up beneath it. Needs a
 * started service with its seed.
 */
function idsOf(service: TestService): Ids {
  const port = addressId(service, ORDERS.domestic, 40)
  return {
    port,
    wharf: addressId(service, ORDERS.imported, 105),
    submitted44: recordId(service, port, 44, 1),
    changeApplied50: recordId(service, port, 50, 2),
    draft53: recordId(service, port, 53, 0),
  }
}

/**
 * One endpoint with a request that is good enough to succeed. The request is a function because
 * the tables are built while the file loads, before any hook has filled the ids.
 */
interface Case {
  name: string
  method: 'GET' | 'POST' | 'DELETE'
  path: string
  /** a request the right caller would have answered */
  request: (ids: Ids) => Record<string, unknown>
}

/**
 * Each entry has to succeed for the order's own customer and for staff alike, so the requests
 * point at the domestic order, which is that customer's.
 */
const READS: Case[] = [
  {
    name: 'orderSceneConfig',
    method: 'GET',
    path: '/bizLogisticsOrder/orderSceneConfig',
    // The GET requests in this table carry their ids as text, the form a query string has; the
    // POST bodies use numbers.
    request: () => ({ id: String(ORDERS.domestic) }),
  },
  {
    name: 'orderNodeDraftDetail',
    method: 'POST',
    path: '/bizLogisticsOrder/orderNodeDraftDetail',
    request: () => ({ nodeId: 53, orderId: ORDERS.domestic }),
  },
  {
    name: 'historyDetail',
    method: 'POST',
    path: '/bizLogisticsOrder/historyDetail',
    // A submitted record is needed here: the endpoint refuses a draft, which would fail the case
    // for a reason other than access.
    request: (ids) => ({ id: ids.submitted44, nodeId: 44, orderId: ORDERS.domestic }),
  },
  {
    name: 'redDotVisible',
    method: 'GET',
    path: '/bizLogisticsOrder/redDotVisible',
    request: () => ({ nodeId: '50', orderId: String(ORDERS.domestic) }),
  },
  {
    name: 'orderNodeHistoryList',
    method: 'POST',
    path: '/bizLogisticsOrder/orderNodeHistoryList',
    request: (ids) => ({ nodeId: 53, orderId: ORDERS.domestic, orderNodeAddressId: ids.port }),
  },
  {
    name: 'orderDetail',
    method: 'GET',
    path: '/bizLogisticsOrder/orderDetail',
    request: () => ({ id: String(ORDERS.domestic) }),
  },
  {
    name: 'shiftList',
    method: 'GET',
    path: '/bizLogisticsOrder/shiftList',
    request: (ids) => ({
      orderId: String(ORDERS.domestic),
      firstNodeId: '40',
      orderNodeAddressId: String(ids.port),
    }),
  },
]

/**
 * Each entry has to alter the order tables when staff send it, since the test compares snapshots.
 * A request that succeeds without a visible change would fail there.
 */
const WRITES: Case[] = [
  {
    name: 'orderNodeSubmit',
    method: 'POST',
    path: '/bizLogisticsOrder/orderNodeSubmit',
    // The tonnage is the text '0'; a numeric 0 in params is refused as malformed further down.
    request: () => ({
      nodeId: 54,
      orderId: ORDERS.domestic,
      status: 0,
      params: { berthage: '5号泊位', loadNum: '0' },
    }),
  },
  {
    name: 'orderNodeFormUpdate',
    method: 'POST',
    path: '/bizLogisticsOrder/orderNodeFormUpdate',
    // Aims at the draft of scene 53, so the record id and nodeId must name the same scene.
    request: (ids) => ({
      id: ids.draft53,
      nodeId: 53,
      orderId: ORDERS.domestic,
      status: 1,
      params: { berthage: '6号泊位' },
    }),
  },
  {
    name: 'approveOrderNode',
    method: 'POST',
    path: '/bizLogisticsOrder/approveOrderNode',
    request: () => ({ examineDesc: '作业完成', examineStatus: 1, nodeId: 50, orderId: ORDERS.domestic }),
  },
  {
    name: 'applyUpdateScene',
    method: 'POST',
    path: '/bizLogisticsOrder/applyUpdateScene',
    // The three ids form a path: stage 40, step 47, scene 48.
    request: () => ({
      aimId: '',
      applyDesc: '补录单据',
      nodeId: 40,
      nodeIdSec: 47,
      nodeIdThird: 48,
      orderId: ORDERS.domestic,
    }),
  },
  {
    name: 'applyUpdateRecord',
    method: 'POST',
    path: '/bizLogisticsOrder/applyUpdateRecord',
    // Stage 40, step 43 and scene 44 lead to the scene under which submitted44 was looked up. The
    // record is searched within that scene, so the two must agree.
    request: (ids) => ({
      aimId: ids.submitted44,
      applyDesc: '堆位填写有误',
      nodeId: 40,
      nodeIdSec: 43,
      nodeIdThird: 44,
      orderId: ORDERS.domestic,
    }),
  },
  {
    name: 'approveOrderNodeDetail',
    method: 'POST',
    path: '/bizLogisticsOrder/approveOrderNodeDetail',
    // A decision needs a change that was applied for, hence the record with status 2;
    // examineStatus 1 agrees to it.
    request: (ids) => ({
      examineDesc: '同意更正',
      examineStatus: 1,
      nodeId: 50,
      orderId: ORDERS.domestic,
      id: ids.changeApplied50,
    }),
  },
  {
    name: 'saveShipVoyage',
    method: 'POST',
    path: '/bizLogisticsOrderShipVoyage/saveShipVoyage',
    // A pid of 0 is accepted here, while -1 is turned down as malformed below.
    request: () => ({ nodeId: 139, orderId: ORDERS.importNew, pid: 0, shiftNum: 'OCEAN STAR V2602' }),
  },
  {
    name: 'deleteShipVoyage',
    method: 'DELETE',
    path: '/bizLogisticsOrderShipVoyage/delete',
    // a shift nobody chose yet: the seed's barge shift of the import order under way has records, this
    // one is added by the test before
    request: () => ({ id: 'added' }),
  },
]

/**
 * Without a live session reads and writes are refused alike, so both tables run through the same
 * tests.
 */
const ALL = [...READS, ...WRITES]

/**
 * The hooks of each describe block replace these variables. The blocks run one after another, so a
 * block closes its own service before the next one starts another.
 */
let service: TestService
/**
 * Stays unset in the first block, which signs nobody in.
 */
let who: Callers
let ids: Ids

/** The delete case needs a shift that no record chose. */
function addShift(): string {
  // The shift hangs on the stage 105 address of the import order.
  const address = addressId(service, ORDERS.importNew, 105)
  // Written straight to the table, so the setup needs neither a signed-in staff caller nor a
  // working saveShipVoyage endpoint.
  const result = service
    .db()
    .prepare(
      `INSERT INTO ship_voyage (order_node_address_id, node_id, parent_id, shift_num, ship_name, created_by,
         create_by_name, created_at)
       VALUES (?, 139, NULL, 'SPARE V2603', '', NULL, '孙立军', ?)`,
    )
    .run(address, service.clock.now())
  // The id travels in the query string, so it is handed over as text.
  return String(result.lastInsertRowid)
}

/**
 * Replaces the marker 'added' by a real id: { id: 'added' } becomes, say, { id: '17' }. Each call
 * for the delete case inserts another shift, so call it once per test and before taking a
 * snapshot; otherwise the insert itself would show up as a change.
 */
function requestOf(entry: Case): Record<string, unknown> {
  const request = entry.request(ids)
  return request.id === 'added' ? { id: addShift() } : request
}

// One service is enough for the whole block, because no request here is meant to get through.
describe('order endpoints without a live session', () => {
  beforeAll(async () => {
    service = await startService()
    ids = idsOf(service)
  })
  afterAll(async () => {
    await service.close()
  })

  it.each(ALL)('should answer stateCode 401 to $name without a token', async (entry) => {
    const request = requestOf(entry)
    // Taken after the request is built, so that a shift added for the delete case is already part
    // of it.
    const before = orderTables(service)
    const answer = await call(service, { token: '' }, entry.method, entry.path, request)
    expectRefusal(answer.body, 401)
    // The refusal alone would not show that the endpoint stopped before writing; the equal tables
    // do.
    expect(orderTables(service)).toEqual(before)
  })

  it.each(ALL)('should answer stateCode 401 to $name with an unknown token', async (entry) => {
    // A token is present this time but belongs to no session, so the lookup has to fail rather
    // than the check for a missing token.
    const answer = await call(service, { token: 'f'.repeat(64) }, entry.method, entry.path, requestOf(entry))
    expectRefusal(answer.body, 401)
  })
})

// Reads leave the seed as it is, so all cases share one service and one set of signed-in callers.
describe('reading an order', () => {
  beforeAll(async () => {
    service = await startService()
    who = await callers(service)
    ids = idsOf(service)
  })
  afterAll(async () => {
    await service.close()
  })

  it.each(READS)('should answer $name to the order’s own customer and to staff', async (entry) => {
    // Both callers send the identical request, so a difference in the answers could only come from
    // who is asking.
    for (const caller of [who.customer, who.staff]) {
      const answer = await call(service, caller, entry.method, entry.path, entry.request(ids))
      expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    }
  })

  it.each(READS)(
    'should answer $name of another customer’s order as of one that does not exist',
    async (entry) => {
      // staffAsCustomer is the staff account off the staff side: it counts as a customer who does
      // not own the order.
      for (const caller of [who.other, who.staffAsCustomer]) {
        const answer = await call(service, caller, entry.method, entry.path, entry.request(ids))
        // The answer is "order does not exist" with stateCode 2, not 403, so that an outsider
        // cannot learn from it which order numbers are taken.
        expect(answer.body).toMatchObject({ stateCode: 2, msg: '物流订单不存在' })
      }
    },
  )
})

// Every case ends with a change that succeeds, so each one gets a fresh service and seed. With a
// shared one, an earlier case could take away the state a later one needs.
describe('changing an order', () => {
  beforeEach(async () => {
    service = await startService()
    who = await callers(service)
    ids = idsOf(service)
  })
  afterEach(async () => {
    await service.close()
  })

  it.each(WRITES)(
    'should refuse $name to customers and to staff off the staff side, and let staff do it',
    async (entry) => {
      // Built once and sent by all four callers, so the delete case adds a single shift and staff
      // remove the very one the others were refused.
      const request = requestOf(entry)
      const before = orderTables(service)
      // The refused callers go first, while the data is untouched. After the staff call a refusal
      // could stem from the changed state instead of the missing right.
      for (const caller of [who.customer, who.other, who.staffAsCustomer]) {
        const answer = await call(service, caller, entry.method, entry.path, request)
        expectRefusal(answer.body, 403)
        expect(orderTables(service)).toEqual(before)
      }
      const answer = await call(service, who.staff, entry.method, entry.path, request)
      expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
      // Shows that the request really does change something, which gives the unchanged tables
      // after the refusals their meaning.
      expect(orderTables(service)).not.toEqual(before)
    },
  )
})

// Malformed requests, sent by staff on the staff side so that nothing but the shape can turn them down.
const MALFORMED: Array<[string, Case['method'], string, (ids: Ids) => Record<string, unknown>, string]> = [
  ['orderSceneConfig', 'GET', '/bizLogisticsOrder/orderSceneConfig', () => ({ id: 'abc' }), '订单编号'],
  [
    'orderSceneConfig',
    'GET',
    '/bizLogisticsOrder/orderSceneConfig',
    () => ({ id: String(ORDERS.domestic), nodeId: '-4' }),
    '节点编号',
  ],
  [
    'orderNodeDraftDetail',
    'POST',
    '/bizLogisticsOrder/orderNodeDraftDetail',
    () => ({ orderId: ORDERS.domestic }),
    '场景编号',
  ],
  [
    'historyDetail',
    'POST',
    '/bizLogisticsOrder/historyDetail',
    () => ({ id: 0, orderId: ORDERS.domestic }),
    '记录编号',
  ],
  [
    'redDotVisible',
    'GET',
    '/bizLogisticsOrder/redDotVisible',
    () => ({ nodeId: '50', orderId: '1e3' }),
    '订单编号',
  ],
  [
    'orderNodeHistoryList',
    'POST',
    '/bizLogisticsOrder/orderNodeHistoryList',
    () => ({ nodeId: [53], orderId: ORDERS.domestic }),
    '场景编号',
  ],
  ['orderDetail', 'GET', '/bizLogisticsOrder/orderDetail', () => ({}), '订单编号'],
  [
    'shiftList',
    'GET',
    '/bizLogisticsOrder/shiftList',
    () => ({ orderId: String(ORDERS.domestic), firstNodeId: '40 OR 1=1' }),
    '环节编号',
  ],
  [
    'orderNodeSubmit',
    'POST',
    '/bizLogisticsOrder/orderNodeSubmit',
    () => ({ nodeId: 54, orderId: ORDERS.domestic, status: 2, params: {} }),
    '提交状态',
  ],
  [
    'orderNodeSubmit',
    'POST',
    '/bizLogisticsOrder/orderNodeSubmit',
    () => ({ nodeId: 54, orderId: ORDERS.domestic, status: 0, params: { loadNum: 0 } }),
    '表单内容',
  ],
  [
    'orderNodeSubmit',
    'POST',
    '/bizLogisticsOrder/orderNodeSubmit',
    () => ({ nodeId: 54, orderId: ORDERS.domestic, status: 0, params: { loadNum: '十吨' } }),
    '实际装载数量',
  ],
  [
    'orderNodeFormUpdate',
    'POST',
    '/bizLogisticsOrder/orderNodeFormUpdate',
    () => ({ nodeId: 53, orderId: ORDERS.domestic, status: 1, params: {} }),
    '记录编号',
  ],
  [
    'approveOrderNode',
    'POST',
    '/bizLogisticsOrder/approveOrderNode',
    () => ({ examineDesc: '', examineStatus: 1, nodeId: 50, orderId: ORDERS.domestic }),
    '结束原因',
  ],
  [
    'applyUpdateScene',
    'POST',
    '/bizLogisticsOrder/applyUpdateScene',
    () => ({ applyDesc: '补录', nodeId: 40, nodeIdSec: 47, orderId: ORDERS.domestic }),
    '场景编号',
  ],
  [
    'applyUpdateRecord',
    'POST',
    '/bizLogisticsOrder/applyUpdateRecord',
    (ids) => ({
      aimId: ids.submitted44,
      applyDesc: 'x'.repeat(501),
      nodeId: 40,
      nodeIdSec: 43,
      nodeIdThird: 44,
      orderId: ORDERS.domestic,
    }),
    '申请描述',
  ],
  [
    'approveOrderNodeDetail',
    'POST',
    '/bizLogisticsOrder/approveOrderNodeDetail',
    (ids) => ({
      examineDesc: '同意',
      examineStatus: '3',
      nodeId: 50,
      orderId: ORDERS.domestic,
      id: ids.changeApplied50,
    }),
    '审批结果',
  ],
  [
    'saveShipVoyage',
    'POST',
    '/bizLogisticsOrderShipVoyage/saveShipVoyage',
    () => ({ nodeId: 139, orderId: ORDERS.importNew, pid: -1, shiftNum: 'V1' }),
    '上级编号',
  ],
  ['deleteShipVoyage', 'DELETE', '/bizLogisticsOrderShipVoyage/delete', () => ({ id: '1;DROP' }), '编号'],
]

// Refused requests leave the tables alone, which each test checks, so one service serves all of
// them.
describe('malformed order requests', () => {
  beforeAll(async () => {
    service = await startService()
    who = await callers(service)
    ids = idsOf(service)
  })
  afterAll(async () => {
    await service.close()
  })

  // The index from %# tells apart rows with the same endpoint name, such as the three for
  // orderNodeSubmit.
  it.each(MALFORMED)(
    'should refuse %s with a plain message when it is malformed (%#)',
    async (_name, method, path, request, field) => {
      const before = orderTables(service)
      const answer = await call(service, who.staff, method, path, request(ids))
      // The HTTP status is 400 as well as the stateCode in the body; the tests above look at the
      // body alone.
      expect(answer.status).toBe(400)
      expectRefusal(answer.body, 400)
      // The message must name the field at fault by its label. For redDotVisible with orderId
      // '1e3' that is 订单编号: the text is refused although Number('1e3') would give 1000.
      expect(answer.body.msg).toContain(field)
      expect(orderTables(service)).toEqual(before)
    },
  )

  it.each([
    ['a body that is not JSON', '{"nodeId": 54,'],
    ['no body at all', ''],
  ])('should refuse a save with %s', async (_what, payload) => {
    const before = orderTables(service)
    // Sends the payload text as it stands, since broken JSON cannot be written as a request
    // object. The content type still announces JSON, so the parser has to deal with it.
    const answer = await service.api('POST', '/bizLogisticsOrder/orderNodeSubmit', {
      token: who.staff.token,
      headers: { ...who.staff.headers, 'content-type': 'application/json;charset=utf-8' },
      payload,
    })
    expect(answer.status).toBe(400)
    expectRefusal(answer.body, 400)
    expect(orderTables(service)).toEqual(before)
  })
})
