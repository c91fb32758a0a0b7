// @vitest-environment node
// Changing a submitted record: the application (applyUpdateRecord), its decision (approveOrderNodeDetail),
// and what the history detail, the history dot and the draft detail tell about it meanwhile.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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

const APPLY = '/bizLogisticsOrder/applyUpdateRecord'
const EXAMINE = '/bizLogisticsOrder/approveOrderNodeDetail'
const HISTORY = '/bizLogisticsOrder/historyDetail'
const DOT = '/bizLogisticsOrder/redDotVisible'
const UPDATE = '/bizLogisticsOrder/orderNodeFormUpdate'

let service: TestService
let who: Callers
let record: number

// The tests below change the stored record, so a service is started before each of them and closed
// after it. The record id is looked up only once that service runs.
beforeEach(async () => {
  service = await startService()
  who = await callers(service)
  // scene 44 (现场检查) of the sea port stage: one submitted record, nothing pending
  record = recordId(service, addressId(service, ORDERS.domestic, 40), 44, 1)
})

afterEach(async () => {
  await service.close()
})

/**
 * Applies for a change as staff. The default record is read when the function is called, so it is
 * the one set up for the running test. The path is stage, step and scene: [40, 43, 44] sends
 * nodeId 40, nodeIdSec 43 and nodeIdThird 44.
 */
const apply = (aimId: unknown = record, path = [40, 43, 44]) =>
  call(service, who.staff, 'POST', APPLY, {
    aimId,
    applyDesc: '堆位填写有误',
    nodeId: path[0],
    nodeIdSec: path[1],
    nodeIdThird: path[2],
    orderId: ORDERS.domestic,
  })

/**
 * Decides as staff on scene 44; the description follows from the status, so a test can recognise
 * the decision by its text alone.
 */
const examine = (examineStatus: 1 | 2, id: unknown = record) =>
  call(service, who.staff, 'POST', EXAMINE, {
    examineDesc: examineStatus === 1 ? '同意修改' : '不予修改',
    examineStatus,
    nodeId: 44,
    orderId: ORDERS.domestic,
    id,
  })

const detail = async (caller = who.staff) =>
  (await call(service, caller, 'POST', HISTORY, { id: record, nodeId: 44, orderId: ORDERS.domestic })).body
    .payload

/**
 * The dot is asked for as the customer, and by GET, so both ids travel as strings in the query.
 */
const dot = async () =>
  (await call(service, who.customer, 'GET', DOT, { nodeId: '44', orderId: String(ORDERS.domestic) })).body
    .payload

describe('changing a submitted record', () => {
  it('should open the record for a new submission when the change is agreed', async () => {
    // Starting point of the round: staff can apply for a change but can neither submit nor decide.
    expect((await detail()).buttonVisible).toEqual({
      submitButtonVisible: false,
      applyUpdateButtonVisible: true,
      approveButtonVisible: false,
    })
    expect(await dot()).toBe(false)

    expect((await apply()).body).toMatchObject({ isSuccess: true, payload: null })
    // The waiting application swaps the handles: applying again is off and deciding is on.
    expect((await detail()).buttonVisible).toEqual({
      submitButtonVisible: false,
      applyUpdateButtonVisible: false,
      approveButtonVisible: true,
    })
    expect(await dot()).toBe(true)

    expect((await examine(1)).body).toMatchObject({ isSuccess: true, payload: null })
    const opened = await detail()
    // Agreement moves the record from status 1 to 3, and that is what brings the submit button
    // back.
    expect(opened).toMatchObject({ status: 3, buttonVisible: { submitButtonVisible: true } })
    // The exact match on a one-element list shows that the decision is written into the
    // application it answers and does not add a second entry.
    expect(opened.applications).toEqual([
      expect.objectContaining({
        applyDesc: '堆位填写有误',
        applyByName: '赵海峰',
        examineStatus: 1,
        examineDesc: '同意修改',
        examineByName: '赵海峰',
      }),
    ])
    // The decision alone does not clear the dot; it stays on until the new submission arrives.
    expect(await dot()).toBe(true)

    // the history detail's submit goes over the record by its id
    const submitted = await call(service, who.staff, 'POST', UPDATE, {
      id: record,
      nodeId: 44,
      orderId: ORDERS.domestic,
      status: 1,
      params: { venueNum: '二期堆场C8垛' },
    })
    // The same id comes back, so the submission replaced the record's content, and its status
    // returns from 3 to 1.
    expect(submitted.body.payload).toEqual({ id: record, status: 1 })
    expect(await dot()).toBe(false)
    expect((await detail(who.customer)).formData).toMatchObject({ id: record, venueNum: '二期堆场C8垛' })
  })

  it('should keep the record as it was when the change is refused', async () => {
    await apply()
    // Read after the application and before the decision, so the comparison below isolates what
    // the refusal does to the form.
    const before = (await detail()).formData
    expect((await examine(2)).body.isSuccess).toBe(true)
    const after = await detail()
    expect(after).toMatchObject({ status: 1, buttonVisible: { applyUpdateButtonVisible: true } })
    expect(after.formData).toEqual(before)
    expect(after.applications.at(-1)).toMatchObject({ examineStatus: 2, examineDesc: '不予修改' })
    expect(await dot()).toBe(false)
  })

  it('should show the customer the record without any action', async () => {
    await apply()
    expect((await detail(who.customer)).buttonVisible).toEqual({
      submitButtonVisible: false,
      applyUpdateButtonVisible: false,
      approveButtonVisible: false,
    })
  })

  // Each row gives a label, a preparation and the call to be refused. Both are functions because
  // the table is built while tests are collected, before the service and the record id exist.
  it.each<[string, () => Promise<unknown>, () => ReturnType<typeof apply>]>([
    ['a second application while one waits', () => apply(), () => apply()],
    ['a decision nobody applied for', async () => undefined, () => examine(1)],
    ['a second decision', async () => (await apply(), examine(1)), () => examine(2)],
    ['an application for a draft', async () => undefined, () => apply(draftId(), [40, 51, 53])],
    ['an application on the path of another scene', async () => undefined, () => apply(record, [40, 51, 53])],
  ])('should refuse %s and change nothing', async (_what, prepare, act) => {
    await prepare()
    // The snapshot is taken after the preparation; otherwise the rows written by a legitimate
    // first application would count as a change.
    const before = orderTables(service)
    expectRefusal((await act()).body)
    expect(orderTables(service)).toEqual(before)
  })
})

/**
 * Finds the draft (status 0) of scene 53. As a function declaration it can be used in the table
 * above, and it runs only inside a test, when the service is up.
 */
function draftId(): number {
  return recordId(service, addressId(service, ORDERS.domestic, 40), 53, 0)
}
