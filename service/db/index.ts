import Database from 'better-sqlite3'
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'service.db')
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads')
}

/** Deletes the database and the uploaded files, so the next start seeds from scratch. */
export function resetDataDir(dataDir: string): void {
  const file = databaseFile(dataDir)
  for (const path of [file, `${file}-wal`, `${file}-shm`]) rmSync(path, { force: true })
  rmSync(uploadsDir(dataDir), { recursive: true, force: true })
}

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const file = databaseFile(dataDir)
  // Created readable by its owner only (SQLite gives the -wal and -shm files the same mode); an older
  // database is tightened too.
  closeSync(openSync(file, 'a', 0o600))
  chmodSync(file, 0o600)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

// A migration that rebuilds a table others refer to starts with this line: dropping the old table with
// foreign keys on would delete every row that refers to it.
const FOREIGN_KEYS_OFF = /^-- foreign_keys: off\s*$/m

/**
 * Applies every migration in db/migrations that this database has not seen, in file-name order. A domain
 * that needs tables adds the next numbered file; existing databases pick it up on their next start.
 */
export function migrate(db: Db): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set(
    db
      .prepare<{ name: string }>('SELECT name FROM schema_migration')
      .all()
      .map((row) => row.name),
  )
  const pending = readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql') && !applied.has(name))
    .sort()
  const record = db.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)')
  for (const name of pending) {
    const sql = readFileSync(join(MIGRATIONS_DIR, name), 'utf8')
    const keysOff = FOREIGN_KEYS_OFF.test(sql.split('\n', 1)[0] ?? '')
    const keysWere = db.pragma('foreign_keys', { simple: true })
    // the pragma has no effect inside a transaction
    if (keysOff) db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        db.exec(sql)
        if (keysOff && (db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`${name} leaves rows whose foreign keys point nowhere`)
        }
        record.run(name, Date.now())
      })()
    } finally {
      if (keysOff) db.pragma(`foreign_keys = ${keysWere ? 'ON' : 'OFF'}`)
    }
  }
  return pending
}
