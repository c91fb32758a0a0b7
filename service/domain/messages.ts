/*
 * Stores and reads the messages of a customer in customer_message. Lists run newest first and pass
 * through messageRecord, which gives rows the shape the app receives, while findMessage returns
 * the stored row as it is. insertMessage sets read_status to 0 or 1, countUnread counts the zeros,
 * and readMessage turns one into 1, so the unread count follows from the rows and is kept nowhere
 * else.
 */
import type { Db } from '../db/index'
import { Refusal, StateCode } from '../core/envelope'
import { pageOf, type Paging } from '../core/paging'
import { formatDateTime } from '../core/time'

/**
 * MessageKind is derived from this list, so adding an entry here also widens what insertMessage
 * accepts.
 */
export const MESSAGE_KINDS = [
  'loading',
  'arrival',
  'signOff',
  'intention',
  'supplyPlan',
  'certification',
  'news',
  'security',
  'system',
] as const

export type MessageKind = (typeof MESSAGE_KINDS)[number]

export interface MessageRow {
  id: number
  customer_id: number
  message_title: string
  message_content: string
  read_status: number
  created_at: number
  /**
   * Typed as a plain string: a value read back is not checked against MESSAGE_KINDS.
   */
  message_kind: string
  launch_text: string
}

/** A message as the message centre reads it. */
export function messageRecord(row: MessageRow) {
  // customer_id and launch_text are left out of the answer; code that needs them has to work from
  // the MessageRow.
  return {
    id: row.id,
    messageTitle: row.message_title,
    messageContent: row.message_content,
    readStatus: row.read_status,
    messageType: row.message_kind,
    createDate: formatDateTime(row.created_at),
  }
}

export function countUnread(db: Db, customerId: number): number {
  const row = db
    .prepare<{ count: number }>(
      'SELECT COUNT(*) AS count FROM customer_message WHERE customer_id = ? AND read_status = 0',
    )
    .get(customerId)
  return row?.count ?? 0
}

export function latestMessages(db: Db, customerId: number, limit: number) {
  // Messages created at the same moment are ordered by id, so the later insert comes first.
  return db
    .prepare<MessageRow>(
      'SELECT * FROM customer_message WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(customerId, limit)
    .map(messageRecord)
}

/** One page of the customer's messages, newest first. */
export function listMessages(db: Db, customerId: number, paging: Paging) {
  // The id in the sort makes the order total. Without it, messages with equal created_at could
  // repeat on one page and be missing from the next. A pageSize of 10 with offset 20 reads the
  // 21st to 30th newest.
  const rows = db
    .prepare<MessageRow>(
      `SELECT * FROM customer_message WHERE customer_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, paging.pageSize, paging.offset)
  // Counts all of the customer's messages, not just this page's, using the same customer filter as
  // the query above.
  const total =
    db
      .prepare<{ n: number }>('SELECT COUNT(*) AS n FROM customer_message WHERE customer_id = ?')
      .get(customerId)?.n ?? 0
  return pageOf(rows.map(messageRecord), total, paging)
}

/** Marks one of the customer's messages read; another customer's message is refused, not revealed. */
export function readMessage(db: Db, customerId: number, messageId: number): void {
  const row = db
    .prepare<{ customer_id: number }>('SELECT customer_id FROM customer_message WHERE id = ?')
    .get(messageId)
  // An unknown id and another customer's message get the same refusal, so the answer does not tell
  // them apart.
  if (!row || row.customer_id !== customerId) throw new Refusal('消息不存在', StateCode.notFound)
  db.prepare('UPDATE customer_message SET read_status = 1 WHERE id = ?').run(messageId)
}

export function findMessage(db: Db, messageId: number): MessageRow | undefined {
  return db.prepare<MessageRow>('SELECT * FROM customer_message WHERE id = ?').get(messageId)
}

/**
 * Returns the new row's id. Without a kind the message is stored as 'system', and without a
 * launchText as an empty string.
 */
export function insertMessage(
  db: Db,
  message: {
    customerId: number
    title: string
    content: string
    read: boolean
    createdAt: number
    kind?: MessageKind
    launchText?: string
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO customer_message
         (customer_id, message_title, message_content, read_status, created_at, message_kind, launch_text)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.customerId,
      message.title,
      message.content,
      message.read ? 1 : 0,
      message.createdAt,
      message.kind ?? 'system',
      message.launchText ?? '',
    )
  return Number(result.lastInsertRowid)
}
