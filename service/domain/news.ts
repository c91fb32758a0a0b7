import type { NewsModel, NewsTab } from '../../contract'
import type { Db } from '../db/index'
import { Refusal, StateCode } from '../core/envelope'
import { pageOf, type Paging } from '../core/paging'
import type { Absolute } from '../core/urls'
import { newsRecord, type NewsRow } from './content'

/** The news models, in the order the tabs show them, with the label the collection centre shows. */
export const NEWS_MODELS = [
  { type: 'NEWS_RECOMMENDED', title: '行业要闻' },
  { type: 'INDUSTRY_REPORT', title: '煤市评析' },
  { type: 'TALK_COAL', title: '谈煤论道' },
  { type: 'TODAY_FLASH', title: '今日快讯' },
] as const satisfies readonly NewsTab[]

export const NEWS_MODEL_TYPES = NEWS_MODELS.map((model) => model.type)

export const NEWS_NOT_FOUND = '资讯不存在'

const labelOf = (type: string) => NEWS_MODELS.find((model) => model.type === type)?.title ?? ''

/** One page of a model's entries, newest first. */
export function listNews(db: Db, model: NewsModel, paging: Paging, absolute: Absolute) {
  const rows = db
    .prepare<NewsRow>(
      'SELECT * FROM news WHERE news_model = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(model, paging.pageSize, paging.offset)
  const total =
    db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM news WHERE news_model = ?').get(model)?.n ?? 0
  return pageOf(
    rows.map((row) => newsRecord(row, absolute)),
    total,
    paging,
  )
}

export function requireNews(db: Db, id: number): NewsRow {
  const row = db.prepare<NewsRow>('SELECT * FROM news WHERE id = ?').get(id)
  if (!row) throw new Refusal(NEWS_NOT_FOUND, StateCode.notFound)
  return row
}

export type Mark = 'like' | 'collect'

const MARK_TABLES: Record<Mark, string> = { like: 'news_like', collect: 'news_collect' }

/** 1 when the customer has set the mark on the entry, else 0. */
export function hasMark(db: Db, mark: Mark, newsId: number, customerId: number): 0 | 1 {
  const row = db
    .prepare(`SELECT 1 FROM ${MARK_TABLES[mark]} WHERE news_id = ? AND customer_id = ?`)
    .get(newsId, customerId)
  return row ? 1 : 0
}

/**
 * Flips the customer's mark on the entry and answers the state it now has (1 set, 0 removed), so the
 * phone shows what the service holds rather than guessing from what it showed before.
 */
export function toggleMark(
  db: Db,
  mark: Mark,
  newsId: number,
  customerId: number,
  customerLogo: string,
  now: number,
): 0 | 1 {
  const table = MARK_TABLES[mark]
  return db.transaction(() => {
    requireNews(db, newsId)
    const removed = db
      .prepare(`DELETE FROM ${table} WHERE news_id = ? AND customer_id = ?`)
      .run(newsId, customerId)
    if (removed.changes > 0) return 0 as const
    db.prepare(
      `INSERT INTO ${table} (news_id, customer_id, customer_logo, created_at) VALUES (?, ?, ?, ?)`,
    ).run(newsId, customerId, customerLogo, now)
    return 1 as const
  })()
}

/** The customer's collected entries, latest collected first, each with its model's label. */
export function listCollected(db: Db, customerId: number, paging: Paging, absolute: Absolute) {
  const rows = db
    .prepare<NewsRow>(
      `SELECT news.* FROM news_collect JOIN news ON news.id = news_collect.news_id
       WHERE news_collect.customer_id = ?
       ORDER BY news_collect.created_at DESC, news.id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, paging.pageSize, paging.offset)
  const total =
    db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM news_collect WHERE customer_id = ?').get(customerId)
      ?.n ?? 0
  return pageOf(
    rows.map((row) => ({ ...newsRecord(row, absolute), dictValue: labelOf(row.news_model) })),
    total,
    paging,
  )
}

export function markRead(db: Db, newsId: number, customerId: number, now: number): void {
  requireNews(db, newsId)
  db.prepare(
    `INSERT INTO news_read (news_id, customer_id, read_at) VALUES (?, ?, ?)
     ON CONFLICT (news_id, customer_id) DO UPDATE SET read_at = excluded.read_at`,
  ).run(newsId, customerId, now)
}
