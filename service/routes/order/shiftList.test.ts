// @vitest-environment node
// The shift list of a stage (shiftList), adding shifts and barges (saveShipVoyage) and deleting them
// (DELETE /bizLogisticsOrderShipVoyage/delete?id=), as the barge shift list sends them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test/harness'
import { addressId, call, callers, expectRefusal, orderTables, ORDERS, type Callers } from '../../test/orders'

/**
 * The three routes live in different endpoints but work on the same rows: what SAVE adds, LIST
 * shows and REMOVE takes away.
 */
const LIST = '/bizLogisticsOrder/shiftList'
const SAVE = '/bizLogisticsOrderShipVoyage/saveShipVoyage'
const REMOVE = '/bizLogisticsOrderShipVoyage/delete'

/**
 * Both are replaced before each test, so helpers and table rows must read them when called, not
 * when the file loads.
 */
let service: TestService
let who: Callers

// A new service for each test means the shifts one test adds are not there for the next; callers
// needs the running service, so it comes second.
beforeEach(async () => {
  service = await startService()
  who = await callers(service)
})

afterEach(async () => {
  await service.close()
})

// The import order that has not started: its barge wharf (stage 105, shift scene 139) is empty.
const list = async (caller = who.staff, orderId: number = ORDERS.importNew, firstNodeId = 105) =>
  (
    await call(service, caller, 'GET', LIST, {
      orderId: String(orderId),
      firstNodeId: String(firstNodeId),
      orderNodeAddressId: String(addressId(service, orderId, firstNodeId)),
    })
  ).body

/**
 * Defaults to shift scene 139 of the order that has not started; a case overrides nodeId or
 * orderId by naming it in body, since body is spread last.
 */
const save = (body: Record<string, unknown>) =>
  call(service, who.staff, 'POST', SAVE, { nodeId: 139, orderId: ORDERS.importNew, ...body })

/**
 * The id travels in the query, so it is sent as text.
 */
const remove = (id: unknown) => call(service, who.staff, 'DELETE', REMOVE, { id: String(id) })

describe('shift list', () => {
  it('should list the shifts of the stage with their barges, editable for staff only', async () => {
    // Order and stage are given explicitly, because the default order's barge wharf has no shifts
    // yet.
    const staff = await list(who.staff, ORDERS.imported, 105)
    // the barge wharf of the order under way has finished: nothing to change any more
    expect(staff.payload.submitButton).toBe(false)
    // Takes the first shift only; the checks below say nothing about how many there are.
    const [shift] = staff.payload.list
    expect(shift).toMatchObject({ shiftNum: 'PACIFIC GLORY V2601', shiftId: shift.id })
    // Local form such as 2026-01-08 14:32:00, without a zone or milliseconds.
    expect(shift.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // toEqual on the mapped names fixes the order of the barges as well as their number.
    expect(shift.children.map((barge: any) => barge.shipName)).toEqual(['BG MITRA 3021', 'BG SINAR 2217'])
    // A barge's shiftId is its own id, not that of the shift it belongs to.
    for (const barge of shift.children) {
      expect(barge).toMatchObject({ shiftId: barge.id, createByName: expect.any(String) })
    }

    // Stage 40 of the domestic order is still open, so staff may edit; the customer below gets the
    // same stage with the flag off but still sees its one shift.
    expect((await list(who.staff, ORDERS.domestic, 40)).payload.submitButton).toBe(true)
    const customer = await list(who.customer, ORDERS.domestic, 40)
    expect(customer.payload.submitButton).toBe(false)
    expect(customer.payload.list).toHaveLength(1)
  })

  // The three ids fail for different reasons, yet the caller gets a refusal each time rather than
  // an empty list.
  it.each([
    ['a stage of the other trade type', ORDERS.domestic, 105],
    ['a stage the order does not pass', ORDERS.domestic, 99],
    ['a scene instead of a stage', ORDERS.domestic, 42],
  ])('should refuse %s', async (_what, orderId, firstNodeId) => {
    // No orderNodeAddressId is sent, so the refusal has to follow from the order and stage ids
    // alone.
    const body = (
      await call(service, who.customer, 'GET', LIST, {
        orderId: String(orderId),
        firstNodeId: String(firstNodeId),
      })
    ).body
    expectRefusal(body)
  })
})

describe('adding shifts and barges', () => {
  it('should add a shift, then barges under it, and offer them to the stage’s forms', async () => {
    // The blanks around the number are deliberate: the list below must show it trimmed.
    const added = await save({ pid: 0, shiftNum: '  OCEAN STAR V2602 ' })
    expect(added.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    const shiftId = added.body.payload.shiftId
    // Comparing the whole list also shows that the stage was empty before; createByName is the
    // name of the staff caller who saved.
    expect((await list()).payload.list).toEqual([
      expect.objectContaining({
        shiftId,
        shiftNum: 'OCEAN STAR V2602',
        createByName: '赵海峰',
        children: [],
      }),
    ])

    // the app sends the shift's own number with a barge; a different one does not rename it
    const barge = await save({ pid: shiftId, shiftNum: 'SOMETHING ELSE', shipName: 'BG HARAPAN 11' })
    expect(barge.body.isSuccess).toBe(true)
    // Sends the parent id as text, the other form the schema accepts for pid.
    await save({ pid: String(shiftId), shiftNum: 'OCEAN STAR V2602', shipName: 'BG HARAPAN 12' })
    // Both barges carry the shift's stored number, although the first was sent with SOMETHING
    // ELSE.
    const [shift] = (await list()).payload.list
    expect(shift.children.map((entry: any) => [entry.shiftNum, entry.shipName])).toEqual([
      ['OCEAN STAR V2602', 'BG HARAPAN 11'],
      ['OCEAN STAR V2602', 'BG HARAPAN 12'],
    ])

    // Scene 112 is a form that picks from these shifts, so its draft must offer what was just
    // added at scene 139.
    const draft = await call(service, who.staff, 'POST', '/bizLogisticsOrder/orderNodeDraftDetail', {
      nodeId: 112,
      orderId: ORDERS.importNew,
    })
    // The options keep the list's nesting, and each child again carries the barge's own id, which
    // is the value a form sends back.
    expect(draft.body.payload.options).toEqual([
      {
        shiftNum: 'OCEAN STAR V2602',
        shiftId,
        children: shift.children.map((entry: any) => ({
          shiftNum: 'OCEAN STAR V2602',
          shipName: entry.shipName,
          shiftId: entry.shiftId,
        })),
      },
    ])

    // a barge form chooses a barge, not the shift
    const params = (id: number) => ({ bargeName: '', shiftId: String(id) })
    // Differs between the two calls only in the chosen id, so the refusal of the first comes from
    // choosing a shift.
    const submit = (id: number) =>
      call(service, who.staff, 'POST', '/bizLogisticsOrder/orderNodeSubmit', {
        nodeId: 112,
        orderId: ORDERS.importNew,
        status: 1,
        params: params(id),
      })
    expectRefusal((await submit(shiftId)).body)
    // The first child is BG HARAPAN 11, which the history check below relies on.
    const chosen = await submit(shift.children[0].shiftId)
    expect(chosen.body.isSuccess).toBe(true)
    // Read back as the customer, so the check also covers what the other side of the order sees.
    const history = await call(service, who.customer, 'POST', '/bizLogisticsOrder/historyDetail', {
      id: chosen.body.payload.id,
      orderId: ORDERS.importNew,
    })
    // The form sent an empty bargeName; the stored one is put together from the shift number and
    // the barge name.
    expect(history.body.payload.formData).toMatchObject({
      bargeName: 'OCEAN STAR V2602-BG HARAPAN 11',
      shiftId: shift.children[0].shiftId,
    })
  })

  // Each row gives a function, because the shift's id and the running service exist only once the
  // test has started. One row uses shiftId + 1 as a barge's id, which holds because the test saves
  // the barge right after the shift.
  it.each<[string, (shiftId: number) => Record<string, unknown>]>([
    ['the same shift twice', () => ({ pid: 0, shiftNum: 'OCEAN STAR V2602' })],
    ['an empty shift number', () => ({ pid: 0, shiftNum: '   ' })],
    ['the same barge twice', (shiftId) => ({ pid: shiftId, shiftNum: 'x', shipName: 'BG HARAPAN 11' })],
    ['a barge without a name', (shiftId) => ({ pid: shiftId, shiftNum: 'x', shipName: '' })],
    ['a barge under a barge', (shiftId) => ({ pid: shiftId + 1, shiftNum: 'x', shipName: 'BG KECIL' })],
    [
      'a barge under a shift that does not exist',
      () => ({ pid: 99999, shiftNum: 'x', shipName: 'BG KECIL' }),
    ],
    [
      'a barge under a shift of another order',
      () => ({
        pid: service
          .db()
          .prepare<{ id: number }>(
            'SELECT id FROM ship_voyage WHERE order_node_address_id = ? AND parent_id IS NULL',
          )
          .get(addressId(service, ORDERS.imported, 105))!.id,
        shiftNum: 'x',
        shipName: 'BG KECIL',
      }),
    ],
    [
      'a barge at a scene without barges',
      (shiftId) => ({ nodeId: 117, pid: shiftId, shiftNum: 'x', shipName: 'BG' }),
    ],
    ['a shift at a scene that keeps none', () => ({ nodeId: 110, pid: 0, shiftNum: 'V9' })],
    ['a shift at a finished stage', () => ({ orderId: ORDERS.imported, pid: 0, shiftNum: 'V9' })],
    ['a shift number too long', () => ({ pid: 0, shiftNum: 'V'.repeat(51) })],
  ])('should refuse %s and change nothing', async (_what, body) => {
    // Every case starts from one shift with one barge; the duplicate cases repeat exactly these
    // names.
    const shiftId = (await save({ pid: 0, shiftNum: 'OCEAN STAR V2602' })).body.payload.shiftId
    await save({ pid: shiftId, shiftNum: 'OCEAN STAR V2602', shipName: 'BG HARAPAN 11' })
    // Taken after the setup and before the refused call, so any difference comes from that call.
    const before = orderTables(service)
    expectRefusal((await save(body(shiftId))).body)
    expect(orderTables(service)).toEqual(before)
  })
})

describe('deleting shifts and barges', () => {
  it('should delete a barge, and a shift with its barges', async () => {
    const shiftId = (await save({ pid: 0, shiftNum: 'OCEAN STAR V2602' })).body.payload.shiftId
    // Keeps the first barge's id; the second needs none, as it is to go with its shift.
    const first = (await save({ pid: shiftId, shiftNum: 'OCEAN STAR V2602', shipName: 'BG 1' })).body.payload
    await save({ pid: shiftId, shiftNum: 'OCEAN STAR V2602', shipName: 'BG 2' })

    // Deleting one barge must leave the shift and its other barge in place.
    expect((await remove(first.shiftId)).body).toMatchObject({ isSuccess: true, payload: null })
    expect((await list()).payload.list[0].children.map((barge: any) => barge.shipName)).toEqual(['BG 2'])

    expect((await remove(shiftId)).body.isSuccess).toBe(true)
    expect((await list()).payload.list).toEqual([])
    // Counts the rows too, since a barge left behind without its shift might not appear in the
    // list.
    expect(
      service.count('ship_voyage', 'order_node_address_id = ?', addressId(service, ORDERS.importNew, 105)),
    ).toBe(0)
  })

  // Targets are functions for the same reason as above, and may be async because one case first
  // has to build its data.
  it.each<[string, () => Promise<number> | number]>([
    [
      'a shift a record chose',
      () =>
        service
          .db()
          .prepare<{ id: number }>(
            'SELECT shift_id AS id FROM scene_record WHERE shift_id IS NOT NULL LIMIT 1',
          )
          .get()!.id,
    ],
    [
      'a shift whose barge a record chose',
      async () => {
        // The record chooses the barge, but the test deletes the shift above it, so the check has
        // to look at the children too.
        const shiftId = (await save({ pid: 0, shiftNum: 'OCEAN STAR V2602' })).body.payload.shiftId
        const barge = (await save({ pid: shiftId, shiftNum: 'x', shipName: 'BG 1' })).body.payload.shiftId
        // Sent with status 0, unlike the submission tested earlier; a record saved this way must
        // also block the deletion.
        await call(service, who.staff, 'POST', '/bizLogisticsOrder/orderNodeSubmit', {
          nodeId: 112,
          orderId: ORDERS.importNew,
          status: 0,
          params: { bargeName: '', shiftId: String(barge) },
        })
        return shiftId
      },
    ],
    [
      'a shift of a finished stage',
      () =>
        service
          .db()
          .prepare<{ id: number }>('SELECT id FROM ship_voyage WHERE order_node_address_id = ?')
          .get(addressId(service, ORDERS.domesticDone, 28))!.id,
    ],
    ['a shift that does not exist', () => 99999],
  ])('should refuse to delete %s and change nothing', async (_what, target) => {
    // Runs before the snapshot, because finding the target may itself add shifts and a record.
    const id = await target()
    const before = orderTables(service)
    expectRefusal((await remove(id)).body)
    expect(orderTables(service)).toEqual(before)
  })
})
