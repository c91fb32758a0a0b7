// Home, messages, news, the dictionary and the service introductions, and the version service.
import type { DateTimeText, Id, Page, Paging } from './common'

export interface Banner {
  id: number
  bannerImageUrl: string
  /** where a tap leads; empty for none */
  bannerSkipLinks: string
}

/** A message of the message centre; `readStatus` 0 unread, 1 read. */
export interface Message {
  id: number
  messageTitle: string
  messageContent: string
  readStatus: number
  /** loading, arrival, signOff, intention, supplyPlan, certification, news, security or system */
  messageType: string
  createDate: DateTimeText
}

export interface MessagePageRequest {
  currentPage: number
  pageSize: number
  userId: Id
}

export type NewsModel = 'NEWS_RECOMMENDED' | 'INDUSTRY_REPORT' | 'TALK_COAL' | 'TODAY_FLASH'

/** A news entry; addresses are absolute. */
export interface NewsRecord {
  id: number
  newsModel: string
  newsTitle: string
  newsTitleSub: string
  /** service markup: the page sanitises it */
  newsContent: string
  newsSource: string
  createDate: DateTimeText
  cover: string
  newsVideo: string
  newsDetailType: number
  newsLink: string
}

/** A collected entry, with the label of its model ("今日快讯" marks a newsflash). */
export interface CollectedNews extends NewsRecord {
  dictValue: string
}

export interface NewsTab {
  type: NewsModel
  title: string
}

export interface NewsPageRequest {
  currentPage: number
  pageSize: number
  newsModel: NewsModel
}

/** A like or collect toggle; `customerLogo` is the phone's own mark, recorded with it. */
export interface NewsMarkToggle {
  id: Id
  customerLogo?: string
}

/** 1 the mark is set, 0 not. */
export type Mark = 0 | 1

export interface HomeInfo {
  bannerList: Banner[]
  messageCount: number
  messageList: Message[]
  newList: NewsRecord[]
}

/** A dictionary entry; a content page's entry carries the page's address as `dictDesc`. */
export interface DictEntry {
  id: number
  dictName: string
  dictDesc: string
}

export interface ServiceIntroductionEntry {
  id: number
  serveName: string
}

export interface ServiceIntroduction extends ServiceIntroductionEntry {
  /** service markup */
  serveContent: string
}

/** The newest released version. */
export interface LatestVersion {
  appVersion: string
  appUpdateDesc: string
  /** absolute, or empty */
  appDownloadUrl: string
}

export interface ContentEndpoints {
  'GET /bizCustomer/selectBanner': { answer: Banner[] }
  'GET /bizCustomer/homeInfo/:userId': { params: { userId: Id }; answer: HomeInfo }
  'GET /sysDict/get/:id': { params: { id: Id }; answer: DictEntry | null }

  'GET /bizCustomer/countMessage/:userId': { params: { userId: Id }; answer: number }
  'POST /bizCustomer/selectMessages': { body: MessagePageRequest; answer: Page<Message> }
  'GET /bizCustomer/readMessages/:id': { params: { id: Id }; answer: null }

  'GET /bizNews/model': { answer: NewsTab[] }
  'POST /bizNews/list': { body: NewsPageRequest; answer: Page<NewsRecord> }
  'GET /bizNews/newsDetail': { query: { id: Id }; answer: NewsRecord }
  'GET /bizCustomer/readNews/:id': { params: { id: Id }; answer: null }
  'POST /bizNews/like': { body: NewsMarkToggle; answer: Mark }
  'GET /bizNews/likeCheck': { query: { id: Id }; answer: Mark }
  'POST /bizNews/collect': { body: NewsMarkToggle; answer: Mark }
  'GET /bizNews/collectCheck': { query: { id: Id }; answer: Mark }
  'POST /bizNews/myCollect': { body: Paging; answer: Page<CollectedNews> }

  'GET /bizUserServeIntroduction/list': { answer: ServiceIntroductionEntry[] }
  'GET /bizUserServeIntroduction/get/:id': { params: { id: Id }; answer: ServiceIntroduction }

  'GET /app/lastVersion': { answer: LatestVersion | null }
}
