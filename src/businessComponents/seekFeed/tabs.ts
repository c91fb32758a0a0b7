// The three feeds of the seek and industry info pages, and how their entries are laid out.
import type { NewsModel } from '@/api/types'
import type { NewsEntry } from '@/utils/modules/newsEntry'

export type SeekLayout = 'timeline' | 'report' | 'video'

export interface SeekTab {
  title: string
  model: NewsModel
  layout: SeekLayout
}

export const SEEK_TABS: readonly SeekTab[] = [
  { title: '行业要闻', model: 'NEWS_RECOMMENDED', layout: 'timeline' },
  { title: '煤市评析', model: 'INDUSTRY_REPORT', layout: 'report' },
  { title: '谈煤论道', model: 'TALK_COAL', layout: 'video' },
]

/** One row of a feed: one entry, or two video tiles side by side. */
export interface SeekRow {
  key: string
  entries: NewsEntry[]
}

export function rowsOf(entries: readonly NewsEntry[], layout: SeekLayout): SeekRow[] {
  if (layout !== 'video') return entries.map((entry) => ({ key: String(entry.id), entries: [entry] }))
  const rows: SeekRow[] = []
  for (let i = 0; i < entries.length; i += 2) {
    const pair = entries.slice(i, i + 2)
    rows.push({ key: pair.map((entry) => entry.id).join('+'), entries: pair })
  }
  return rows
}

/** the page that shows an entry of the layout */
export function detailPageOf(layout: SeekLayout): string {
  return layout === 'video' ? 'video/index' : 'newsDateil/newsDateil'
}
