// Following an order past its scenes: the ships that carry it, the cameras along the way, signing for the
// goods on arrival, and the links a customer shares with an authorisation code.
import { createHash } from 'node:crypto'
import { Refusal } from '../core/envelope'
import { randomId, type Passwords } from '../core/secrets'
import { DAY, formatDateTime, MINUTE } from '../core/time'
import type { Db } from '../db/index'
import { fileAddress } from './files'
import type { OrderRow } from './orders'

export interface ShipRow {
  id: number
  order_id: number
  sort: number
  ship_name: string
  status: number
  berthing_at: number | null
  transporting_at: number | null
  operation_at: number | null
  over_at: number | null
  sale_contract_no: string
}

const time = (ms: number | null) => (ms === null ? null : formatDateTime(ms))

function shipRecord(ship: ShipRow) {
  return {
    shipName: ship.ship_name,
    status: ship.status,
    berthingDate: time(ship.berthing_at),
    transportingDate: time(ship.transporting_at),
    operationDate: time(ship.operation_at),
    overDate: time(ship.over_at),
    saleContractNo: ship.sale_contract_no,
  }
}

export function shipsOf(db: Db, orderId: number) {
  return db
    .prepare<ShipRow>('SELECT * FROM order_ship WHERE order_id = ? ORDER BY sort, id')
    .all(orderId)
    .map(shipRecord)
}

/** The ships of one sales contract, for the public tracking page: ships and times only, no customer data. */
export function shipsOfContract(db: Db, contractNo: string) {
  return db
    .prepare<ShipRow>('SELECT * FROM order_ship WHERE sale_contract_no = ? ORDER BY order_id, sort, id')
    .all(contractNo)
    .map(shipRecord)
}

export interface NewShip {
  orderId: number
  sort: number
  shipName: string
  status: number
  berthingAt?: number | null
  transportingAt?: number | null
  operationAt?: number | null
  overAt?: number | null
  saleContractNo: string
}

export function insertShip(db: Db, ship: NewShip): void {
  db.prepare(
    `INSERT INTO order_ship (order_id, sort, ship_name, status, berthing_at, transporting_at, operation_at,
       over_at, sale_contract_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ship.orderId,
    ship.sort,
    ship.shipName,
    ship.status,
    ship.berthingAt ?? null,
    ship.transportingAt ?? null,
    ship.operationAt ?? null,
    ship.overAt ?? null,
    ship.saleContractNo,
  )
}

interface RecordingRow {
  order_id: number
  kind: 'live' | 'exception'
  node_name: string
  voyage_name: string
  start_at: number
  file_id: string
}

export function insertRecording(
  db: Db,
  entry: {
    orderId: number
    kind: 'live' | 'exception'
    nodeName: string
    voyageName: string
    startAt: number
    fileId: string
  },
): void {
  db.prepare(
    `INSERT INTO order_recording (order_id, kind, node_name, voyage_name, start_at, file_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.orderId, entry.kind, entry.nodeName, entry.voyageName, entry.startAt, entry.fileId)
}

/**
 * The monitoring entries of these orders: every order that has recordings, and the one order asked for
 * even without any (its lists are then null).
 */
export function monitoringOf(
  db: Db,
  orders: OrderRow[],
  absolute: (path: string) => string,
  keepEmpty: boolean,
) {
  const recordings = db.prepare<RecordingRow>(
    'SELECT * FROM order_recording WHERE order_id = ? ORDER BY start_at DESC, id DESC',
  )
  return orders.flatMap((order) => {
    const rows = recordings.all(order.id)
    if (!rows.length && !keepEmpty) return []
    const entry = (row: RecordingRow) => ({
      nodeName: row.node_name,
      voyageName: row.voyage_name,
      startDate: formatDateTime(row.start_at),
      [row.kind === 'live' ? 'vsUrl' : 'exceptionUrl']: absolute(fileAddress(row.file_id)),
    })
    const normals = rows.filter((row) => row.kind === 'live').map(entry)
    const exceptions = rows.filter((row) => row.kind === 'exception').map(entry)
    return [
      {
        id: order.id,
        orderName: order.order_name,
        orderNum: order.order_num,
        normals: normals.length ? normals : null,
        exceptions: exceptions.length ? exceptions : null,
      },
    ]
  })
}

export const SIGN_DONE = '该订单已签收'
export const SIGN_NOT_ARRIVED = '货物尚未到达，暂不能签收'

/** Signing for the goods: an arrived order (status 3) becomes signed for (4, sign 2); nothing else may. */
export function signOrder(db: Db, order: OrderRow): void {
  if (order.sign === 2 || order.order_status === 4 || order.order_status === 5) throw new Refusal(SIGN_DONE)
  if (order.order_status !== 3) throw new Refusal(SIGN_NOT_ARRIVED)
  const changed = db
    .prepare('UPDATE logistics_order SET order_status = 4, sign = 2 WHERE id = ? AND order_status = 3')
    .run(order.id).changes
  if (!changed) throw new Refusal(SIGN_DONE)
}

// ---- shares -------------------------------------------------------------------------------------

/** Wrong codes one client address may try on one share before it waits out SHARE_LOCK_MS. */
export const SHARE_MAX_ATTEMPTS = 5
export const SHARE_LOCK_MS = 15 * MINUTE
/** How far ahead a share may end. */
export const SHARE_MAX_DAYS = 30
export const SHARE_UNKNOWN = '分享链接不存在'
export const SHARE_EXPIRED = '分享链接已过期'
export const SHARE_REVOKED = '该分享已取消'
export const SHARE_LOCKED = '授权码错误次数过多，请15分钟后再试'
export const SHARE_WRONG_CODE = '授权码错误'
export const SHARE_END_TOO_LATE = `有效截止时间不能超过${SHARE_MAX_DAYS}天`
export const SHARE_CODE_TRIVIAL = '授权码过于简单，请勿使用重复或连续的数字'

export interface ShareRow {
  id: number
  order_id: number
  share_number: string
  code_hash: string
  end_at: number
  failed_attempts: number
  created_by: number
  created_at: number
  revoked_at: number | null
}

/** "000000", "777777", "123456", "654321", "890123": one digit repeated, or a run up or down. */
export function trivialCode(code: string): boolean {
  const digits = [...code].map(Number)
  const steps = new Set(digits.slice(1).map((digit, index) => (digit - digits[index]! + 10) % 10))
  return steps.size === 1 && [0, 1, 9].includes([...steps][0]!)
}

/** Refuses a share that would outlive SHARE_MAX_DAYS or open with a code anyone would try first. */
export function checkShareTerms(code: string, endAt: number, now: number): void {
  if (endAt > now + SHARE_MAX_DAYS * DAY) throw new Refusal(SHARE_END_TOO_LATE)
  if (trivialCode(code)) throw new Refusal(SHARE_CODE_TRIVIAL)
}

export function createShare(
  db: Db,
  entry: { orderId: number; codeHash: string; endAt: number; by: number; now: number },
): string {
  const shareNumber = randomId(16)
  db.prepare(
    `INSERT INTO order_share (order_id, share_number, code_hash, end_at, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.orderId, shareNumber, entry.codeHash, entry.endAt, entry.by, entry.now)
  return shareNumber
}

/** Calls off the order's live shares (or the one named): their links stop at once. Answers how many. */
export function revokeShares(db: Db, orderId: number, now: number, shareNumber?: string): number {
  const one = shareNumber === undefined ? '' : ' AND share_number = ?'
  const params = shareNumber === undefined ? [] : [shareNumber]
  return db
    .prepare(
      `UPDATE order_share SET revoked_at = ? WHERE order_id = ? AND revoked_at IS NULL AND end_at > ?${one}`,
    )
    .run(now, orderId, now, ...params).changes
}

export function findShare(db: Db, shareNumber: string): ShareRow | undefined {
  if (!/^[0-9a-f]{32}$/.test(shareNumber)) return undefined
  return db.prepare<ShareRow>('SELECT * FROM order_share WHERE share_number = ?').get(shareNumber)
}

/** Why a share cannot be opened now, or null when it can be asked for its code. */
export function shareUnavailable(share: ShareRow | undefined, now: number): string | null {
  if (!share) return SHARE_UNKNOWN
  if (share.revoked_at !== null) return SHARE_REVOKED
  if (share.end_at <= now) return SHARE_EXPIRED
  return null
}

/** The address a file shown on a share is served at: it names neither the file nor its public address. */
export function shareFileRef(share: ShareRow, fileId: string): string {
  return createHash('sha256').update(`${share.share_number}:${fileId}`).digest('hex').slice(0, 32)
}

export type ShareCheck = { ok: true; share: ShareRow } | { ok: false; message: string; attemptsLeft?: number }

interface Failures {
  count: number
  /** when the count started, or when the lock ends once it is reached */
  until: number
}

// past this many tracked pairs, the ones whose time is up are forgotten
const TRACKED_PAIRS = 10_000

/**
 * Wrong codes per share and client address, in memory. A visitor who guesses wrong five times waits a
 * quarter of an hour; the owner and everyone else they shared with can still open the share.
 */
export class ShareCodeGuard {
  private readonly failures = new Map<string, Failures>()

  /**
   * Checks a code against a share; a wrong one counts against this address. The check is a password
   * hash, so it waits its turn in the hashing queue with the sign-ins.
   */
  async open(
    db: Db,
    passwords: Pick<Passwords, 'verify'>,
    shareNumber: string,
    code: string,
    address: string,
    now: number,
  ): Promise<ShareCheck> {
    const share = findShare(db, shareNumber)
    const unavailable = shareUnavailable(share, now)
    if (unavailable || !share) return { ok: false, message: unavailable ?? SHARE_UNKNOWN }
    const key = `${share.id}|${address}`
    let entry = this.failures.get(key)
    if (entry && entry.until <= now) {
      this.failures.delete(key)
      entry = undefined
    }
    if (entry && entry.count >= SHARE_MAX_ATTEMPTS)
      return { ok: false, message: SHARE_LOCKED, attemptsLeft: 0 }
    // the attempt is counted before the slow check, so parallel guesses cannot pass the limit
    entry ??= { count: 0, until: now + SHARE_LOCK_MS }
    entry.count += 1
    this.failures.set(key, entry)
    this.forgetOld(now)
    const valid = /^\d{6}$/.test(code) && (await passwords.verify(code, share.code_hash))
    if (valid) {
      this.failures.delete(key)
      return { ok: true, share }
    }
    const attemptsLeft = SHARE_MAX_ATTEMPTS - entry.count
    if (attemptsLeft > 0)
      return { ok: false, message: `${SHARE_WRONG_CODE}，还可尝试${attemptsLeft}次`, attemptsLeft }
    // the lock runs from the last wrong code
    entry.until = now + SHARE_LOCK_MS
    return { ok: false, message: SHARE_LOCKED, attemptsLeft: 0 }
  }

  private forgetOld(now: number): void {
    if (this.failures.size <= TRACKED_PAIRS) return
    for (const [key, entry] of this.failures) if (entry.until <= now) this.failures.delete(key)
  }
}

// ---- first frames ------------------------------------------------------------------------------

export function setSnapshot(db: Db, fileId: string, snapshotId: string): void {
  db.prepare('INSERT OR REPLACE INTO file_snapshot (file_id, snapshot_id) VALUES (?, ?)').run(
    fileId,
    snapshotId,
  )
}

export function snapshotOf(db: Db, fileId: string): string | undefined {
  return db
    .prepare<{ snapshot_id: string }>('SELECT snapshot_id FROM file_snapshot WHERE file_id = ?')
    .get(fileId)?.snapshot_id
}
