// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENTERPRISE, mediaBytes, multipart, serviceForEachTest } from '../../test/harness'

const service = serviceForEachTest()

/** every row of every table that names the customer, by a customer column or as the customer itself */
function rowsOf(customerId: number): Record<string, number> {
  // Each call to this helper runs its queries on the current database, so a result is a snapshot
  // to be taken before or after a step.
  const db = service.db()
  // Table names come from the schema itself, so a table added later is covered without touching
  // this test. SQLite's internal tables are left out.
  const tables = db
    .prepare<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((row) => row.name)
  const found: Record<string, number> = {}
  for (const table of tables) {
    const columns = db
      .prepare<{ name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .map((column) => column.name)
    // The customer table is keyed by id, while an id column in other tables is a row number and
    // would match by chance.
    const named = columns.filter((name) => name === 'customer_id' || (table === 'customer' && name === 'id'))
    for (const column of named) {
      const count = service.count(table, `${column} = ?`, customerId)
      // Zero counts are dropped, so an account without rows yields {}, the value the checks after
      // the cancellation compare with.
      if (count) found[`${table}.${column}`] = count
    }
  }
  return found
}

describe('account cancellation', () => {
  it('should leave no row of the account anywhere, nor its files, and give the number a new id', async () => {
    const { accessToken: token } = await service.signIn(ENTERPRISE.phone)
    const body = multipart([
      { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', data: mediaBytes('image/jpeg', 80) },
    ])
    await service.api('POST', '/resource/upload', { token, payload: body.payload, headers: body.headers })
    await service.api('PUT', '/bizFeedback/save', { token, body: { contents: '注销前的留言' } })
    const before = rowsOf(ENTERPRISE.id)
    // the account has something in every table the account pages keep
    for (const table of [
      'customer_link_phone',
      'customer_sms_window',
      'customer_setting',
      'customer_feedback',
      'bid_application',
      'customer_certification',
      'customer_certification_image',
      'stored_file',
    ]) {
      expect(Object.keys(before)).toContain(`${table}.customer_id`)
    }
    // The paths are collected before the cancellation, because afterwards no stored_file row is
    // left to name them.
    const files = service
      .db()
      .prepare<{ stored_name: string }>('SELECT stored_name FROM stored_file WHERE customer_id = ?')
      .all(ENTERPRISE.id)
      .map((row) => join(service.dataDir, 'uploads', row.stored_name))

    const code = await service.sendCode(ENTERPRISE.phone, 'cancel')
    const answer = await service.api('POST', '/oAuth/codeCancellation', {
      token,
      body: { userAccount: ENTERPRISE.phone, verifyCode: code },
    })
    expect(answer.body.stateCode).toBe(1)
    // the app signs out right after, as it does after every cancellation
    await service.api('GET', `/oAuth/outLogin/${ENTERPRISE.id}`, { token })
    // Checked after the sign-out, so a row written by signing out would show up here too.
    expect(rowsOf(ENTERPRISE.id)).toEqual({})
    expect(files.filter((file) => existsSync(file))).toEqual([])

    // The registration code goes to the number that was just sent a cancellation code; the clock
    // moves 61 seconds between the two.
    service.clock.advance(61_000)
    const registration = await service.api('POST', '/oAuth/registration', {
      body: {
        customerPhone: ENTERPRISE.phone,
        verifyCode: await service.sendCode(ENTERPRISE.phone, 'register'),
        customerPassword: 'Harbor#88',
        verifyPassword: 'Harbor#88',
      },
    })
    expect(registration.body.stateCode).toBe(1)
    const again = await service.signIn(ENTERPRISE.phone, 'Harbor#88')
    expect(again.userId).not.toBe(ENTERPRISE.id)
    // The new account must not bring back rows under the old id.
    expect(rowsOf(ENTERPRISE.id)).toEqual({})
  })
})
