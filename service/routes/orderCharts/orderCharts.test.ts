// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, PERSONAL, serviceForFile } from '../../test/harness'

const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

describe('order charts', () => {
  it("should give the customer's own tonnes per kind, cargo orders not cancelled among them", async () => {
    const { payload } = (await service.api('GET', '/bizCustomer/pieChartAll', { token })).body
    expect(payload.map((entry: any) => entry.name)).toContain('货源直采')
    expect(payload.every((entry: any) => typeof entry.data === 'number' && entry.data > 0)).toBe(true)
    // The expected figure is summed straight from the table, leaving out status 4, so the chart is
    // not checked against its own code.
    const cargo = service
      .db()
      .prepare('SELECT SUM(quantity) AS t FROM cargo_order WHERE customer_id = ? AND order_status <> 4')
      .get(ENTERPRISE.id) as { t: number }
    // Sums of decimal tonnes may differ in their last digits, so the two need only agree to within
    // 0.0005.
    expect(payload.find((entry: any) => entry.name === '货源直采').data).toBeCloseTo(cargo.t, 3)
  })

  it('should give an empty list to a customer without orders, and counts beside it', async () => {
    // A second session beside the enterprise one; the empty list is asked for with this token, the
    // counts further down with the enterprise's.
    const personal = (await service.signIn(PERSONAL.phone)).accessToken
    const all = (await service.api('GET', '/bizCustomer/pieChartAll', { token: personal })).body
    expect(all.payload).toEqual([])
    const counts = (await service.api('GET', '/bizCustomer/pieChart', { token })).body.payload
    // The number of cargo orders in the seed for the enterprise customer; a change to the seed
    // must change it too.
    expect(counts.cargoOrder).toBe(27)
  })

  it.each(['/bizCustomer/pieChart', '/bizCustomer/pieChartAll'])(
    'should answer %s without a session with 401',
    async (path) => {
      expect((await service.api('GET', path)).body.stateCode).toBe(401)
    },
  )
})
