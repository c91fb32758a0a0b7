/*
 * Reads banners and news from the database and turns their rows into the records the app receives.
 * The caller passes in `absolute`, which makes stored paths into full addresses; links go through
 * linkOf first, so outside addresses stay as stored. Nothing is written here.
 */
import type { Db } from '../db/index'
import { formatDateTime } from '../core/time'
import type { Absolute } from '../core/urls'

interface BannerRow {
  id: number
  banner_image_url: string
  banner_skip_links: string
  sort: number
}

export interface NewsRow {
  id: number
  news_model: string
  news_title: string
  news_title_sub: string
  news_content: string
  news_source: string
  cover: string
  news_video: string
  news_detail_type: number
  news_link: string
  created_at: number
}

// Links kept as paths of this service are answered absolute; other addresses as they are.
const linkOf = (link: string, absolute: Absolute) => (link.startsWith('/') ? absolute(link) : link)

/**
 * Banners with the same `sort` fall back to id order, which keeps their sequence stable.
 */
export function listBanners(db: Db, absolute: Absolute) {
  return db
    .prepare<BannerRow>('SELECT * FROM banner ORDER BY sort, id')
    .all()
    .map((row) => ({
      id: row.id,
      bannerImageUrl: absolute(row.banner_image_url),
      bannerSkipLinks: linkOf(row.banner_skip_links, absolute),
    }))
}

/**
 * An empty cover or video stays empty, because passing it to `absolute` would make it look like a
 * real address.
 */
export function newsRecord(row: NewsRow, absolute: Absolute) {
  return {
    id: row.id,
    newsModel: row.news_model,
    newsTitle: row.news_title,
    newsTitleSub: row.news_title_sub,
    newsContent: row.news_content,
    newsSource: row.news_source,
    createDate: formatDateTime(row.created_at),
    cover: row.cover ? absolute(row.cover) : '',
    newsVideo: row.news_video ? absolute(row.news_video) : '',
    newsDetailType: row.news_detail_type,
    newsLink: linkOf(row.news_link, absolute),
  }
}

export function latestNews(db: Db, limit: number, absolute: Absolute) {
  return db
    .prepare<NewsRow>('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(limit)
    .map((row) => newsRecord(row, absolute))
}
