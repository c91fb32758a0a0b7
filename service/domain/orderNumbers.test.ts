// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { regionIdOf } from '../seed/regionTable'
import { ENTERPRISE, serviceForFile } from '../test/harness'

const service = serviceForFile()
let token: string

// One sign-in serves both cases, so their orders belong to the same customer.
beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

const INTENTION = {
  contactPhone: '13800000001',
  contacts: '林振华',
  orderAmount: '20000',
  type: 1,
  orderNodeAddressList: [
    { nodeId: 1, address: '塔山煤矿', province: '山西省', city: '大同市' },
    { nodeId: 57, address: '申夏港区', province: '江苏省', city: '无锡市' },
  ],
}

const PURCHASE = {
  lowCalorificValueMin: '5000',
  lowCalorificValueMax: '5200',
  sulfurMin: '0.1',
  sulfurMax: '1.1',
  quantity: '5',
  provinceId: regionIdOf('河北省'),
  cityId: regionIdOf('河北省', '唐山市'),
  portId: 503,
  unitPrice: '720.5',
  client: '林振华',
  clientPhone: '13800000001',
}

describe('order numbers', () => {
  // The last two entries of each case name the table and column that are put into the SQL below,
  // since the two kinds of order keep their numbers under different column names.
  it.each([
    ['intention order', 'PUT', '/bizIntentionalOrder/save', INTENTION, 'intentional_order', 'order_num'],
    ['purchase intention', 'POST', '/bizCoalOrder/save', PURCHASE, 'coal_order', 'order_number'],
  ])(
    'should go on numbering %ss after rows of the day were deleted',
    async (_, method, path, body, table, column) => {
      // Sends the same body each time, so every call creates a further order and uses up a number.
      const save = () => service.api(method, path, { token, body }).then((answer) => answer.body)
      expect(await save()).toMatchObject({ stateCode: 1 })
      expect(await save()).toMatchObject({ stateCode: 1 })
      // what an account cancellation does to its orders
      const db = service.db()
      // Removes the day's oldest order. If the day held 0001 and 0002, one row remains, and
      // numbering by row count would give 0002 again, whereas the sequence goes on to 0003. The
      // two underscores in the pattern match the two-letter prefix.
      db.prepare(
        `DELETE FROM ${table} WHERE id = (SELECT MIN(id) FROM ${table} WHERE ${column} LIKE '__20260115%')`,
      ).run()
      expect(await save()).toMatchObject({ stateCode: 1 })
      const numbers = db
        .prepare<{ n: string }>(
          `SELECT ${column} AS n FROM ${table} WHERE ${column} LIKE '__20260115%' ORDER BY id`,
        )
        .all()
        .map((row) => row.n)
      // A set drops repeats, so equal sizes mean that no number was given out twice.
      expect(new Set(numbers).size).toBe(numbers.length)
      // Rows are sorted by id, so the last one is the order saved after the deletion. The fixed
      // day requires the service's clock to stand on 2026-01-15.
      expect(numbers.at(-1)).toMatch(/^(YX|CG)20260115\d{4}$/)
    },
  )
})
