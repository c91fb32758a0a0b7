// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, startService, type TestService } from '../../test/harness'

let service: TestService
let token: string

beforeAll(async () => {
  service = await startService()
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

afterAll(async () => {
  await service.close()
})

describe('region list', () => {
  it('should answer 34 provinces, each with its cities, under the ids the app knows', async () => {
    const answer = await service.api('POST', '/sysRegion/list', { token })
    const provinces = answer.body.payload as Array<{ id: number; regionName: string; childrens: any[] }>
    expect(provinces.map((p) => p.id)).toEqual(Array.from({ length: 34 }, (_, i) => i + 2))
    const cities = provinces.flatMap((p) => p.childrens)
    expect(cities).toHaveLength(365)
    expect(Math.min(...cities.map((c) => c.id))).toBe(36)
    expect(Math.max(...cities.map((c) => c.id))).toBe(400)
    expect(provinces.find((p) => p.regionName === '山西省')?.childrens.map((c) => c.regionName)).toContain(
      '大同市',
    )
    expect(cities.every((c) => Array.isArray(c.childrens) && c.childrens.length === 0)).toBe(true)
  })

  it('should refuse without a session', async () => {
    const answer = await service.api('POST', '/sysRegion/list')
    expect(answer.body).toMatchObject({ stateCode: 401 })
  })
})
