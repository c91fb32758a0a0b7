// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, serviceForFile } from '../../test/harness'

const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

describe('region list', () => {
  it('should answer 34 provinces, each with its cities, under the ids the app knows', async () => {
    const answer = await service.api('POST', '/sysRegion/list', { token })
    const provinces = answer.body.payload as Array<{ id: number; regionName: string; childrens: any[] }>
    // Index 0 gives id 2 and index 33 gives 35, so the provinces must hold ids 2 to 35 in
    // ascending order.
    expect(provinces.map((p) => p.id)).toEqual(Array.from({ length: 34 }, (_, i) => i + 2))
    const cities = provinces.flatMap((p) => p.childrens)
    expect(cities).toHaveLength(365)
    // Ids from 36 to 400 leave room for exactly 365 different values (400 - 36 + 1), starting
    // right after the last province's 35.
    expect(Math.min(...cities.map((c) => c.id))).toBe(36)
    expect(Math.max(...cities.map((c) => c.id))).toBe(400)
    expect(provinces.find((p) => p.regionName === '山西省')?.childrens.map((c) => c.regionName)).toContain(
      '大同市',
    )
    // Cities are leaves, yet they carry an empty childrens array instead of lacking the field.
    expect(cities.every((c) => Array.isArray(c.childrens) && c.childrens.length === 0)).toBe(true)
  })

  it('should refuse without a session', async () => {
    const answer = await service.api('POST', '/sysRegion/list')
    expect(answer.body).toMatchObject({ stateCode: 401 })
  })
})

describe('province and city lists', () => {
  // The default is read at call time, after beforeAll has filled token. An empty string replaces
  // it, whereas undefined would bring the default back.
  const get = async (path: string, as = token) => (await service.api('GET', path, { token: as })).body

  it('should answer the provinces of the tree, in its order, without their cities', async () => {
    const tree = (await service.api('POST', '/sysRegion/list', { token })).body.payload as any[]
    const answer = await get('/sysRegion/getProvinceList')
    // Stripping childrens from the tree gives the expected list, and toEqual on arrays holds the
    // order as well as the content.
    expect(answer.payload).toEqual(tree.map(({ childrens: _cities, ...province }) => province))
    expect(answer.payload[0]).toEqual({ id: 2, pid: 1, regionName: expect.any(String), regionLevel: 1 })
  })

  it.each([
    ['山西省', 11, '大同市'],
    ['河北省', 11, '唐山市'],
  ])('should answer the cities of %s as the tree has them', async (name, count, city) => {
    const tree = (await service.api('POST', '/sysRegion/list', { token })).body.payload as any[]
    // The id is looked up by name in the tree, so the cases above need only names and counts.
    const province = tree.find((entry) => entry.regionName === name)
    const answer = await get(`/sysRegion/getCityListByProvinceId/${province.id}`)
    expect(answer.payload).toHaveLength(count)
    expect(answer.payload).toEqual(province.childrens.map(({ childrens: _none, ...rest }: any) => rest))
    expect(answer.payload.map((entry: any) => entry.regionName)).toContain(city)
  })

  // 36 is the lowest city id, so it exists but is no province; 999999 lies beyond the highest id,
  // 400. Both answer an empty list, not a refusal.
  it.each([
    ['a city', '36'],
    ['no region', '999999'],
  ])('should answer no cities for an id that names %s', async (_case, id) => {
    expect((await get(`/sysRegion/getCityListByProvinceId/${id}`)).payload).toEqual([])
  })

  it('should refuse a malformed id and a request without a session', async () => {
    expect(await get('/sysRegion/getCityListByProvinceId/x')).toMatchObject({
      stateCode: 400,
      msg: '省份编号格式不正确',
    })
    expect(await get('/sysRegion/getProvinceList', '')).toMatchObject({ stateCode: 401 })
  })
})
