// Dictionary entries, the platform's content pages they point at, and the service introductions.
import type { Db } from '../db/index'
import type { Absolute } from '../core/urls'

interface DictRow {
  id: number
  dict_name: string
  dict_value: string
  content_slug: string | null
}

export interface ContentRow {
  slug: string
  title: string
  body_html: string
  updated_at: number
}

/** Where a content page is served, below this service's origin. */
export function contentAddress(slug: string): string {
  return `/about/${slug}.html`
}

/** A dictionary entry: a content page's entry carries the page's address as `dictDesc`. */
export function dictEntry(db: Db, id: number, absolute: Absolute) {
  const row = db.prepare<DictRow>('SELECT * FROM sys_dict WHERE id = ?').get(id)
  if (!row) return null
  return {
    id: row.id,
    dictName: row.dict_name,
    dictDesc: row.content_slug ? absolute(contentAddress(row.content_slug)) : row.dict_value,
  }
}

export function findContent(db: Db, slug: string): ContentRow | undefined {
  return db.prepare<ContentRow>('SELECT * FROM site_content WHERE slug = ?').get(slug)
}

interface IntroductionRow {
  id: number
  serve_name: string
  serve_content: string
  sort: number
}

export function serviceIntroduction(db: Db, id: number) {
  const row = db.prepare<IntroductionRow>('SELECT * FROM service_introduction WHERE id = ?').get(id)
  return row ? { id: row.id, serveName: row.serve_name, serveContent: row.serve_content } : null
}

export function serviceIntroductions(db: Db) {
  return db
    .prepare<IntroductionRow>('SELECT * FROM service_introduction ORDER BY sort, id')
    .all()
    .map((row) => ({ id: row.id, serveName: row.serve_name }))
}
