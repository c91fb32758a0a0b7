// Twelve currencies, their rates fetched 25 minutes before the seeding.
import { MINUTE } from '../core/time'
import { insertCurrency } from '../domain/exchangeRates'
import type { Seed } from './index'

/**
 * Rates are yuan for one unit, so CNY is 1. Kept as text, a small rate such as 0.000437 stays
 * exactly as written.
 */
export const CURRENCIES: ReadonlyArray<readonly [code: string, name: string, rate: string]> = [
  ['USD', '美元', '7.1235'],
  ['CNY', '人民币', '1'],
  ['EUR', '欧元', '7.7312'],
  ['JPY', '日元', '0.047825'],
  ['HKD', '港币', '0.91147'],
  ['GBP', '英镑', '9.0123'],
  ['AUD', '澳大利亚元', '4.6821'],
  ['CAD', '加拿大元', '5.2034'],
  ['SGD', '新加坡元', '5.3012'],
  ['KRW', '韩元', '0.005187'],
  ['RUB', '俄罗斯卢布', '0.07865'],
  ['IDR', '印尼盾', '0.000437'],
]

export const RATES_AGE = 25 * MINUTE

const seed: Seed = {
  name: 'exchangeRates',
  run({ db, now }) {
    CURRENCIES.forEach(([code, name, rate], index) => {
      // The shared now gives all twelve one fetch time. List order becomes the sort number, from 1
      // for USD to 12 for IDR.
      insertCurrency(db, { code, name, rate, fetched_at: now - RATES_AGE, sort: index + 1 })
    })
  },
}

export default seed
