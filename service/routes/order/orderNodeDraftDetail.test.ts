// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { serviceForFile } from '../../test/harness'
import { addressId, call, callers, expectRefusal, ORDERS, recordId, type Callers } from '../../test/orders'

const PATH = '/bizLogisticsOrder/orderNodeDraftDetail'

const service = serviceForFile()
let who: Callers

beforeAll(async () => {
  who = await callers(service)
})

/**
 * Returns the whole answer, and takes the caller as a parameter because staff and customer get
 * different results for the same scene.
 */
const draft = (caller: Callers[keyof Callers], body: Record<string, unknown>) =>
  call(service, caller, 'POST', PATH, body)

describe('draft detail', () => {
  it('should give staff the saved draft with its id, the shift options and the actions', async () => {
    const port = addressId(service, ORDERS.domestic, 40)
    const answer = await draft(who.staff, { nodeId: 53, orderId: ORDERS.domestic, orderNodeAddressId: port })
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    const { formData, options, buttonVisible } = answer.body.payload

    // Status 0 picks the draft among the records of scene 53, which has submitted ones too. The
    // form needs this id to save over the draft later.
    expect(formData.id).toBe(recordId(service, port, 53, 0))
    // texts as saved, the chosen shift by its id, composite items by their parts
    expect(formData).toMatchObject({
      shiftNum: '远洋之星 V2512',
      berthage: '煤码头5号泊位',
      condition: '多云',
    })
    // The shift id comes back as a number, while the load figure below stays the text that was
    // saved.
    expect(typeof formData.shiftId).toBe('number')
    expect(formData.loadNum).toMatch(/^\d+$/)
    // the draft's pictures are not taken yet
    expect(formData).not.toHaveProperty('loadPic')

    // The stage has a single shift without barges, and its id has to equal the draft's, so that
    // the chosen shift can be found among the options.
    expect(options).toEqual([{ shiftNum: '远洋之星 V2512', shiftId: formData.shiftId, children: [] }])
    expect(buttonVisible).toEqual({
      saveAndSubmitButtonVisible: true,
      endButtonVisible: true,
      applyUpdateButtonVisible: false,
      redDotVisible: false,
      endStatus: 0,
    })
  })

  it('should answer an empty draft for a scene that has none', async () => {
    // Ids sent as texts are accepted like numbers, and the stage address may be left out.
    const answer = await draft(who.staff, { nodeId: '54', orderId: String(ORDERS.domestic) })
    // No draft means an empty object, not null, and saving stays open so that a first record can
    // be made.
    expect(answer.body.payload.formData).toEqual({})
    expect(answer.body.payload.buttonVisible.saveAndSubmitButtonVisible).toBe(true)
  })

  it('should list the barges of each shift under it', async () => {
    const answer = await draft(who.staff, { nodeId: 112, orderId: ORDERS.imported })
    const options = answer.body.payload.options
    expect(options).toHaveLength(1)
    expect(options[0]).toMatchObject({ shiftNum: 'PACIFIC GLORY V2601' })
    expect(options[0].children.map((barge: any) => barge.shipName)).toEqual([
      'BG MITRA 3021',
      'BG SINAR 2217',
    ])
    for (const barge of options[0].children) {
      // The names were fixed above, so this check is about the keys: a barge repeats the label of
      // its shift, has a shiftId, and has no children of its own.
      expect(barge).toEqual({
        shiftNum: 'PACIFIC GLORY V2601',
        shipName: barge.shipName,
        shiftId: barge.shiftId,
      })
      expect(typeof barge.shiftId).toBe('number')
    }
  })

  // Each row is a seeded scene in a different state, and only the flags that matter for it are
  // compared. An endStatus of 0 is open, 2 waits for a decision and 1 is ended: scene 48 has
  // ended, so saving and ending disappear and applying for a change appears.
  it.each([
    [
      'an end waits for a decision',
      44,
      { endButtonVisible: true, endStatus: 2, applyUpdateButtonVisible: false },
    ],
    [
      'the scene ended',
      48,
      {
        saveAndSubmitButtonVisible: false,
        endButtonVisible: false,
        applyUpdateButtonVisible: true,
        endStatus: 1,
      },
    ],
    ['a change was applied for', 50, { saveAndSubmitButtonVisible: true, redDotVisible: true, endStatus: 0 }],
    ['a change was approved', 52, { redDotVisible: true }],
    ['it is the shift-number scene', 42, { saveAndSubmitButtonVisible: false, endButtonVisible: false }],
  ])('should tell staff the actions when %s', async (_when, nodeId, expected) => {
    const answer = await draft(who.staff, { nodeId, orderId: ORDERS.domestic })
    expect(answer.body.payload.buttonVisible).toMatchObject(expected)
  })

  it('should give the customer no draft and no actions', async () => {
    // Scene 53 does have a draft, as the first test shows, so the empty form data comes from who
    // is asking. The shift options are still given.
    const answer = await draft(who.customer, { nodeId: 53, orderId: ORDERS.domestic })
    const { formData, options, buttonVisible } = answer.body.payload
    expect(formData).toEqual({})
    expect(options).toHaveLength(1)
    expect(buttonVisible).toMatchObject({
      saveAndSubmitButtonVisible: false,
      endButtonVisible: false,
      applyUpdateButtonVisible: false,
    })
  })

  // The rows are built while the tests are being collected, before beforeAll has run. Address
  // lookups are therefore wrapped in functions and called inside the test.
  it.each<[string, { nodeId: number; orderId: number; orderNodeAddressId?: () => number }]>([
    ['a scene of the other trade type', { nodeId: 112, orderId: ORDERS.domestic }],
    ['a stage instead of a scene', { nodeId: 40, orderId: ORDERS.domestic }],
    ['a scene of a stage the order does not pass', { nodeId: 75, orderId: ORDERS.domestic }],
    ['an unknown node', { nodeId: 999999, orderId: ORDERS.domestic }],
    ['an order that does not exist', { nodeId: 53, orderId: 999 }],
    [
      'the address of another stage',
      {
        nodeId: 53,
        orderId: ORDERS.domestic,
        // The address belongs to the right order but to stage 1, while scene 53 lies under stage
        // 40.
        orderNodeAddressId: () => addressId(service, ORDERS.domestic, 1),
      },
    ],
    [
      'the address of another order',
      {
        nodeId: 53,
        orderId: ORDERS.domestic,
        // Here the stage is right and the order is wrong, so an address has to match in both
        // respects.
        orderNodeAddressId: () => addressId(service, ORDERS.domesticDone, 40),
      },
    ],
  ])('should refuse %s', async (_what, { orderNodeAddressId, ...body }) => {
    // Rows without a lookup leave the address undefined, so their refusal has to come from the
    // scene and the order alone.
    const address = orderNodeAddressId?.()
    expectRefusal((await draft(who.staff, { ...body, orderNodeAddressId: address })).body)
  })
})
