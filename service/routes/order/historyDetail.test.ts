// @vitest-environment node
// Reading a scene's history: the list (orderNodeHistoryList), one record (historyDetail) and the dot
// (redDotVisible), as the customer's history pages read them.
import { beforeAll, describe, expect, it } from 'vitest'
import { serviceForFile } from '../../test/harness'
import { addressId, call, callers, expectRefusal, ORDERS, recordId, type Callers } from '../../test/orders'

const LIST = '/bizLogisticsOrder/orderNodeHistoryList'
const DETAIL = '/bizLogisticsOrder/historyDetail'
const DOT = '/bizLogisticsOrder/redDotVisible'

/**
 * One service for the whole file: the tests only read, so they do not depend on their order.
 */
const service = serviceForFile()
let who: Callers

beforeAll(async () => {
  who = await callers(service)
})

/**
 * Sends the dot as GET and the other two as POST, and hands back the body alone. The default
 * caller is evaluated at each call, after beforeAll has filled `who`.
 */
const read = async (path: string, body: Record<string, unknown>, caller = who.customer) =>
  (await call(service, caller, path === DOT ? 'GET' : 'POST', path, body)).body

describe('history list', () => {
  it('should group a shift scene’s records by shift, newest first, with the tonnage of the latest', async () => {
    const port = addressId(service, ORDERS.domestic, 40)
    const body = await read(LIST, { nodeId: 53, orderId: ORDERS.domestic, orderNodeAddressId: port })
    const { infoList, loadNum } = body.payload
    // Both submitted records chose the same shift, so they fall into one group.
    expect(infoList).toHaveLength(1)
    expect(infoList[0].shiftNum).toBe('远洋之星 V2512')
    const entries = infoList[0].submitInfoList
    // the draft is no history
    expect(entries).toHaveLength(2)
    // Equal dates pass too; only an older entry ahead of a newer one fails.
    expect(entries[0].submitDate >= entries[1].submitDate).toBe(true)
    for (const entry of entries) {
      expect(entry).toMatchObject({ nodeId: 53, orderId: ORDERS.domestic, status: 1 })
      expect(typeof entry.submitByName).toBe('string')
    }
    // The expected tonnage comes from the stored form of the first entry, so the test holds
    // whatever number the seed contains.
    const latest = service
      .db()
      .prepare<{ form_values: string }>('SELECT form_values FROM scene_record WHERE id = ?')
      .get(entries[0].id)!
    expect(loadNum).toBe(JSON.parse(latest.form_values).loadNum)
  })

  it('should group barge records by barge', async () => {
    // No stage address is sent here; the scene and order are enough.
    const body = await read(LIST, { nodeId: 113, orderId: ORDERS.imported })
    const groups = body.payload.infoList
    expect(groups.map((group: any) => group.shipName)).toEqual(['BG MITRA 3021', 'BG SINAR 2217'])
    expect(groups.every((group: any) => group.submitInfoList.length === 1)).toBe(true)
  })

  it('should give one group for a scene that chooses no shift', async () => {
    const body = await read(LIST, { nodeId: 3, orderId: ORDERS.domestic })
    // For such a scene the payload is the bare array of groups, not an object with infoList as for
    // shift scenes.
    expect(body.payload).toEqual([{ submitInfoList: [expect.objectContaining({ nodeId: 3, status: 1 })] }])
  })

  it('should give an empty list for a scene without records', async () => {
    // Without records there is no latest one, so loadNum is absent as well.
    expect((await read(LIST, { nodeId: 54, orderId: ORDERS.domestic })).payload).toEqual({ infoList: [] })
  })
})

describe('history detail', () => {
  it('should give the customer a seeded record with its pictures and clips as lists of { url, id }', async () => {
    const port = addressId(service, ORDERS.domestic, 40)
    // Status 1 picks the submitted record; the same scene also has a draft.
    const id = recordId(service, port, 53, 1)
    const body = await read(DETAIL, { id, nodeId: 53, orderId: ORDERS.domestic, orderNodeAddressId: port })
    expect(body).toMatchObject({ isSuccess: true, payload: { id, status: 1, orderNodeAddressId: port } })
    const { formData } = body.payload
    expect(formData.id).toBe(id)
    for (const field of ['loadPic', 'loadVideo', 'samplingPic', 'samplingVideo']) {
      expect(formData[field].length, field).toBeGreaterThan(0)
      for (const file of formData[field]) {
        // toEqual compares the whole object, so an additional field with a value would fail.
        expect(file).toEqual({
          id: expect.stringMatching(/^[0-9a-f]{32}$/),
          url: expect.any(String),
          name: expect.any(String),
        })
        // new URL throws on a relative address, so this line also proves that the url is absolute.
        // Only its path is used, because the request goes to the service under test.
        const served = await service.call('GET', new URL(file.url).pathname)
        expect(served.status).toBe(200)
        expect(served.headers['content-type']).toBe(field.endsWith('Video') ? 'video/mp4' : 'image/jpeg')
      }
    }
  })

  it('should give the record of an import order just as well', async () => {
    const id = recordId(service, addressId(service, ORDERS.imported, 115), 120, 1)
    // Ids sent as text are accepted too, and the scene and stage address may be left out.
    const body = await read(DETAIL, { id: String(id), orderId: String(ORDERS.imported) })
    expect(body.payload.formData.loadBoatPic.length).toBeGreaterThan(0)
    expect(body.payload.formData.loadBoatVideo.length).toBeGreaterThan(0)
  })

  // The bodies are functions because recordId and addressId need the running service, which is not
  // there yet when the table is built.
  it.each<[string, () => Record<string, unknown>]>([
    ['a draft', () => ({ id: recordId(service, addressId(service, ORDERS.domestic, 40), 53, 0) })],
    [
      'a record of another order',
      () => ({ id: recordId(service, addressId(service, ORDERS.imported, 115), 120, 1) }),
    ],
    [
      'a record under another scene',
      () => ({ id: recordId(service, addressId(service, ORDERS.domestic, 40), 53, 1), nodeId: 44 }),
    ],
    [
      'a record under another stage address',
      () => ({
        id: recordId(service, addressId(service, ORDERS.domestic, 40), 53, 1),
        orderNodeAddressId: addressId(service, ORDERS.domestic, 28),
      }),
    ],
    ['a record that does not exist', () => ({ id: 987654 })],
  ])('should refuse %s', async (_what, body) => {
    // The order is the domestic one in every row, so the record of the imported order fails on the
    // mismatch, not on its own id.
    expectRefusal(await read(DETAIL, { orderId: ORDERS.domestic, ...body() }))
  })
})

describe('history dot', () => {
  // The dot shows while a change is still under way, before the decision (50) and after it until
  // the new submission (52). Records that are all submitted (53), or none (54), give false.
  it.each([
    ['a change waits for a decision', 50, true],
    ['an approved change waits for the new submission', 52, true],
    ['every record is submitted', 53, false],
    ['there is no record', 54, false],
  ])('should be %s when %s', async (_when, nodeId, expected) => {
    const body = await read(DOT, { nodeId: String(nodeId), orderId: String(ORDERS.domestic) })
    expect(body).toMatchObject({ isSuccess: true, payload: expected })
  })

  it('should refuse a node that is no scene of the order', async () => {
    expectRefusal(await read(DOT, { nodeId: '112', orderId: String(ORDERS.domestic) }))
  })
})
