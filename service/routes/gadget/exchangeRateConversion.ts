import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { convert } from '../../domain/exchangeRates'

const currency = (title: string) => ({ type: 'string', title, pattern: '^[A-Z]{3}$' }) as const

// up to 12 whole digits and 4 places
const MONEY_TEXT = '^\\d{1,12}(\\.\\d{1,4})?$'

/** Converts an amount between two currencies; answers `camount`, the `rate` used and when it was fetched. */
export default defineEndpoint('POST /sysDict/exchangeRateConversionTool', {
  auth: true,
  schema: {
    body: objectSchema({
      fromCode: currency('原币种'),
      money: {
        title: '金额',
        anyOf: [
          { type: 'number', minimum: 0, maximum: 999_999_999_999.9999, title: '金额' },
          { type: 'string', pattern: MONEY_TEXT, title: '金额' },
        ],
      },
      toCode: currency('目标币种'),
    }),
  },
  handler({ body, services }) {
    return convert(services.db, body.fromCode, String(body.money), body.toCode)
  },
})
