/*
 * Stores and reads the messages of a customer. insertMessage writes the read flag as 1 or 0, and
 * countUnread counts the zeros. latestMessages takes the newest rows and shapes them with
 * messageRecord, so a change there reaches that list too.
 */
import type { Db } from '../db/index'
import { formatDateTime } from '../core/time'

export interface MessageRow {
  id: number
  customer_id: number
  message_title: string
  message_content: string
  read_status: number
  created_at: number
}

/** A message as the message centre reads it. */
export function messageRecord(row: MessageRow) {
  return {
    id: row.id,
    messageTitle: row.message_title,
    messageContent: row.message_content,
    readStatus: row.read_status,
    createDate: formatDateTime(row.created_at),
  }
}

/**
 * COUNT(*) gives a row even when nothing matches, so the fallback to 0 mainly satisfies the type
 * of get().
 */
export function countUnread(db: Db, customerId: number): number {
  const row = db
    .prepare<{ count: number }>(
      'SELECT COUNT(*) AS count FROM customer_message WHERE customer_id = ? AND read_status = 0',
    )
    .get(customerId)
  return row?.count ?? 0
}

/**
 * Messages created at the same moment are ordered by id, highest first, so the cut at limit falls
 * at a fixed place.
 */
export function latestMessages(db: Db, customerId: number, limit: number) {
  return db
    .prepare<MessageRow>(
      'SELECT * FROM customer_message WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(customerId, limit)
    .map(messageRecord)
}

export function insertMessage(
  db: Db,
  message: { customerId: number; title: string; content: string; read: boolean; createdAt: number },
): number {
  const result = db
    .prepare(
      `INSERT INTO customer_message (customer_id, message_title, message_content, read_status, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(message.customerId, message.title, message.content, message.read ? 1 : 0, message.createdAt)
  return Number(result.lastInsertRowid)
}
