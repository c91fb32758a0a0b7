// Foreign exchange currencies and conversions between them. Rates are yuan per unit as decimal texts;
// conversions are exact decimals, so 0.7 at 7.1235 gives 4.98645 and not a float's neighbour.
import Big from 'big.js'
import type { Db } from '../db/index'
import { Refusal } from '../core/envelope'
import { formatDateTime } from '../core/time'

interface CurrencyRow {
  code: string
  name: string
  rate: string
  fetched_at: number
  sort: number
}

/** places kept in a conversion's answer; the app shows four */
const ANSWER_PLACES = 8

export function insertCurrency(db: Db, row: CurrencyRow): void {
  db.prepare(
    'INSERT INTO currency_rate (code, name, rate, fetched_at, sort) VALUES (@code, @name, @rate, @fetched_at, @sort)',
  ).run(row)
}

export function currencyList(db: Db) {
  return db
    .prepare<CurrencyRow>('SELECT * FROM currency_rate ORDER BY sort, code')
    .all()
    .map((row) => ({
      name: row.name,
      currency: row.code,
      rate: row.rate,
      fetchedAt: formatDateTime(row.fetched_at),
    }))
}

function findCurrency(db: Db, code: string, title: string): CurrencyRow {
  const row = db.prepare<CurrencyRow>('SELECT * FROM currency_rate WHERE code = ?').get(code)
  if (!row) throw new Refusal(`${title}不存在`)
  return row
}

export function convert(db: Db, fromCode: string, money: string, toCode: string) {
  const from = findCurrency(db, fromCode, '原币种')
  const to = findCurrency(db, toCode, '目标币种')
  const rate = new Big(from.rate).div(to.rate)
  const camount = new Big(money).times(from.rate).div(to.rate)
  return {
    camount: camount.round(ANSWER_PLACES, Big.roundHalfUp).toString(),
    rate: rate.round(ANSWER_PLACES, Big.roundHalfUp).toString(),
    // the older of the two rates the conversion rests on
    fetchedAt: formatDateTime(Math.min(from.fetched_at, to.fetched_at)),
  }
}
