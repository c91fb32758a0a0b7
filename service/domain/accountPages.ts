// What the account pages keep per customer: linked phones, the SMS window, the information push setting,
// feedback and shipping bid applications. Rows go with the customer row (ON DELETE CASCADE).
import type { SmsWindow } from '../../contract'
import type { Db } from '../db/index'
import { Refusal } from '../core/envelope'
import { formatDateTime } from '../core/time'
import type { CustomerRow } from './customers'

// ---- linked phones ----

interface LinkPhoneRow {
  id: number
  customer_id: number
  other_phone: string
  created_at: number
}

export function listLinkPhones(db: Db, customerId: number) {
  return db
    .prepare<LinkPhoneRow>('SELECT * FROM customer_link_phone WHERE customer_id = ? ORDER BY created_at, id')
    .all(customerId)
    .map((row) => ({ id: row.id, otherPhone: row.other_phone, createDate: formatDateTime(row.created_at) }))
}

export function addLinkPhone(db: Db, customer: CustomerRow, phone: string, now: number): number {
  if (phone === customer.mobile_number) throw new Refusal('不能关联当前账号的手机号')
  const known = db
    .prepare('SELECT 1 FROM customer_link_phone WHERE customer_id = ? AND other_phone = ?')
    .get(customer.id, phone)
  if (known) throw new Refusal('该手机号已关联')
  const result = db
    .prepare('INSERT INTO customer_link_phone (customer_id, other_phone, created_at) VALUES (?, ?, ?)')
    .run(customer.id, phone, now)
  return Number(result.lastInsertRowid)
}

/** Removes one of the customer's own linked phones; another customer's id is refused and nothing changes. */
export function removeLinkPhone(db: Db, customerId: number, id: number): void {
  const row = db.prepare<LinkPhoneRow>('SELECT * FROM customer_link_phone WHERE id = ?').get(id)
  // another customer's entry is answered as one that does not exist: ids cannot be probed
  if (!row || row.customer_id !== customerId) throw new Refusal('该关联手机号不存在')
  db.prepare('DELETE FROM customer_link_phone WHERE id = ?').run(id)
}

// ---- SMS window ----

export const TIME_OF_DAY = '^(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$'

interface SmsWindowRow {
  receive_sms: 0 | 1
  sms_date_start: string
  sms_date_end: string
}

export function smsWindow(db: Db, customerId: number): SmsWindow {
  const row = db
    .prepare<SmsWindowRow>('SELECT * FROM customer_sms_window WHERE customer_id = ?')
    .get(customerId)
  // never set: notifications off and no window yet
  if (!row) return { receiveSms: 0, smsDateStart: '', smsDateEnd: '' }
  return { receiveSms: row.receive_sms, smsDateStart: row.sms_date_start, smsDateEnd: row.sms_date_end }
}

export function setSmsWindow(db: Db, customerId: number, window: SmsWindow, now: number): void {
  // "HH:mm:ss" texts compare in time order; a window across midnight is not offered
  if (window.smsDateEnd < window.smsDateStart) throw new Refusal('结束时间要大于开始时间')
  db.prepare(
    `INSERT INTO customer_sms_window (customer_id, receive_sms, sms_date_start, sms_date_end, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET receive_sms = excluded.receive_sms,
       sms_date_start = excluded.sms_date_start, sms_date_end = excluded.sms_date_end,
       updated_at = excluded.updated_at`,
  ).run(customerId, window.receiveSms, window.smsDateStart, window.smsDateEnd, now)
}

// ---- push settings ----

export const CONSULT_PUSH = 'consult'

interface SettingRow {
  id: number
  customer_id: number
  setting_key: string
  open: 0 | 1
}

function consultSetting(db: Db, customerId: number, now: number): SettingRow {
  db.prepare(
    'INSERT OR IGNORE INTO customer_setting (customer_id, setting_key, open, updated_at) VALUES (?, ?, 0, ?)',
  ).run(customerId, CONSULT_PUSH, now)
  return db
    .prepare<SettingRow>('SELECT * FROM customer_setting WHERE customer_id = ? AND setting_key = ?')
    .get(customerId, CONSULT_PUSH) as SettingRow
}

/** The push settings as groups of records; the information push is the first record of the first group. */
export function settingGroups(db: Db, customerId: number, now: number) {
  const consult = consultSetting(db, customerId, now)
  return [
    {
      groupName: '消息推送设置',
      child: [{ recordId: consult.id, settingName: '资讯推送通知', open: consult.open }],
    },
  ]
}

/**
 * Changes setting records of the customer. A record id must be one of the customer's own, checked for
 * every element before anything changes; an empty id means the information push (no settings were loaded).
 */
export function updateSettings(
  db: Db,
  customerId: number,
  changes: Array<{ open: 0 | 1; recordId: number | string }>,
  now: number,
): void {
  const resolved = changes.map((change) => {
    if (change.recordId === '') return { id: consultSetting(db, customerId, now).id, open: change.open }
    const row = db
      .prepare<SettingRow>('SELECT * FROM customer_setting WHERE id = ?')
      .get(Number(change.recordId))
    if (!row || row.customer_id !== customerId) throw new Refusal('该设置不存在')
    return { id: row.id, open: change.open }
  })
  const update = db.prepare('UPDATE customer_setting SET open = ?, updated_at = ? WHERE id = ?')
  db.transaction(() => {
    for (const change of resolved) update.run(change.open, now, change.id)
  })()
}

// ---- feedback ----

export const FEEDBACK_MAX = 200

/** Keeps a message to the platform under the account's own name and number. */
export function saveFeedback(db: Db, customer: CustomerRow, contents: string, type: number, now: number) {
  const text = contents.trim()
  if (!text) throw new Refusal('请输入留言内容')
  if ([...text].length > FEEDBACK_MAX) throw new Refusal(`留言内容不能超过${FEEDBACK_MAX}个字`)
  const result = db
    .prepare(
      `INSERT INTO customer_feedback (customer_id, type, contents, customer_name, customer_phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(customer.id, type, text, customer.customer_name, customer.mobile_number, now)
  return { id: Number(result.lastInsertRowid) }
}

// ---- shipping bid permission ----

/** 1 the enterprise has a bidding account, 2 an application is under review, 3 it may apply. */
export const BidState = { hasAccount: 1, underReview: 2, mayApply: 3 } as const

export function bidState(db: Db, customerId: number): 1 | 2 | 3 {
  const latest = db
    .prepare<{ examine_status: 0 | 1 | 2 }>(
      'SELECT examine_status FROM bid_application WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(customerId)
  if (latest?.examine_status === 1) return BidState.hasAccount
  if (latest?.examine_status === 0) return BidState.underReview
  return BidState.mayApply
}

/** What an application records besides the account's own phone. */
export interface BidApplicant {
  name: string
  sex: 0 | 1 | null
  examineRole: 0 | 1
}

/** An application of an approved enterprise that may apply; the phone is the account's own. */
export function applyForBid(db: Db, customer: CustomerRow, application: BidApplicant, now: number) {
  if (customer.approve_status !== 1) throw new Refusal('请先完成企业认证')
  const state = bidState(db, customer.id)
  if (state === BidState.hasAccount) throw new Refusal('贵司已存在账号，无需再次申请')
  if (state === BidState.underReview) throw new Refusal('权限申请审核中，请耐心等待')
  const result = db
    .prepare(
      `INSERT INTO bid_application (customer_id, name, phone, sex, examine_role, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customer.id,
      application.name.trim() || customer.customer_name,
      customer.mobile_number,
      application.sex,
      application.examineRole,
      now,
    )
  return { id: Number(result.lastInsertRowid) }
}
