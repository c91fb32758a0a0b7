// @vitest-environment node
// The order detail record, and the seeded orders it is read from.
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, serviceForFile } from '../../test/harness'
import { call, callers, expectRefusal, ORDERS, type Callers } from '../../test/orders'

const PATH = '/bizLogisticsOrder/orderDetail'

const service = serviceForFile()
let who: Callers

beforeAll(async () => {
  who = await callers(service)
})

/**
 * Reads as the customer, and sends the id as text because it travels in the query string.
 */
const detail = async (id: number | string) =>
  (await call(service, who.customer, 'GET', PATH, { id: String(id) })).body

/** Every media record of the cargo dynamics of an order detail. */
function media(order: any): Array<{ name: string; url: string[] }> {
  // A record is one flat array mixing texts with media objects, so stages, steps and records are
  // flattened first and the type of each value then tells the two apart.
  return order.nodeInfos.flatMap((stage: any) =>
    stage.child.flatMap((step: any) =>
      step.data.flatMap((record: unknown[]) =>
        record.filter((value): value is { name: string; url: string[] } => typeof value === 'object'),
      ),
    ),
  )
}

/** Every text line of the cargo dynamics of an order detail, dates and scene names included. */
function lines(order: any): string[] {
  return order.nodeInfos.flatMap((stage: any) =>
    stage.child.flatMap((step: any) =>
      step.data.flatMap((record: unknown[]) =>
        record.filter((value): value is string => typeof value === 'string'),
      ),
    ),
  )
}

describe('order detail', () => {
  it('should give the order, its stages at their addresses and where the cargo is', async () => {
    const body = await detail(ORDERS.domestic)
    expect(body).toMatchObject({ isSuccess: true, stateCode: 1 })
    const order = body.payload
    expect(order).toMatchObject({ id: ORDERS.domestic, tradeType: 1, location: '曹妃甸港' })
    // The triples are compared in route order. endStatus is 3 for the first three stages, 2 for
    // stage 40, which is under way, and 1 for the two that have not started.
    expect(order.orderNodeInfo.map((stage: any) => [stage.nodeId, stage.endStatus, stage.type])).toEqual([
      [1, 3, 1],
      [14, 3, 1],
      [28, 3, 2],
      [40, 2, 1],
      [57, 1, 2],
      [88, 1, 2],
    ])
    expect(order.shipNames).toEqual(['85312次', '85316次', '远洋之星 V2512'])
  })

  it('should list the submitted records of every step, newest first, starting with their dates', async () => {
    const order = (await detail(ORDERS.domestic)).payload
    const port = order.nodeInfos.find((stage: any) => stage.nodeId === 40)
    const working = port.child.find((step: any) => step.nodeId === 51)
    // scene 53 has two submitted records and a draft; scene 52 one record waiting for its new submission
    expect(working.data).toHaveLength(3)
    // The first value of each record is its date. Records of scenes 52 and 53 share this step, so
    // newest first has to hold across both scenes, not just within each.
    const dates = working.data.map((record: unknown[]) => record[0])
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect([...dates].sort().reverse()).toEqual(dates)
    // nothing of the stages that have not started
    expect(
      order.nodeInfos.find((stage: any) => stage.nodeId === 57).child.every((step: any) => !step.data.length),
    ).toBe(true)
  })

  it('should write a composite item as one line naming its parts, the weather with its condition first', async () => {
    const found = lines((await detail(ORDERS.domestic)).payload)
    // toContain on an array looks for an element equal to the whole line, so a changed separator,
    // unit or order of parts fails the test.
    expect(found).toContain(
      '天气：天气 晴，温度 -9℃，湿度 28%，降水量 0mm，预警 无，天气预报 明日晴转多云，西北风4-5级',
    )
    expect(found).toContain('快检结果：热值 5512，灰分 12.3，水分 10.2，温度 12')
    expect(found).toContain('报告加权：热值 5512，硫分 0.58，挥发分 27.9，灰分 12.3，全水 10.2')
  })

  it.each([
    ['domestic', ORDERS.domestic],
    ['import', ORDERS.imported],
  ])('should have seeded %s records with pictures and clips that can be fetched', async (_kind, id) => {
    const found = media((await detail(id)).payload)
    // An entry holds a list of urls, so flatMap yields single addresses; the entry's name
    // separates pictures from clips.
    const pictures = found.filter((entry) => entry.name === 'PIC').flatMap((entry) => entry.url)
    const clips = found.filter((entry) => entry.name === 'VIDEO').flatMap((entry) => entry.url)
    expect(pictures.length).toBeGreaterThan(0)
    expect(clips.length).toBeGreaterThan(0)
    // One file of each kind is fetched, the first found. The length checks above guarantee that it
    // exists, which is what the non-null assertions rely on.
    for (const [url, type] of [
      [pictures[0]!, 'image/jpeg'],
      [clips[0]!, 'video/mp4'],
    ]) {
      // The record gives absolute urls, but the test service is called by path, so only the
      // pathname is used.
      const served = await service.call('GET', new URL(url).pathname)
      expect(served.status).toBe(200)
      expect(served.headers['content-type']).toBe(type)
      // The minimum length rules out an empty body or a short error text sent with the right
      // content type.
      expect(served.raw.length).toBeGreaterThan(1000)
    }
  })

  it('should have seeded the sample orders of both trade types for the enterprise customer', () => {
    const rows = service
      .db()
      .prepare<{ trade_type: number; customer_id: number }>(
        'SELECT trade_type, customer_id FROM logistics_order WHERE id BETWEEN 30001 AND 30004',
      )
      .all()
    // The set reduces the rows to their distinct trade types. It also fails when no row is found,
    // which the every check below would let pass.
    expect(new Set(rows.map((row) => row.trade_type))).toEqual(new Set([1, 2]))
    expect(rows.every((row) => row.customer_id === ENTERPRISE.id)).toBe(true)
  })

  it('should refuse an order that does not exist', async () => {
    expectRefusal(await detail(424242))
  })
})
