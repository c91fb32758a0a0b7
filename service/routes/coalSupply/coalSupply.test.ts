// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, serviceForFile } from '../../test/harness'
import { SUPPLY_COUNT, supplyValues } from '../../seed/coalSupply'
import { PORTS } from '../../seed/regions'
import { regionIdOf } from '../../seed/regionTable'

const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

/**
 * Returns the envelope rather than the payload, because the refusal cases read the state code and
 * message.
 */
const search = async (body: unknown) =>
  (await service.api('POST', '/bizCoalSupplyInfo/list', { token, body })).body

/**
 * Rebuilds the seeded offers in memory, so expected results are computed instead of copied. Ids
 * start at 7001 for index 0, which makes offer 7005 the element at index 4.
 */
const seeded = Array.from({ length: SUPPLY_COUNT }, (_, index) => ({
  id: 7001 + index,
  ...supplyValues(index),
}))

describe('coal supply list', () => {
  // With 120 offers in pages of 50, page 2 has more since 100 is below 120, while page 3 reaches
  // 150 and has none. `pageTotal` is the number of rows on the page, here 20, not the number of
  // pages. Page 4 lies past the end and is empty rather than refused.
  it('should page the offers newest first, "more" while current × size stays under the total', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((currentPage) => search({ currentPage, pageSize: 50 })))
    expect(pages.map((page) => page.payload.list.length)).toEqual([50, 50, 20, 0])
    expect(pages.map((page) => page.payload.hasMore)).toEqual([true, true, false, false])
    expect(pages[2].payload.pagination).toEqual({ current: 3, pageSize: 50, pageTotal: 20, total: 120 })
    const ids = pages.flatMap((page) => page.payload.list.map((row: any) => row.id))
    // The seed is generated newest first, so its own order, with ids rising from 7001, is the
    // expected one.
    expect(ids).toEqual(seeded.map((row) => row.id))
  })

  it('should answer the record fields, the port by its terminal when it has no name, and some without a city', async () => {
    const { list } = (await search({ currentPage: 1, pageSize: 120 })).payload
    expect(list[0]).toMatchObject({
      id: 7001,
      supplyInfoName: '山西大同5450大卡动力煤',
      lowCalorificValue: 5450,
      sulfur: 0.3,
      quantity: '1万吨',
      cityName: '秦皇岛市',
      portName: '秦皇岛港',
    })
    // An offer without a city leaves the key out altogether; a null `cityName` would not be
    // counted here.
    expect(list.filter((row: any) => !('cityName' in row)).length).toBeGreaterThan(10)
    expect(list.some((row: any) => row.portName === '曹妃甸煤炭码头')).toBe(true)
  })

  // The bounds are inclusive on both sides, and an empty text or null leaves that side open. Each
  // predicate restates its filter in plain code and is run over the rebuilt seed.
  it.each([
    [
      'a heat range',
      { lowCalorificValueFrom: 5400, lowCalorificValueTo: 5600 },
      (row: any) => row.lowCalorificValue >= 5400 && row.lowCalorificValue <= 5600,
    ],
    [
      'bounds as texts, "" meaning any',
      { sulfurFrom: '0.5', sulfurTo: '0.8', ashContentFrom: '', allWaterTo: null },
      (row: any) => row.sulfur >= 0.5 && row.sulfur <= 0.8,
    ],
    ['a lower bound only', { volatileMatterFrom: 35 }, (row: any) => row.volatileMatter >= 35],
    [
      'two norms together',
      { lowCalorificValueFrom: 5000, ashContentTo: 15 },
      (row: any) => row.lowCalorificValue >= 5000 && row.ashContent <= 15,
    ],
  ])('should narrow by %s', async (_case, filters, keep) => {
    // A page of 200 exceeds the 120 offers, so a single call holds all matches and the ids can be
    // compared in full.
    const answer = await search({ ...filters, currentPage: 1, pageSize: 200 })
    const expected = seeded.filter(keep).map((row) => row.id)
    // Guards against a filter that matches nothing, where two empty lists would agree and prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0)
    expect(answer.payload.list.map((row: any) => row.id)).toEqual(expected)
    expect(answer.payload.pagination.total).toBe(expected.length)
  })

  it('should narrow by city or by port, and not at all by empty ids', async () => {
    const qinhuangdao = regionIdOf('河北省', '秦皇岛市')
    const byCity = (await search({ cityId: qinhuangdao, portId: '', currentPage: 1, pageSize: 200 })).payload
      .list
    // The second item of a port entry is its city. The indexes of the ports in 秦皇岛 are collected
    // and compared with each offer's `portIndex`, so an offer is expected by where its port lies,
    // whether or not its record shows a city.
    const qinhuangdaoPorts = PORTS.map((port, index) => (port[1] === '秦皇岛市' ? index : -1)).filter(
      (i) => i >= 0,
    )
    expect(byCity.map((row: any) => row.id)).toEqual(
      seeded.filter((row) => qinhuangdaoPorts.includes(row.portIndex)).map((row) => row.id),
    )
    const byPort = (await search({ cityId: '', portId: '506', currentPage: 1, pageSize: 200 })).payload.list
    // `every` is true for an empty list, so the length has to be checked first.
    expect(byPort.length).toBeGreaterThan(0)
    expect(byPort.every((row: any) => row.portName === '日照港')).toBe(true)
    const any = (await search({ cityId: '', portId: '', currentPage: 1, pageSize: 200 })).payload
    expect(any.pagination.total).toBe(SUPPLY_COUNT)
  })

  // The message names both the norm and the side of the range, so each bound needs its own title
  // in the schema.
  it.each([
    [{ lowCalorificValueFrom: 'abc' }, '低位发热量最小值格式不正确'],
    [{ sulfurTo: -1 }, '硫分最大值格式不正确'],
    [{ portId: 'x' }, '港口格式不正确'],
    [{ pageSize: 5000 }, '每页条数格式不正确'],
  ])('should refuse the malformed body %j, naming the field', async (body, msg) => {
    expect(await search(body)).toMatchObject({ isSuccess: false, stateCode: 400, msg })
  })
})

describe('coal supply detail', () => {
  it('should answer one record by id', async () => {
    const answer = (await service.api('GET', '/bizCoalSupplyInfo/get/7005', { token })).body
    expect(answer.payload).toMatchObject({
      id: 7005,
      supplyInfoName: seeded[4]!.supplyInfoName,
      portName: '江阴港',
    })
    // the fifth offer is one that names its port only
    expect(answer.payload.cityName).toBeUndefined()
  })

  // A well-formed id without a record is a 404, while an id that is not a number is refused as
  // malformed with 400.
  it.each([
    ['/bizCoalSupplyInfo/get/99999', 404, '供应信息不存在'],
    ['/bizCoalSupplyInfo/get/abc', 400, '供应信息编号格式不正确'],
  ])('should refuse %s', async (path, stateCode, msg) => {
    expect((await service.api('GET', path, { token })).body).toMatchObject({ stateCode, msg })
  })
})

// Offer 7001 exists, so the 401 on the detail comes from the absent session and not from an
// unknown id.
it.each([
  ['POST', '/bizCoalSupplyInfo/list', {}],
  ['GET', '/bizCoalSupplyInfo/get/7001', undefined],
])('should answer %s %s without a session with 401', async (method, path, body) => {
  expect((await service.api(method, path, { body })).body.stateCode).toBe(401)
})
