// @vitest-environment node
// The end handle of a scene (approveOrderNode) and the application to open an ended scene again
// (applyUpdateScene), read back through the draft detail as the scene form reads them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test/harness'
import { addressId, call, callers, expectRefusal, orderTables, ORDERS, type Callers } from '../../test/orders'

const END = '/bizLogisticsOrder/approveOrderNode'
const REOPEN = '/bizLogisticsOrder/applyUpdateScene'
const DRAFT = '/bizLogisticsOrder/orderNodeDraftDetail'

let service: TestService
let who: Callers

beforeEach(async () => {
  service = await startService()
  who = await callers(service)
})

afterEach(async () => {
  await service.close()
})

/**
 * Calls the end handle as staff. The same call serves for applying and for deciding; which of the
 * two happens depends on the state of the scene, so the order of calls in a test matters.
 */
const end = (
  nodeId: number,
  examineStatus: number | string,
  examineDesc = '作业完成',
  orderId: number = ORDERS.domestic,
) => call(service, who.staff, 'POST', END, { examineDesc, examineStatus, nodeId, orderId })

const visible = async (nodeId: number, orderId: number = ORDERS.domestic) =>
  (await call(service, who.staff, 'POST', DRAFT, { nodeId, orderId })).body.payload.buttonVisible

/**
 * Reads the applications straight from the table, for stage 40 of the domestic order. They are
 * sorted by id, so the last element is the newest.
 */
const applicationsAt = (nodeId: number) =>
  service
    .db()
    .prepare<{ kind: string; examine_status: number; apply_desc: string; examine_desc: string | null }>(
      `SELECT kind, examine_status, apply_desc, examine_desc FROM scene_application
       WHERE order_node_address_id = ? AND node_id = ? ORDER BY id`,
    )
    .all(addressId(service, ORDERS.domestic, 40), nodeId)

describe('ending a scene', () => {
  it('should apply for the end of an open scene, then end it when agreed', async () => {
    // Nothing waits at scene 54 yet, so status 1 only applies: the answer is endStatus 2, not 1.
    const applied = await end(54, 1, '离泊完成')
    expect(applied.body).toMatchObject({ isSuccess: true, payload: { endStatus: 2 } })
    expect(await visible(54)).toMatchObject({ endButtonVisible: true, endStatus: 2 })

    // The second call with status 1 meets a waiting end and therefore agrees to it. The status is
    // sent as a string here, which the endpoint accepts like the number.
    const agreed = await end(54, '1', '同意结束')
    expect(agreed.body.payload).toEqual({ endStatus: 1 })
    expect(await visible(54)).toMatchObject({
      saveAndSubmitButtonVisible: false,
      endButtonVisible: false,
      applyUpdateButtonVisible: true,
      endStatus: 1,
    })
    // Two calls leave one row: the first description is kept as the reason and the second is added
    // as the decision.
    expect(applicationsAt(54)).toEqual([
      { kind: 'end', examine_status: 1, apply_desc: '离泊完成', examine_desc: '同意结束' },
    ])
    // an ended scene takes no more records
    const record = await call(service, who.staff, 'POST', '/bizLogisticsOrder/orderNodeSubmit', {
      nodeId: 54,
      orderId: ORDERS.domestic,
      status: 1,
      params: {},
    })
    expectRefusal(record.body)
  })

  it('should keep the scene open when the end applied for is refused', async () => {
    // No application is made first, because scene 44 already has an end waiting in the starting
    // data. Refusing it takes endStatus back to 0.
    const refused = await end(44, 2, '堆场还有余货')
    expect(refused.body.payload).toEqual({ endStatus: 0 })
    expect(await visible(44)).toMatchObject({ saveAndSubmitButtonVisible: true, endStatus: 0 })
    expect(applicationsAt(44).at(-1)).toMatchObject({ examine_status: 2, examine_desc: '堆场还有余货' })
  })

  it.each([
    ['refuse an end nobody applied for', 54, 2],
    ['end a scene that has ended', 48, 1],
    ['end the shift-number scene', 42, 1],
  ])('should not %s', async (_what, nodeId, status) => {
    // Comparing the tables before and after shows that a refused call leaves no trace, not merely
    // that it answers with a refusal.
    const before = orderTables(service)
    expectRefusal((await end(nodeId, status)).body)
    expect(orderTables(service)).toEqual(before)
  })

  it('should finish the stage once its last open scene ends', async () => {
    // the import order's stage 115 is under way; end every scene of it that takes records
    const stage = addressId(service, ORDERS.imported, 115)
    const tree = (
      await call(service, who.staff, 'GET', '/bizLogisticsOrder/orderSceneConfig', {
        id: String(ORDERS.imported),
      })
    ).body.payload
    // Flattens the steps of stage 115 into one list of scene ids, leaving out 117.
    const scenes = tree.children
      .find((node: any) => node.id === 115)
      .children.flatMap((step: any) => step.children.map((scene: any) => scene.id))
      .filter((id: number) => id !== 117)
    for (const [index, nodeId] of scenes.entries()) {
      // Checked before each scene is ended: the stage must still be at 2 while at least one scene
      // is open, so finishing early would fail here.
      expect(service.count('order_node_address', 'id = ? AND end_status = 2', stage)).toBe(1)
      await end(nodeId, 1, '完成', ORDERS.imported)
      // The pair of calls is needed for each scene: the first applies and the second agrees,
      // giving endStatus 1.
      const answer = await end(nodeId, 1, '同意', ORDERS.imported)
      expect(answer.body.payload.endStatus, `scene ${nodeId} (${index})`).toBe(1)
    }
    // Only after the last agreement does the stage move from 2 to 3.
    expect(service.count('order_node_address', 'id = ? AND end_status = 3', stage)).toBe(1)
  })
})

describe('opening an ended scene again', () => {
  // The path is stage, step and scene, in that order, and is spread over the three node fields.
  const reopen = (path: [number, number, number], aimId: unknown = '') =>
    call(service, who.staff, 'POST', REOPEN, {
      aimId,
      applyDesc: '补录单据',
      nodeId: path[0],
      nodeIdSec: path[1],
      nodeIdThird: path[2],
      orderId: ORDERS.domestic,
    })

  it('should record the application once and hide the handle while it waits', async () => {
    expect(await visible(48)).toMatchObject({ applyUpdateButtonVisible: true })
    expect((await reopen([40, 47, 48])).body).toMatchObject({ isSuccess: true, payload: null })
    // Status 0 marks an application that nobody has decided on yet.
    expect(applicationsAt(48).at(-1)).toMatchObject({
      kind: 'reopen',
      examine_status: 0,
      apply_desc: '补录单据',
    })
    // Hiding the handle is only half of the rule; the repeated call below shows that the endpoint
    // refuses a second application as well.
    expect(await visible(48)).toMatchObject({ applyUpdateButtonVisible: false })

    const before = orderTables(service)
    expectRefusal((await reopen([40, 47, 48])).body)
    expect(orderTables(service)).toEqual(before)
  })

  // Scene 48 has ended and lies at 40, 47, 48. The second row alters only the step and the third
  // only the stage, so each part of the path is checked on its own.
  it.each<[string, [number, number, number]]>([
    ['a scene that is still open', [40, 51, 54]],
    ['a path whose step is not the scene’s', [40, 51, 48]],
    ['a path whose stage is not the scene’s', [28, 47, 48]],
  ])('should refuse %s', async (_what, path) => {
    const before = orderTables(service)
    expectRefusal((await reopen(path)).body)
    expect(orderTables(service)).toEqual(before)
  })
})
