// Following an order past its scenes: the ships that carry it, the cameras along the way, signing for the
// goods on arrival, and the links a customer shares with an authorisation code.
import { Refusal } from '../core/envelope'
import { randomId, verifyPassword } from '../core/secrets'
import { formatDateTime } from '../core/time'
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

export const SHARE_MAX_ATTEMPTS = 5
export const SHARE_UNKNOWN = '分享链接不存在'
export const SHARE_EXPIRED = '分享链接已过期'
export const SHARE_LOCKED = '授权码错误次数过多，该分享已锁定'
export const SHARE_WRONG_CODE = '授权码错误'

export interface ShareRow {
  id: number
  order_id: number
  share_number: string
  code_hash: string
  end_at: number
  failed_attempts: number
  created_by: number
  created_at: number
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

export function findShare(db: Db, shareNumber: string): ShareRow | undefined {
  if (!/^[0-9a-f]{32}$/.test(shareNumber)) return undefined
  return db.prepare<ShareRow>('SELECT * FROM order_share WHERE share_number = ?').get(shareNumber)
}

/** Why a share cannot be opened now, or null when it can be asked for its code. */
export function shareUnavailable(share: ShareRow | undefined, now: number): string | null {
  if (!share) return SHARE_UNKNOWN
  if (share.failed_attempts >= SHARE_MAX_ATTEMPTS) return SHARE_LOCKED
  if (share.end_at <= now) return SHARE_EXPIRED
  return null
}

export type ShareCheck = { ok: true; share: ShareRow } | { ok: false; message: string; attemptsLeft?: number }

/** Checks a code against a share; a wrong one counts, and the fifth locks the share for good. */
export async function openShare(db: Db, shareNumber: string, code: string, now: number): Promise<ShareCheck> {
  const share = findShare(db, shareNumber)
  const unavailable = shareUnavailable(share, now)
  if (unavailable || !share) return { ok: false, message: unavailable ?? SHARE_UNKNOWN }
  // the attempt is counted before the slow check, so parallel guesses cannot pass the limit
  const counted = db
    .prepare(
      `UPDATE order_share SET failed_attempts = failed_attempts + 1 WHERE id = ? AND failed_attempts < ?`,
    )
    .run(share.id, SHARE_MAX_ATTEMPTS).changes
  if (!counted) return { ok: false, message: SHARE_LOCKED, attemptsLeft: 0 }
  const valid = /^\d{6}$/.test(code) && (await verifyPassword(code, share.code_hash))
  if (valid) {
    db.prepare('UPDATE order_share SET failed_attempts = failed_attempts - 1 WHERE id = ?').run(share.id)
    return { ok: true, share }
  }
  const used = db
    .prepare<{ failed_attempts: number }>('SELECT failed_attempts FROM order_share WHERE id = ?')
    .get(share.id)
  const attemptsLeft = Math.max(0, SHARE_MAX_ATTEMPTS - (used?.failed_attempts ?? SHARE_MAX_ATTEMPTS))
  return attemptsLeft > 0
    ? { ok: false, message: `${SHARE_WRONG_CODE}，还可尝试${attemptsLeft}次`, attemptsLeft }
    : { ok: false, message: SHARE_LOCKED, attemptsLeft: 0 }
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
