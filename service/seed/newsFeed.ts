/*
 * Fills the news and banner tables with demo content and stores the pictures and clips behind
 * them. entries builds articles, reports, videos and newsflashes in memory, with ages instead of
 * times and with placeholders in links to other entries. run clears both tables, inserts the news
 * while collecting ids, then turns the placeholders into ids. Banners come last, because their
 * links need those ids too.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DAY, HOUR, MINUTE } from '../core/time'
import { fileAddress, type FileStore } from '../domain/files'
import type { Seed } from './index'

const ASSETS = fileURLToPath(new URL('./assets/news/', import.meta.url))

/**
 * Keys include the dot, as asset keeps it in the extension. A file of another type needs an entry
 * here, or it is stored as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.mp4': 'video/mp4' }

/** Stores one of the seed's files like an upload and gives its path on this service. */
function asset(files: FileStore, name: string, now: number): string {
  // Cuts at the last dot and keeps it: cover-rail.jpg gives .jpg. A name must have a dot, since
  // lastIndexOf would otherwise return -1 and leave just the last character.
  const extension = name.slice(name.lastIndexOf('.'))
  const stored = files.saveBuffer(readFileSync(`${ASSETS}${name}`), {
    originalName: name,
    contentType: CONTENT_TYPES[extension] ?? 'application/octet-stream',
    extension,
    now,
  })
  return fileAddress(stored.id)
}

// Links are paths on this service, made absolute for the caller; one has a query of its own, one none.
const BANNERS = [
  { picture: 'banner-logistics.jpg', link: '/about/uniapp.html?id={article:0}' },
  { picture: 'banner-sourcing.jpg', link: '/about/uniapp.html?id={article:1}&from=banner' },
  { picture: 'banner-market.jpg', link: '/about/uniapp.html?id={report:0}' },
  { picture: 'banner-rail.jpg', link: '' },
  { picture: 'banner-certify.jpg', link: '/about/agreement.html' },
]

/**
 * The order counts: the article on falling stocks picks among the first four ports, and the stock
 * newsflash starts three ports further on.
 */
const PORTS = ['秦皇岛港', '曹妃甸港', '京唐港', '黄骅港', '天津港', '江阴港', '广州港', '防城港']
const p = (text: string) => `<p>${text}</p>`

interface Entry {
  model: 'NEWS_RECOMMENDED' | 'INDUSTRY_REPORT' | 'TALK_COAL' | 'TODAY_FLASH'
  title: string
  sub: string
  content: string
  source: string
  cover?: string
  video?: string
  detailType?: number
  link?: string
  age: number
}

// Articles: ports, 5500 kcal prices and freight, newest first over about three weeks.
const ARTICLE_TOPICS: Array<(i: number) => Omit<Entry, 'model' | 'age'>> = [
  (i) => ({
    title: `环渤海港口煤炭库存连续${2 + (i % 3)}周回落`,
    sub: '下游电厂补库节奏加快，港口调出量维持高位',
    content:
      p(`据港口统计，本周环渤海主要港口煤炭库存较上周下降约 ${3 + (i % 4)}%，其中${PORTS[i % 4]}降幅最大。`) +
      p('进入用煤高峰，沿海电厂日耗攀升，补库需求集中释放，港口调出量维持高位。') +
      p('<strong>后市展望：</strong>预计库存仍将小幅去化，现货价格获得支撑。'),
    source: '汐岚通研究中心',
    cover: 'cover-port-stock.jpg',
  }),
  (i) => ({
    title: `5500 大卡动力煤港口平仓价报 ${840 + i * 3} 元/吨`,
    sub: '贸易商挺价意愿增强，终端询货增多',
    content:
      p(`本周 5500 大卡动力煤港口平仓价报 ${840 + i * 3} 元/吨左右，较上周上涨 ${4 + (i % 5)} 元/吨。`) +
      p('随着寒潮来临，终端询货增多，贸易商挺价意愿增强，低价货源明显减少。') +
      p('<span style="color: #b93d0c">提示：</span>价格信息仅供参考，以实际成交为准。'),
    source: '汐岚通价格中心',
    cover: 'cover-price.jpg',
  }),
  (i) => ({
    title: `沿海散货运价指数周环比${i % 2 ? '上涨' : '回落'} ${1 + (i % 3)}.${i % 10}%`,
    sub: '北方港至华东、华南航线运价分化',
    content:
      p(
        `本周沿海煤炭运价指数周环比${i % 2 ? '上涨' : '回落'}，秦皇岛至张家港（4-5 万吨）运价报 ${32 + (i % 6)} 元/吨。`,
      ) +
      p('北方港口压港船舶增多，船舶周转放缓，部分船东惜租。') +
      p('详见<a href="https://example.com/freight-index">沿海运价指数说明</a>。'),
    source: '航运观察',
    cover: 'cover-freight.jpg',
  }),
  (i) => ({
    title: `大秦线日均运量保持在 ${118 + (i % 5)} 万吨`,
    sub: '铁路集港节奏平稳，港口进车保持高位',
    content:
      p(`大秦线本周日均运量 ${118 + (i % 5)} 万吨，朔黄线运行平稳，环渤海港口日均进车维持高位。`) +
      p('铁路部门加强装车组织，重点保障电厂和民生用煤运输。'),
    source: '铁路运输快报',
    cover: 'cover-rail.jpg',
  }),
  (i) => ({
    title: `沿海电厂日耗同比增长 ${5 + (i % 6)}%，库存可用天数回落`,
    sub: '气温走低带动民用电负荷上升',
    content:
      p(`沿海八省电厂日耗同比增长 ${5 + (i % 6)}%，电厂库存可用天数降至 ${14 + (i % 4)} 天左右。`) +
      p('气温持续走低，民用电负荷明显上升，电厂补库需求增加。'),
    source: '汐岚通研究中心',
    cover: 'cover-plant.jpg',
  }),
  (i) => ({
    title: `进口煤到港量${i % 2 ? '增加' : '减少'}，内外贸价差收窄`,
    sub: '印尼低卡煤报价坚挺，澳煤到港节奏放缓',
    content:
      p('本周进口煤到港量环比变化明显，华南地区电厂对进口煤采购积极性下降。') +
      p('内外贸价差收窄，部分用户转向内贸煤采购。'),
    source: '国际煤炭市场',
    cover: 'cover-import.jpg',
  }),
]

/**
 * Here i is the report's place in the whole list, not within its topic. The three topics take
 * turns, so the weekly review gets i = 0, 3, 6 and 9 and names weeks 52, 49, 46 and 43, going back
 * as the reports get older.
 */
const REPORT_TOPICS: Array<(i: number) => Omit<Entry, 'model' | 'age'>> = [
  (i) => ({
    title: `周评：动力煤价格${i % 2 ? '企稳回升' : '窄幅震荡'}，市场观望情绪减弱`,
    sub: `第 ${52 - i} 周动力煤市场回顾与展望`,
    content:
      p('本周动力煤市场整体表现平稳，港口成交活跃度有所提升。') +
      p(`5500 大卡动力煤港口平仓价报 ${850 + i * 4} 元/吨，环比上涨 ${3 + i} 元/吨。`) +
      p('预计下周价格仍以稳中偏强运行为主。'),
    source: '汐岚通研究中心',
    cover: 'cover-price.jpg',
  }),
  (i) => ({
    title: `堆场观察：${PORTS[i % PORTS.length]}场存结构变化分析`,
    sub: '低硫优质煤源偏紧，高硫煤去库缓慢',
    content:
      p(`${PORTS[i % PORTS.length]}本周场存结构出现分化，低硫优质煤源相对紧张。`) +
      p('高硫煤去库缓慢，贸易商报价分歧加大。'),
    source: '港口调研组',
    cover: 'cover-yard.jpg',
  }),
  (i) => ({
    title: `政策解读：电煤中长期合同履约情况${i % 2 ? '良好' : '稳定'}`,
    sub: '中长期合同兑现率保持高位',
    content:
      p('电煤中长期合同履约监管持续加强，重点电厂合同兑现率保持高位。') +
      p('市场煤与长协煤价差维持在合理区间，有利于稳定市场预期。'),
    source: '政策研究室',
    cover: 'cover-policy.jpg',
  }),
]

/**
 * clip is the base name of two assets: video-rail needs video-rail.jpg as its cover and
 * video-rail.mp4 as the film.
 */
const VIDEOS = [
  { title: '秦皇岛港装船作业全流程', sub: '从堆场取料到装船平舱', clip: 'video-loading' },
  { title: '大秦线重载列车集港实拍', sub: '万吨列车如何进港卸车', clip: 'video-rail' },
  { title: '堆场管理：如何防止煤炭自燃', sub: '测温、压实与翻堆', clip: 'video-yard' },
  { title: '一分钟看懂动力煤价格指数', sub: '指数编制与使用方法', clip: 'video-market' },
  { title: '长江驳船运输的那些事', sub: '枯水期减载与航道调度', clip: 'video-barge' },
  { title: '煤质化验报告怎么看', sub: '热值、硫分、挥发分一次讲清', clip: 'video-inspect' },
  { title: '夜间作业：港口不眠的灯光', sub: '冬季保供下的码头夜班', clip: 'video-port-night' },
  { title: '谈煤论道：今冬煤市怎么走', sub: '两位分析师的圆桌对话', clip: 'video-talk' },
]

function flashes(): Entry[] {
  // Title and text repeat the same formulas, so a changed range or factor must be changed in both,
  // or the two would show different numbers.
  const kinds = [
    (i: number) => ({
      title: `${PORTS[i % PORTS.length]}锚地船舶 ${30 + ((i * 7) % 25)} 艘`,
      sub: `截至今日 ${8 + (i % 10)} 时，${PORTS[i % PORTS.length]}锚地等待船舶 ${30 + ((i * 7) % 25)} 艘，较昨日${i % 2 ? '增加' : '减少'} ${1 + (i % 6)} 艘。`,
    }),
    (i: number) => ({
      title: `5500 大卡动力煤现货报价 ${845 + ((i * 3) % 40)} 元/吨`,
      sub: `北方港 5500 大卡动力煤主流报价 ${845 + ((i * 3) % 40)} 元/吨，${i % 3 ? '成交偏少' : '询货增多'}。`,
    }),
    (i: number) => ({
      title: `${PORTS[(i + 3) % PORTS.length]}库存 ${420 + ((i * 13) % 180)} 万吨`,
      sub: `${PORTS[(i + 3) % PORTS.length]}煤炭库存 ${420 + ((i * 13) % 180)} 万吨，日调入 ${40 + (i % 15)} 万吨，日调出 ${42 + (i % 12)} 万吨。`,
    }),
    (i: number) => ({
      title: `秦皇岛至广州运价 ${48 + (i % 9)} 元/吨`,
      sub: `沿海煤炭运价（秦皇岛—广州，5-6 万吨）报 ${48 + (i % 9)} 元/吨，较前一日${i % 2 ? '上涨' : '持平'}。`,
    }),
    (i: number) => ({
      title: `沿海电厂日耗 ${180 + (i % 30)} 万吨`,
      sub: `沿海八省电厂日耗 ${180 + (i % 30)} 万吨，库存 ${3100 + ((i * 11) % 300)} 万吨，可用 ${15 + (i % 5)} 天。`,
    }),
  ]
  // 66 newsflashes over five days, one about every 1.8 hours
  return Array.from({ length: 66 }, (_, i) => {
    // For i = 7 this is the third kind: port (7 + 3) % 8 = 2, 京唐港, with a stock of 420 + 91 = 511.
    const { title, sub } = kinds[i % kinds.length](i)
    return {
      model: 'TODAY_FLASH' as const,
      title,
      sub,
      content: p(sub) + p('数据来源：汐岚通快讯，仅供参考。'),
      source: '汐岚通快讯',
      age: 10 * MINUTE + i * Math.round((5 * DAY - 2 * HOUR) / 66),
    }
  })
}

function entries(): Entry[] {
  // Newest first, so the placeholder {article:0} means the article 40 minutes old and {article:1}
  // the one 19 hours older. Reordering the topics changes what the links open.
  const articles: Entry[] = Array.from({ length: 18 }, (_, i) => ({
    model: 'NEWS_RECOMMENDED' as const,
    ...ARTICLE_TOPICS[i % ARTICLE_TOPICS.length](i),
    age: 40 * MINUTE + i * 19 * HOUR,
  }))
  // the news list page opens these as outside links; the last one names no address and opens nothing
  articles[4] = { ...articles[4], detailType: 1, link: '/about/uniapp.html?id={article:0}' }
  articles[9] = { ...articles[9], detailType: 1, link: '' }
  // The last report is 3 + 11 * 31 = 344 hours old, a little over 14 days.
  const reports: Entry[] = Array.from({ length: 12 }, (_, i) => ({
    model: 'INDUSTRY_REPORT' as const,
    ...REPORT_TOPICS[i % REPORT_TOPICS.length](i),
    age: 3 * HOUR + i * 31 * HOUR,
  }))
  const videos: Entry[] = VIDEOS.map((video, i) => ({
    model: 'TALK_COAL' as const,
    title: video.title,
    sub: video.sub,
    content: p(video.sub),
    source: '汐岚通视频',
    cover: `${video.clip}.jpg`,
    video: `${video.clip}.mp4`,
    age: 5 * HOUR + i * 2 * DAY,
  }))
  return [...articles, ...reports, ...videos, ...flashes()]
}

const seed: Seed = {
  name: 'news-feed',
  run({ db, files, now }) {
    // replaces the smaller demo set of earlier databases
    db.exec('DELETE FROM banner; DELETE FROM news;')
    // Addresses by asset name: a cover used by several entries, such as cover-price.jpg in
    // articles and reports, is stored once and shared.
    const stored = new Map<string, string>()
    const file = (name: string | undefined) => {
      // Cover and video are optional in an entry; without a name nothing is read or stored.
      if (!name) return ''
      if (!stored.has(name)) stored.set(name, asset(files, name, now))
      return stored.get(name) ?? ''
    }

    const insertNews = db.prepare(
      `INSERT INTO news (news_model, news_title, news_title_sub, news_content, news_source, cover, news_video,
         news_detail_type, news_link, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The keys are the words used in the placeholders, which lets resolve look them up directly.
    // Ids of videos and newsflashes are not collected, so links cannot point to those by
    // placeholder.
    const ids: Record<string, number[]> = { article: [], report: [] }
    const all = entries()
    const links: Array<{ id: number; link: string }> = []
    for (const entry of all) {
      const result = insertNews.run(
        entry.model,
        entry.title,
        entry.sub,
        entry.content,
        entry.source,
        file(entry.cover),
        file(entry.video),
        entry.detailType ?? 0,
        entry.link ?? '',
        now - entry.age,
      )
      const id = Number(result.lastInsertRowid)
      if (entry.model === 'NEWS_RECOMMENDED') ids.article.push(id)
      if (entry.model === 'INDUSTRY_REPORT') ids.report.push(id)
      // The row was inserted with the placeholder still in its link. Noting it here lets the final
      // link be written once all ids are known, even when the target comes later in the list.
      if (entry.link) links.push({ id, link: entry.link })
    }
    // Replaces just the placeholder and keeps the rest: if the second article has id 2,
    // id={article:1}&from=banner becomes id=2&from=banner. The number in braces is a position
    // counted from 0, not an id.
    const resolve = (link: string) =>
      link.replace(/\{(article|report):(\d+)\}/g, (_, kind: string, index: string) =>
        String(ids[kind]?.[Number(index)] ?? ''),
      )
    const setLink = db.prepare('UPDATE news SET news_link = ? WHERE id = ?')
    for (const { id, link } of links) setLink.run(resolve(link), id)

    const insertBanner = db.prepare(
      'INSERT INTO banner (banner_image_url, banner_skip_links, sort) VALUES (?, ?, ?)',
    )
    // Must stay after the news loop, since resolve reads the ids gathered there. The sort number
    // starts at 0.
    BANNERS.forEach((banner, index) => insertBanner.run(file(banner.picture), resolve(banner.link), index))
  },
}

export default seed
