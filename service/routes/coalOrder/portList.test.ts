// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, serviceForFile } from '../../test/harness'
import { regionIdOf } from '../../seed/regionTable'

const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

/**
 * Hands back the whole envelope, so that cases can check the state code and message as well as the
 * ports.
 */
const ports = async (body?: unknown) => {
  const answer = await service.api('POST', '/bizCoalArea/list', { token, body })
  return answer.body
}

describe('port list', () => {
  const hebei = regionIdOf('河北省')
  const tangshan = regionIdOf('河北省', '唐山市')

  // The empty name in the expected lists is a real port known only by its terminal. The search for
  // 曹妃甸 still finds it, so the text is not matched against `placeName` alone. The order of the
  // names counts too.
  it.each([
    ['a province', { pageSize: 999, provinceId: hebei }, ['秦皇岛港', '黄骅港', '京唐港', '']],
    ['a city, given as text', { pageSize: 999, cityId: String(tangshan) }, ['京唐港', '']],
    ['a city and a name', { pageSize: 999, cityId: tangshan, placeName: '曹妃甸' }, ['']],
    ['a province and a name', { pageSize: 999, provinceId: hebei, placeName: '黄骅' }, ['黄骅港']],
  ])('should answer the ports of %s', async (_case, body, names) => {
    const answer = await ports(body)
    expect(answer.stateCode).toBe(1)
    expect(answer.payload.map((port: any) => port.placeName)).toEqual(names)
  })

  it('should give a port known only by its terminal its terminal name and its place', async () => {
    const [port] = (await ports({ pageSize: 999, placeName: '曹妃甸' })).payload
    expect(port).toMatchObject({
      placeName: '',
      propName: '曹妃甸煤炭码头',
      provinceId: hebei,
      cityId: tangshan,
      provinceName: '河北省',
      cityName: '唐山市',
    })
  })

  // `%` and `_` are wildcards in an SQL LIKE. If they reached the pattern unescaped they would
  // match ports instead of none.
  it.each(['%', '_', "' OR 1=1 --"])('should match %j as plain text, finding nothing', async (placeName) => {
    expect((await ports({ pageSize: 999, placeName })).payload).toEqual([])
  })

  // An empty body sets neither place nor size, so the limit falls back to `MAX_PAGE_SIZE` and all
  // 25 ports come back.
  it('should keep to the page size and answer every port without a place', async () => {
    expect((await ports({ pageSize: 3 })).payload).toHaveLength(3)
    expect((await ports({})).payload).toHaveLength(25)
  })

  it.each([
    [{ provinceId: 'abc' }, '省份格式不正确'],
    [{ pageSize: 0 }, '每页条数格式不正确'],
    [{ placeName: 12 }, '港口名格式不正确'],
  ])('should refuse the malformed body %j', async (body, msg) => {
    expect(await ports(body)).toMatchObject({ stateCode: 400, msg })
  })
})

describe('ports of a province or a city', () => {
  const hebei = regionIdOf('河北省')
  const tangshan = regionIdOf('河北省', '唐山市')
  // An explicit empty string for `as` is kept, since the default replaces only undefined; the last
  // case relies on this to call without a session.
  const get = async (path: string, as = token) => (await service.api('GET', path, { token: as })).body

  // A well-formed id that matches nothing gives an empty list with state code 1, not a refusal.
  it.each([
    ['province', `/sysRegion/getPortByProvinceId/${hebei}`, ['秦皇岛港', '黄骅港', '京唐港', '']],
    ['city', `/sysRegion/getPortByCityId/${tangshan}`, ['京唐港', '']],
    ['city without ports', `/sysRegion/getPortByCityId/${regionIdOf('山西省', '大同市')}`, []],
    ['province id that names none', '/sysRegion/getPortByProvinceId/999999', []],
  ])('should answer every port of the %s, as the port list does', async (_case, path, names) => {
    const answer = await get(path)
    expect(answer.stateCode).toBe(1)
    expect(answer.payload.map((port: any) => port.placeName)).toEqual(names)
  })

  // Both routes go through `searchPorts`, and this case holds them to identical records, not just
  // identical names.
  it('should answer the same records as the port list', async () => {
    const listed = await ports({ pageSize: 999, cityId: tangshan })
    expect((await get(`/sysRegion/getPortByCityId/${tangshan}`)).payload).toEqual(listed.payload)
  })

  // The path schema has to stop these: `Number` in the handler would turn 'abc' into NaN and let
  // 1.5 through as it is.
  it.each([
    ['/sysRegion/getPortByProvinceId/abc', { stateCode: 400, msg: '省份编号格式不正确' }],
    ['/sysRegion/getPortByCityId/1.5', { stateCode: 400, msg: '城市编号格式不正确' }],
  ])('should refuse the malformed id of %s', async (path, refusal) => {
    expect(await get(path)).toMatchObject(refusal)
  })

  it('should refuse without a session', async () => {
    expect(await get(`/sysRegion/getPortByCityId/${tangshan}`, '')).toMatchObject({ stateCode: 401 })
  })
})
