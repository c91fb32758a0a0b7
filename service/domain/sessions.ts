import type { Db } from '../db/index'
import { newToken, sha256 } from '../core/secrets'
import { DAY } from '../core/time'

export const SESSION_LIFETIME = 7 * DAY

export interface Session {
  tokenHash: string
  customerId: number
  expiresAt: number
}

interface SessionRow {
  token_hash: string
  customer_id: number
  expires_at: number
}

/**
 * Checked before hashing, so a missing or malformed token costs no query. Tokens from newToken
 * have to fit it, or their sessions would never be found.
 */
const TOKEN_PATTERN = /^[0-9a-f]{64}$/

export function createSession(db: Db, customerId: number, deviceId: string | null, now: number) {
  const token = newToken()
  const expiresAt = now + SESSION_LIFETIME
  db.prepare(
    'INSERT INTO customer_session (token_hash, customer_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), customerId, deviceId, now, expiresAt)
  return { token, expiresAt }
}

/** The live session of a token, or null; an expired one is removed on the way. */
export function findSession(db: Db, token: string | undefined, now: number): Session | null {
  if (!token || !TOKEN_PATTERN.test(token)) return null
  const tokenHash = sha256(token)
  const row = db
    .prepare<SessionRow>(
      'SELECT token_hash, customer_id, expires_at FROM customer_session WHERE token_hash = ?',
    )
    .get(tokenHash)
  if (!row) return null
  // The boundary counts as expired: with expires_at 1000, now 999 still finds the session and now
  // 1000 removes it. deleteExpiredSessions uses the same comparison.
  if (row.expires_at <= now) {
    deleteSession(db, tokenHash)
    return null
  }
  return { tokenHash: row.token_hash, customerId: row.customer_id, expiresAt: row.expires_at }
}

/** Whether the session of this token hash is still live. */
export function sessionLive(db: Db, tokenHash: string, now: number): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM customer_session WHERE token_hash = ? AND expires_at > ?').get(tokenHash, now),
  )
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM customer_session WHERE token_hash = ?').run(tokenHash)
}

/** Ends every session of a customer. Deleting the customer does the same (the sessions refer to it). */
export function deleteSessionsOf(db: Db, customerId: number): void {
  db.prepare('DELETE FROM customer_session WHERE customer_id = ?').run(customerId)
}

export function deleteExpiredSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM customer_session WHERE expires_at <= ?').run(now)
}
