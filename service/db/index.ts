import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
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
  const db = new Database(databaseFile(dataDir))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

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
    db.transaction(() => {
      db.exec(readFileSync(join(MIGRATIONS_DIR, name), 'utf8'))
      record.run(name, Date.now())
    })()
  }
  return pending
}
