// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { databaseFile, openDatabase } from './index'

/**
 * The service's real migration files, so the older database is built from the same SQL that
 * `openDatabase` later completes.
 */
const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url))

let dataDir: string

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'xlt-db-'))
})

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true })
})

/** A database as the service left it before customer ids were protected: migrations up to 006 only. */
function olderDatabase(): Database {
  // Opened directly, because `openDatabase` would apply every migration at once.
  const db = new Database(databaseFile(dataDir))
  db.pragma('foreign_keys = ON')
  db.exec('CREATE TABLE schema_migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  // Names are compared as text: one starting with 006 sorts before '007', while a longer name
  // starting with 007 sorts after it and is left out.
  for (const name of readdirSync(MIGRATIONS)
    .filter((file) => file < '007')
    .sort()) {
    db.exec(readFileSync(join(MIGRATIONS, name), 'utf8'))
    // Recording the name makes `migrate` skip this file later; otherwise it would run the same SQL
    // a second time.
    db.prepare('INSERT INTO schema_migration VALUES (?, 0)').run(name)
  }
  const customer = db.prepare(
    `INSERT INTO customer (id, mobile_number, password_hash, customer_name, user_type, created_at)
     VALUES (?, ?, 'x', ?, 1, 0)`,
  )
  customer.run(20001, '13700000001', '老客户')
  customer.run(20002, '13700000002', '已注销')
  db.prepare(
    `INSERT INTO customer_message (customer_id, message_title, message_content, read_status, created_at)
     VALUES (20001, '欢迎', '正文', 0, 0)`,
  ).run()
  const session = db.prepare('INSERT INTO customer_session VALUES (?, ?, NULL, 0, 9999999999999)')
  session.run('a'.repeat(64), 20001)
  session.run('b'.repeat(64), 20002)
  // cancelled the old way: the customer went, its session stayed
  db.prepare('DELETE FROM customer WHERE id = 20002').run()
  // Returned open, so the caller must close it before opening the same file through the service.
  return db
}

describe('database', () => {
  it('should create the database file readable by its owner only', () => {
    openDatabase(dataDir).close()
    // The mask drops the file-type bits from `mode` and leaves the permissions to compare.
    expect(statSync(databaseFile(dataDir)).mode & 0o777).toBe(0o600)
  })

  it('should keep the rows of an older database, drop sessions of gone accounts and never reuse an id', () => {
    // Opening the older file again is what runs the remaining migrations on it.
    olderDatabase().close()
    const db = openDatabase(dataDir)
    try {
      const count = (sql: string) => db.prepare<{ n: number }>(sql).get()?.n ?? 0
      expect(count('SELECT COUNT(*) AS n FROM customer WHERE id = 20001')).toBe(1)
      expect(count('SELECT COUNT(*) AS n FROM customer_message WHERE customer_id = 20001')).toBe(1)
      // Two sessions went in; the one for 20002 had no customer any more and must not survive the
      // migration.
      expect(count('SELECT COUNT(*) AS n FROM customer_session')).toBe(1)

      // Only the customer is deleted here, so the session count falls to 0 only if the migrated
      // table removes dependent rows itself.
      db.prepare('DELETE FROM customer WHERE id = 20001').run()
      expect(count('SELECT COUNT(*) AS n FROM customer_session')).toBe(0)
      // The customer table is empty now, and plain SQLite row ids would start again at 1. Just
      // 20001 was left when the migrations ran, so the next id has to be 20002.
      const next = db
        .prepare(
          `INSERT INTO customer (mobile_number, password_hash, customer_name, user_type, created_at)
           VALUES ('13700000003', 'x', '新客户', 1, 0)`,
        )
        .run()
      // the highest id the table held when it moved is never given again
      expect(Number(next.lastInsertRowid)).toBe(20002)
      // Enforcement has to be on again after migrations that switch it off for their own run.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    } finally {
      db.close()
    }
  })
})
