// @vitest-environment node
// Saving and submitting a scene record (orderNodeSubmit and orderNodeFormUpdate), as the scene form does it:
// a first save makes the draft, later saves go over it by its id, a submit makes it history.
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
  upload,
  type Callers,
} from '../../test/orders'

const SUBMIT = '/bizLogisticsOrder/orderNodeSubmit'
const UPDATE = '/bizLogisticsOrder/orderNodeFormUpdate'
const DRAFT = '/bizLogisticsOrder/orderNodeDraftDetail'
const HISTORY = '/bizLogisticsOrder/historyDetail'

// scene 54 (离泊) of stage 40 (海港出库) of the domestic order under way: no record yet
const SCENE = 54

let service: TestService
let who: Callers
let shiftId: number

// These tests write records and files, so each gets a fresh service. The order matters: the
// callers and the shift id are both read from the service just started.
beforeEach(async () => {
  service = await startService()
  who = await callers(service)
  // Barges are stored in the same table under their shift, so the empty parent picks a shift
  // itself. The seed has to hold one for stage 40, or the setup throws here.
  shiftId = service
    .db()
    .prepare<{ id: number }>(
      'SELECT id FROM ship_voyage WHERE order_node_address_id = ? AND parent_id IS NULL',
    )
    .get(addressId(service, ORDERS.domestic, 40))!.id
})

afterEach(async () => {
  await service.close()
})

/** Every key of scene 54 as the form collects it: texts only, missing values as empty texts. */
function formValues(more: Record<string, string> = {}): Record<string, string> {
  // The extra values are spread last, so a test can replace one item or add an unknown key and
  // keep the rest valid. The shift id is read at call time, after beforeEach has set it.
  return {
    shiftNum: '远洋之星 V2512',
    shiftId: String(shiftId),
    humidity: '55%',
    precipitation: '0',
    warning: '',
    temperature: '-3℃',
    futureWeather: '',
    condition: '多云',
    berthage: '5号泊位',
    loadNum: '0',
    actualMooringDate: '2026-01-14 20:00:00',
    finishDate: '',
    unberthingDate: '',
    draftSurveyPic: '',
    draftSurveyVideo: '',
    sampleSackPic: '',
    unberthingPic: '',
    unberthingVideo: '',
    deliveryReceiptPic: '',
    draftSurveyBillPic: '',
    latitude: '38.9472',
    longitude: '118.5036',
    ...more,
  }
}

/**
 * Saves as staff. The default path makes a new record; saving over an existing one takes the
 * UPDATE path together with an id in the body.
 */
const save = (body: Record<string, unknown>, path = SUBMIT) => call(service, who.staff, 'POST', path, body)

/**
 * Reads the draft afresh from the service, so the tests see what was stored and not what the save
 * answered.
 */
const draftOf = async () =>
  (await call(service, who.staff, 'POST', DRAFT, { nodeId: SCENE, orderId: ORDERS.domestic })).body.payload

describe('saving and submitting a scene record', () => {
  it('should make a draft on the first save and save over it by its id until it is submitted', async () => {
    const [picture, second, clip] = [
      await upload(service, who.staff),
      await upload(service, who.staff, 'image/png', 'b.png'),
      await upload(service, who.staff, 'video/mp4', 'clip.mp4'),
    ]
    // Several files of one item travel as a single text, their ids joined by commas; the clip item
    // holds just one id.
    const first = await save({
      nodeId: SCENE,
      orderId: ORDERS.domestic,
      status: 0,
      params: formValues({ draftSurveyPic: `${picture},${second}`, draftSurveyVideo: clip }),
    })
    expect(first.body).toMatchObject({ isSuccess: true, payload: { status: 0 } })
    const id = first.body.payload.id
    // taken up by the record: kept past the day after which loose uploads go
    expect(
      service.count('stored_file', 'attached_at IS NULL AND id IN (?, ?, ?)', picture, second, clip),
    ).toBe(0)

    const opened = await draftOf()
    // A zero and an empty text have to survive the round trip instead of being dropped as missing,
    // and the shift id sent as text returns as a number.
    expect(opened.formData).toMatchObject({
      id,
      loadNum: '0',
      warning: '',
      berthage: '5号泊位',
      shiftId,
      shiftNum: '远洋之星 V2512',
    })
    // The stored ids come back as file objects, in the order in which they were sent.
    expect(opened.formData.draftSurveyPic.map((file: any) => file.id)).toEqual([picture, second])
    expect(opened.formData.draftSurveyVideo).toEqual([
      expect.objectContaining({
        id: clip,
        url: expect.stringMatching(new RegExp(`/resource/file/${clip}$`)),
      }),
    ])

    // the form now has an id: its next save goes over the draft
    const again = await save(
      { id, nodeId: SCENE, orderId: ORDERS.domestic, status: 0, params: formValues({ loadNum: '12500.5' }) },
      UPDATE,
    )
    expect(again.body.payload).toEqual({ id, status: 0 })
    // the second save sent no pictures: the draft has none any more
    expect((await draftOf()).formData).toMatchObject({ id, loadNum: '12500.5', draftSurveyPic: [] })

    // Ids and status go in as texts here and the answer still holds numbers. The picture was
    // dropped by the previous save, so this also shows that a file removed from a draft can be put
    // back by its uploader.
    const submitted = await save(
      {
        id: String(id),
        nodeId: String(SCENE),
        orderId: String(ORDERS.domestic),
        status: '1',
        params: formValues({ draftSurveyPic: picture }),
      },
      UPDATE,
    )
    expect(submitted.body.payload).toEqual({ id, status: 1 })
    // a submitted record is history: the scene's draft is empty again
    expect((await draftOf()).formData).toEqual({})

    // The customer reads the history, which shows that a submitted record, unlike a draft, reaches
    // the customer.
    const history = await call(service, who.customer, 'POST', HISTORY, {
      id,
      nodeId: SCENE,
      orderId: ORDERS.domestic,
    })
    expect(history.body.payload).toMatchObject({ id, status: 1, submitByName: '赵海峰', nodeName: '离泊' })
    expect(history.body.payload.submitDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const [file] = history.body.payload.formData.draftSurveyPic
    expect(file).toMatchObject({ id: picture })
    // The address in the history has to lead to a file that can be fetched, so the test follows it
    // by path instead of comparing its text.
    const served = await service.call('GET', new URL(file.url).pathname)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
  })

  it('should submit a new record at once with status 1 and mark the stage under way', async () => {
    // Empty params are accepted with status 1, so this scene can be submitted without filling in a
    // single item.
    const answer = await save({ nodeId: 110, orderId: ORDERS.importNew, status: 1, params: {} })
    expect(answer.body.payload.status).toBe(1)
    const address = addressId(service, ORDERS.importNew, 105)
    // The scene is 110, but the status belongs to its stage, 105, so the stage's address row is
    // the one checked.
    expect(service.count('order_node_address', 'id = ? AND end_status = 2', address)).toBe(1)
    expect(service.count('scene_record', 'id = ? AND status = 1', answer.body.payload.id)).toBe(1)
  })

  it('should keep the shift label of the shift list, whatever label the form sent', async () => {
    const answer = await save({
      nodeId: SCENE,
      orderId: ORDERS.domestic,
      status: 0,
      params: formValues({ shiftNum: '别的航次' }),
    })
    const stored = service
      .db()
      .prepare<{ form_values: string; shift_id: number }>('SELECT * FROM scene_record WHERE id = ?')
      .get(answer.body.payload.id)!
    // The sent id and label contradict each other, and the id wins: the record keeps the shift,
    // and the label is taken from the shift list.
    expect(stored.shift_id).toBe(shiftId)
    expect(JSON.parse(stored.form_values).shiftNum).toBe('远洋之星 V2512')
  })

  it('should keep only the keys of the scene’s form', async () => {
    const answer = await save({
      nodeId: SCENE,
      orderId: ORDERS.domestic,
      status: 0,
      params: formValues({ injected: 'x' }),
    })
    const stored = service
      .db()
      .prepare<{ form_values: string }>('SELECT form_values FROM scene_record WHERE id = ?')
      .get(answer.body.payload.id)!
    // An unknown key is dropped without refusing the save: the record exists, only without that
    // key.
    expect(Object.keys(JSON.parse(stored.form_values))).not.toContain('injected')
  })
})

describe('values and files that are refused', () => {
  // Values are given as functions because each test has its own service, so uploads and lookups
  // can only run inside the test. Some rows are close misses: 30 February has the right shape but
  // is no day, and a latitude of 91 is one degree past the pole.
  it.each<[string, () => Promise<Record<string, string>> | Record<string, string>]>([
    [
      'a picture another customer uploaded',
      async () => ({ draftSurveyPic: await upload(service, who.customer) }),
    ],
    ['a picture id that does not exist', () => ({ draftSurveyPic: 'a'.repeat(32) })],
    [
      'a seeded picture the record never had',
      () => ({
        draftSurveyPic: service
          .db()
          .prepare<{ id: string }>("SELECT id FROM stored_file WHERE content_type = 'image/jpeg' LIMIT 1")
          .get()!.id,
      }),
    ],
    ['a picture in a clip item', async () => ({ draftSurveyVideo: await upload(service, who.staff) })],
    ['a file id that is no id', () => ({ draftSurveyPic: '../../service.db' })],
    [
      'the same picture twice',
      async () => {
        // The upload is valid and belongs to the caller, so only its repetition can cause the
        // refusal.
        const id = await upload(service, who.staff)
        return { draftSurveyPic: `${id},${id}` }
      },
    ],
    ['a shift of another stage', () => ({ shiftId: '1' })],
    ['a number item with a word', () => ({ loadNum: '12t' })],
    ['a date that is no date', () => ({ finishDate: '2026-02-30 10:00:00' })],
    ['a latitude off the globe', () => ({ latitude: '91' })],
  ])('should refuse %s and store nothing', async (_what, values) => {
    // One item replaces its valid counterpart in an otherwise good form, which ties the refusal to
    // that item. Any upload happens here, before the snapshot, so its own traces can't show up as
    // a difference.
    const params = formValues(await values())
    const before = orderTables(service)
    const answer = await save({ nodeId: SCENE, orderId: ORDERS.domestic, status: 0, params })
    expectRefusal(answer.body)
    expect(orderTables(service)).toEqual(before)
  })
})

describe('records that cannot be saved', () => {
  it('should refuse a second new draft of a scene that has one', async () => {
    await save({ nodeId: SCENE, orderId: ORDERS.domestic, status: 0, params: formValues() })
    // The snapshot is taken after the first save, so the comparison shows that the refused second
    // save left the existing draft as it was.
    const before = orderTables(service)
    expectRefusal((await save({ nodeId: SCENE, orderId: ORDERS.domestic, status: 0, params: {} })).body)
    expect(orderTables(service)).toEqual(before)
  })

  it('should refuse to save over a submitted record', async () => {
    const port = addressId(service, ORDERS.domestic, 40)
    // Status 1 selects a submitted record. Scene and order match it, so the refusal comes from the
    // record's state.
    const id = recordId(service, port, 44, 1)
    const before = orderTables(service)
    const answer = await save({ id, nodeId: 44, orderId: ORDERS.domestic, status: 1, params: {} }, UPDATE)
    expectRefusal(answer.body)
    expect(orderTables(service)).toEqual(before)
  })

  it('should submit a record again once its change was approved, but not keep it as a draft', async () => {
    // Status 3 marks a record whose change was approved, the state in which a submitted record
    // opens for saving again.
    const id = recordId(service, addressId(service, ORDERS.domestic, 40), 52, 3)
    // Keeping it as a draft would take a submitted record out of the history, so status 0 is
    // refused. The refusal must also leave the approval in place, because the next save relies on
    // it.
    expectRefusal(
      (await save({ id, nodeId: 52, orderId: ORDERS.domestic, status: 0, params: {} }, UPDATE)).body,
    )
    const answer = await save(
      { id, nodeId: 52, orderId: ORDERS.domestic, status: 1, params: { berthage: '6号泊位' } },
      UPDATE,
    )
    // The record keeps its id: the new submission replaces the old values and does not add a
    // second record.
    expect(answer.body.payload).toEqual({ id, status: 1 })
  })

  // Each row names the scene the record belongs to, then the scene the request claims. The first
  // pair stays within one order; in the second, the record comes from the import order.
  it.each([
    ['a record of another scene', 53, 44],
    ['a record of another order', 120, 53],
  ])('should refuse to save over %s', async (_what, recordScene, nodeId) => {
    // A record is looked up by its stage address, so scene 120 needs stage 115 of the import
    // order, while scene 53 lies under stage 40 of the domestic one.
    const address =
      recordScene === 120 ? addressId(service, ORDERS.imported, 115) : addressId(service, ORDERS.domestic, 40)
    const id = recordId(service, address, recordScene, 1)
    const before = orderTables(service)
    expectRefusal((await save({ id, nodeId, orderId: ORDERS.domestic, status: 0, params: {} }, UPDATE)).body)
    expect(orderTables(service)).toEqual(before)
  })

  // Scene 110 takes this same empty submission for an import order in an earlier test, so here it
  // is refused because the order is domestic.
  it.each([
    ['an ended scene', 48],
    ['a shift-number scene', 42],
    ['a scene of the other trade type', 110],
  ])('should refuse a new record at %s', async (_what, nodeId) => {
    const before = orderTables(service)
    expectRefusal((await save({ nodeId, orderId: ORDERS.domestic, status: 1, params: {} })).body)
    // Comparing the tables shows that the refusal came before anything was written, including the
    // stage status that a submit would change.
    expect(orderTables(service)).toEqual(before)
  })
})
