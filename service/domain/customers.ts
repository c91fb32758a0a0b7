import type { Db } from '../db/index'
import { Refusal, StateCode } from '../core/envelope'
import { formatDate, formatDateTime } from '../core/time'
import { deleteSessionsOf } from './sessions'

export interface CustomerRow {
  id: number
  mobile_number: string
  password_hash: string
  customer_name: string
  user_type: 1 | 2
  approve_status: 0 | 1 | 2 | 3
  sex: 0 | 1 | null
  avatar: string | null
  company_name: string | null
  news_permission: number
  news_permission_expired_at: number | null
  last_login_at: number | null
  created_at: number
}

export function findCustomerByPhone(db: Db, mobileNumber: string): CustomerRow | undefined {
  return db.prepare<CustomerRow>('SELECT * FROM customer WHERE mobile_number = ?').get(mobileNumber)
}

export function findCustomerById(db: Db, id: number): CustomerRow | undefined {
  return db.prepare<CustomerRow>('SELECT * FROM customer WHERE id = ?').get(id)
}

export interface NewCustomer {
  id?: number
  mobileNumber: string
  passwordHash: string
  customerName: string
  userType: 1 | 2
  approveStatus: 0 | 1 | 2 | 3
  sex?: 0 | 1 | null
  companyName?: string | null
  newsPermission?: number
  newsPermissionExpiredAt?: number | null
  lastLoginAt?: number | null
  createdAt: number
}

/**
 * Optional fields are stored as null, except newsPermission, which falls back to 0. A null id
 * leaves the choice to the database, so the returned id is the one to use.
 */
export function insertCustomer(db: Db, customer: NewCustomer): number {
  const result = db
    .prepare(
      `INSERT INTO customer (id, mobile_number, password_hash, customer_name, user_type, approve_status, sex,
         company_name, news_permission, news_permission_expired_at, last_login_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customer.id ?? null,
      customer.mobileNumber,
      customer.passwordHash,
      customer.customerName,
      customer.userType,
      customer.approveStatus,
      customer.sex ?? null,
      customer.companyName ?? null,
      customer.newsPermission ?? 0,
      customer.newsPermissionExpiredAt ?? null,
      customer.lastLoginAt ?? null,
      customer.createdAt,
    )
  return Number(result.lastInsertRowid)
}

/** Sets a new password (change or reset); whoever held the old one holds no session any more. */
export function changePassword(db: Db, id: number, passwordHash: string): void {
  // transaction() only wraps the function; the trailing call runs it. An error in either statement
  // undoes both, so a new password is not kept while the old sessions live on.
  db.transaction(() => {
    db.prepare('UPDATE customer SET password_hash = ? WHERE id = ?').run(passwordHash, id)
    deleteSessionsOf(db, id)
  })()
}

/** Records a sign-in and gives the time of the one before it (null on the account's first). */
export function recordLogin(db: Db, id: number, at: number): number | null {
  // Has to be read before the update below, which overwrites the very value being returned.
  const previous = db
    .prepare<{ last_login_at: number | null }>('SELECT last_login_at FROM customer WHERE id = ?')
    .get(id)
  db.prepare('UPDATE customer SET last_login_at = ? WHERE id = ?').run(at, id)
  // An unknown id also gives null, and the update then changes no row.
  return previous?.last_login_at ?? null
}

/** Deletes the account with everything that refers to it, its sessions among them. Its id is never reused. */
export function deleteCustomer(db: Db, id: number): void {
  db.prepare('DELETE FROM customer WHERE id = ?').run(id)
}

/** The customer record as the app reads it (user record, certificate gate, user centre). */
export function customerRecord(row: CustomerRow) {
  // The fields are picked by hand, which keeps password_hash and last_login_at out; spreading the
  // row here would send them along.
  return {
    userId: row.id,
    customerName: row.customer_name,
    mobileNumber: row.mobile_number,
    userType: row.user_type,
    approveStatus: row.approve_status,
    sex: row.sex,
    avatar: row.avatar,
    companyName: row.company_name,
    newsPermission: row.news_permission,
    newsPermissionExpiredDate:
      row.news_permission_expired_at === null ? null : formatDate(row.news_permission_expired_at),
    createDate: formatDateTime(row.created_at),
  }
}

/** Ids in paths name the signed-in customer; another customer's id is turned down. */
export function requireOwnId(customer: CustomerRow, userId: string): void {
  // The id is compared as text, so for customer 7 the path id '7' passes while '07' is refused.
  if (String(customer.id) !== userId) throw new Refusal('无权查看其他用户的信息', StateCode.forbidden)
}
