import { formatDate } from '../core/time'
import type { Db } from '../db/index'

/**
 * The next number of the day for a prefix ("YX" → "YX202601150001"), from a sequence that never hands a
 * number out twice. Call it inside the transaction of the insert that uses it.
 */
export function nextOrderNumber(db: Db, prefix: string, at: number): string {
  const key = `${prefix}${formatDate(at).replace(/-/g, '')}`
  const row = db
    .prepare<{ last_number: number }>(
      `INSERT INTO order_number_sequence (prefix, last_number) VALUES (?, 1)
       ON CONFLICT (prefix) DO UPDATE SET last_number = last_number + 1
       RETURNING last_number`,
    )
    .get(key)
  return `${key}${String(row!.last_number).padStart(4, '0')}`
}
