// News entries as the content pages read them. Service rows are checked here once: a row that is no
// record or has no id is left out, a repeated id shows once, and every text field is a text, so a
// missing field shows as empty and never as "undefined".
import { isPlainObject } from '@/request/core/utils'
import { uniqueById } from './mergeById'

export interface NewsEntry {
  id: string | number
  newsModel: string
  newsTitle: string
  newsTitleSub: string
  newsContent: string
  newsSource: string
  /** the publication time as the service sends it */
  createDate: string
  cover: string
  newsVideo: string
  /** 0: the body is shown in the app; 1: the entry is an outside link */
  newsDetailType: number
  newsLink: string
  /** the label of the entry's model (collection entries) */
  dictValue: string
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** One service row as an entry; null when it is no record or has no usable id. */
export function toNewsEntry(row: unknown): NewsEntry | null {
  if (!isPlainObject(row)) return null
  const id = row.id
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id.trim())) return null
  return {
    id,
    newsModel: text(row.newsModel),
    newsTitle: text(row.newsTitle),
    newsTitleSub: text(row.newsTitleSub),
    newsContent: text(row.newsContent),
    newsSource: text(row.newsSource),
    createDate: text(row.createDate),
    cover: text(row.cover),
    newsVideo: text(row.newsVideo),
    newsDetailType: Number(row.newsDetailType) || 0,
    newsLink: text(row.newsLink),
    dictValue: text(row.dictValue),
  }
}

/** The entries of a list payload (anything that is not a list gives none). */
export function toNewsEntries(list: unknown): NewsEntry[] {
  if (!Array.isArray(list)) return []
  return uniqueById(list.map(toNewsEntry).filter((entry): entry is NewsEntry => entry !== null))
}

/** `detailId` as the detail pages receive it: percent-encoded into the query. */
export function detailQuery(id: string | number): { detailId: string } {
  return { detailId: encodeURIComponent(String(id)) }
}

/** The id a detail page was opened with (decoded once); '' when there is none. */
export function detailIdOf(query: Record<string, string | undefined> | undefined): string {
  const raw = query?.detailId
  if (typeof raw !== 'string' || !raw) return ''
  try {
    return decodeURIComponent(raw).trim()
  } catch {
    return raw.trim()
  }
}
