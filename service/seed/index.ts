/*
 * Fills a database with demo data, one seed per domain, and keeps in the seed_run table which of
 * them have run. runSeeds compares that table with the ordered list, runs the missing seeds with
 * one shared context and returns their names. On a database that has them all it runs none and
 * returns an empty list.
 */
import type { Db } from '../db/index'
import type { FileStore } from '../domain/files'
import accounts from './accounts'
import accountPages from './accountPages'
import appVersions from './appVersions'
import bizCargo from './bizCargo'
import certification from './certification'
import coalOrders from './coalOrders'
import coalSupply from './coalSupply'
import exchangeRates from './exchangeRates'
import intentionOrders from './intentionOrders'
import messageCentre from './messageCentre'
import newsFeed from './newsFeed'
import orders from './orders'
import orderTracking from './orderTracking'
import regions from './regions'

export interface SeedContext {
  db: Db
  files: FileStore
  now: number
  demoPassword: string
}

/** Demo data of one domain. Each seed runs once per database, so a new one also fills older databases. */
export interface Seed {
  /**
   * The key in seed_run: a renamed seed counts as new and runs again on databases that already
   * hold its rows.
   */
  name: string
  run(context: SeedContext): void
}

// In order: later seeds refer to the demo accounts.
const SEEDS: Seed[] = [
  accounts,
  messageCentre,
  newsFeed,
  appVersions,
  orders,
  regions,
  certification,
  intentionOrders,
  coalOrders,
  orderTracking,
  accountPages,
  coalSupply,
  bizCargo,
  exchangeRates,
]

export function runSeeds(context: SeedContext): string[] {
  const { db } = context
  db.exec('CREATE TABLE IF NOT EXISTS seed_run (name TEXT PRIMARY KEY, ran_at INTEGER NOT NULL)')
  const ran = new Set(
    db
      .prepare<{ name: string }>('SELECT name FROM seed_run')
      .all()
      .map((row) => row.name),
  )
  const record = db.prepare('INSERT INTO seed_run (name, ran_at) VALUES (?, ?)')
  const pending = SEEDS.filter((seed) => !ran.has(seed.name))
  for (const seed of pending) {
    // Seed and record commit together, so a seed that throws leaves no record and is tried again
    // at the next call.
    db.transaction(() => {
      seed.run(context)
      record.run(seed.name, context.now)
    })()
  }
  return pending.map((seed) => seed.name)
}
