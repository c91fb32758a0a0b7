/*
 * Fills the banner and news tables with demo rows and stores the SVG pictures those rows show. A
 * picture travels from the assets folder into the file store, and the address made from its stored
 * id is what the row keeps. News rows share covers through a cache that lives for one run, while
 * banners store their files directly. Creation times of news count back from the run's `now`.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { MINUTE } from '../core/time'
import { fileAddress, type FileStore } from '../domain/files'
import type { Seed } from './index'

/**
 * Ends in a slash because file names are appended to it directly.
 */
const ASSETS = fileURLToPath(new URL('./assets/', import.meta.url))

/** Stores one of the seed's pictures like an upload and gives its path on this service. */
function picture(files: FileStore, name: string, now: number): string {
  const stored = files.saveBuffer(readFileSync(`${ASSETS}${name}`), {
    originalName: name,
    contentType: 'image/svg+xml',
    extension: '.svg',
    now,
  })
  return fileAddress(stored.id)
}

const BANNERS = [
  { picture: 'banner-shipping.svg', link: '' },
  { picture: 'banner-tracking.svg', link: '' },
  { picture: 'banner-sourcing.svg', link: '' },
]

const NEWS = [
  {
    model: 'NEWS_RECOMMENDED',
    title: '环渤海港口煤炭库存连续三周回落',
    sub: '下游电厂补库节奏加快，港口调出量维持高位',
    content:
      '<p>据港口统计，本周环渤海主要港口煤炭库存较上周下降约 4%，连续第三周回落。</p><p>进入冬季用煤高峰，沿海电厂日耗攀升，补库需求集中释放，港口调出量维持高位。</p>',
    source: '汐岚通研究中心',
    picture: 'news-port.svg',
    ageMinutes: 90,
  },
  {
    model: 'INDUSTRY_REPORT',
    title: '周评：动力煤价格企稳，市场观望情绪减弱',
    sub: '5500 大卡动力煤港口平仓价小幅上涨',
    content:
      '<p>本周 5500 大卡动力煤港口平仓价报 860 元/吨左右，较上周上涨 8 元/吨。</p><p>随着寒潮来临，终端询货增多，贸易商挺价意愿增强。</p>',
    source: '汐岚通研究中心',
    picture: 'news-market.svg',
    ageMinutes: 6 * 60,
  },
  {
    model: 'NEWS_RECOMMENDED',
    title: '长江中下游内河航运运价小幅上涨',
    sub: '枯水期临近，部分航段船舶减载运行',
    content: '<p>受枯水期影响，长江中下游部分航段实行减载，内河散货运价较上月上涨约 3%。</p>',
    source: '航运观察',
    picture: 'news-port.svg',
    ageMinutes: 28 * 60,
  },
  {
    model: 'TODAY_FLASH',
    title: '今日快讯：秦皇岛港锚地船舶 42 艘',
    sub: '',
    content: '<p>截至今日 8 时，秦皇岛港锚地等待船舶 42 艘，较昨日增加 5 艘。</p>',
    source: '汐岚通快讯',
    picture: '',
    ageMinutes: 20,
  },
]

const seed: Seed = {
  name: 'content',
  run({ db, files, now }) {
    const insertBanner = db.prepare(
      'INSERT INTO banner (banner_image_url, banner_skip_links, sort) VALUES (?, ?, ?)',
    )
    // The array position becomes `sort` (0, 1, 2), so reordering BANNERS changes the stored order.
    BANNERS.forEach((banner, index) =>
      insertBanner.run(picture(files, banner.picture, now), banner.link, index),
    )

    // Two entries use news-port.svg: the first call stores it and the second reuses the address,
    // so the file store gets one copy.
    const covers = new Map<string, string>()
    const cover = (name: string) => {
      // Without this check an entry with no picture would make readFileSync read the assets
      // directory itself, which throws.
      if (!name) return ''
      if (!covers.has(name)) covers.set(name, picture(files, name, now))
      return covers.get(name) ?? ''
    }
    const insertNews = db.prepare(
      `INSERT INTO news (news_model, news_title, news_title_sub, news_content, news_source, cover, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const entry of NEWS) {
      insertNews.run(
        entry.model,
        entry.title,
        entry.sub,
        entry.content,
        entry.source,
        cover(entry.picture),
        now - entry.ageMinutes * MINUTE,
      )
    }
  },
}

export default seed
