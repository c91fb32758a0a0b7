// One submit, one record: an endpoint defined with `idempotent: true` honours the Idempotency-Key header.
// The first successful answer for a customer's key is kept for 24 h with a hash of the body; the same key
// and body get that answer again without running the handler, the same key with another body is refused.
// Refusals and failures are not kept, so a corrected retry with the same key goes through.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { Refusal, StateCode, type Envelope } from './envelope'
import { DAY } from './time'

export const IDEMPOTENCY_TTL = DAY
export const ALREADY_SUBMITTED_MESSAGE = '该订单已提交，请在列表中查看'
export const MALFORMED_KEY_MESSAGE = '请求标识格式不正确'

// UUIDs and the like; nothing that could be mistaken for more than one key
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/

/** The header's key; null without one. A key of another form is refused as a malformed request. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key']
  const text = Array.isArray(value) ? value[0] : value
  if (text === undefined || text === '') return null
  if (!KEY_PATTERN.test(text)) throw new Refusal(MALFORMED_KEY_MESSAGE, StateCode.invalid, 400)
  return text
}

/** JSON with the keys of every record in sorted order, so a body rebuilt in another order hashes alike. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item ?? null)).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`
  }
  return JSON.stringify(value ?? null)
}

export function bodyHash(endpoint: string, body: unknown): string {
  return createHash('sha256')
    .update(`${endpoint}\n${canonicalJson(body)}`)
    .digest('hex')
}

export interface IdempotentCall {
  db: Db
  now: number
  customerId: number
  key: string
  /** "POST /bizCoalOrder/save" */
  endpoint: string
  body: unknown
  /** the handler; one declared async runs outside the transaction */
  handler: () => unknown
  /** turns the handler's result into the envelope sent */
  wrap: (result: unknown) => Envelope
}

// Tries of one key that overlap wait for the first one: the second must see what it kept.
const running = new WeakMap<Db, Map<string, Promise<unknown>>>()

function runningOf(db: Db): Map<string, Promise<unknown>> {
  let map = running.get(db)
  if (!map) running.set(db, (map = new Map()))
  return map
}

function isAsyncFunction(fn: unknown): boolean {
  return typeof fn === 'function' && fn.constructor?.name === 'AsyncFunction'
}

function lookup(call: IdempotentCall, hash: string): Envelope | null {
  const { db, now, customerId, key } = call
  db.prepare('DELETE FROM idempotency_record WHERE created_at <= ?').run(now - IDEMPOTENCY_TTL)
  const row = db
    .prepare<{ body_hash: string; answer: string }>(
      'SELECT body_hash, answer FROM idempotency_record WHERE customer_id = ? AND idem_key = ?',
    )
    .get(customerId, key)
  if (!row) return null
  if (row.body_hash !== hash) throw new Refusal(ALREADY_SUBMITTED_MESSAGE)
  return JSON.parse(row.answer) as Envelope
}

function keep(call: IdempotentCall, hash: string, answer: Envelope): void {
  if (!answer.isSuccess || answer.stateCode !== StateCode.ok) return
  call.db
    .prepare(
      `INSERT INTO idempotency_record (customer_id, idem_key, endpoint, body_hash, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(call.customerId, call.key, call.endpoint, hash, JSON.stringify(answer), call.now)
}

async function runOnce(call: IdempotentCall): Promise<Envelope> {
  const hash = bodyHash(call.endpoint, call.body)
  const kept = lookup(call, hash)
  if (kept) return kept
  if (isAsyncFunction(call.handler)) {
    const answer = call.wrap(await call.handler())
    keep(call, hash, answer)
    return answer
  }
  // the record and its key commit together: a crash in between cannot leave a record without its key
  return call.db.transaction(() => {
    const result = call.handler()
    if (result instanceof Promise) {
      result.catch(() => undefined)
      throw new Error(`${call.endpoint}: an idempotent handler that is not declared async answered a promise`)
    }
    const answer = call.wrap(result)
    keep(call, hash, answer)
    return answer
  })()
}

export async function runIdempotent(call: IdempotentCall): Promise<Envelope> {
  const tries = runningOf(call.db)
  const id = `${call.customerId}:${call.key}`
  while (tries.has(id)) await tries.get(id)!.catch(() => undefined)
  const attempt = runOnce(call)
  tries.set(id, attempt)
  try {
    return await attempt
  } finally {
    if (tries.get(id) === attempt) tries.delete(id)
  }
}
