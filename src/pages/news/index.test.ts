/*
 * Mounts the news list, the news detail and the collection page against one mocked news API and
 * checks their requests, texts and navigation. The list and detail pages are linked by
 * globalData.readNews: opening an entry in the app stores it there, and the detail page takes it
 * from there. That shared value and the mocks' recorded calls outlive a test, so both are cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const news = vi.hoisted(() => ({
  getNewsTabs: vi.fn(),
  getNewsList: vi.fn(),
  getNewsDetail: vi.fn(),
  readNews: vi.fn(),
  getMyCollect: vi.fn(),
}))
vi.mock('@/api', () => ({ default: { news } }))
// The factory stands in for the whole module, so the pages find just these two functions in it.
vi.mock('@/runtime', () => ({ stopPullDownRefresh: vi.fn(), setNavigationBarTitle: vi.fn() }))

import { globalData } from '@/launch/globalData'
import { mountContentPage, type ContentPage } from '@/test/contentPage'
import NewsPage from './index.vue'
import NewsDetail from './newsDetail.vue'
import CollectionCenter from '../collectionCenter/index.vue'

const TABS = [
  { title: '行业要闻', type: 'NEWS_RECOMMENDED', name: '行业要闻' },
  { title: '今日快讯', type: 'TODAY_FLASH', name: '今日快讯' },
]
/**
 * The ids count on from the given start, so rows of different pages and tabs never share one.
 */
const rows = (model: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${model}-${from + i}`, newsTitle: `${model} ${from + i}` }))

/**
 * Kept outside the tests so that a page is unmounted even when an assertion fails halfway.
 */
let page: ContentPage | null = null
afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

beforeEach(() => {
  vi.clearAllMocks()
  // A leftover entry would make the hand-over check of the next test pass or fail wrongly.
  globalData.readNews = null
  news.getNewsTabs.mockResolvedValue(TABS)
  // Page 1 holds rows 0 to 49 and page 2 rows 50 to 99; pages 1 and 2 announce more, page 3 does
  // not.
  news.getNewsList.mockImplementation(({ newsModel, currentPage }) =>
    Promise.resolve({ list: rows(newsModel, (currentPage - 1) * 50, 50), hasMore: currentPage < 3 }),
  )
})

/**
 * Looks the page up on each call, so it follows whichever page the running test has mounted.
 */
const listOf = (index: number) => page!.vm.lists[index]

describe('news list page', () => {
  it('should start a tab over from page 1 each time it becomes current again', async () => {
    page = await mountContentPage(NewsPage)
    await listOf(0).list.loadMore()
    // Two pages of 50; the drop to 50 below shows that coming back discards the second page.
    expect(listOf(0).list.rows).toHaveLength(100)
    page.vm.current = 1
    await flushPromises()
    page.vm.current = 0
    await flushPromises()
    expect(listOf(0).list.rows).toHaveLength(50)
    // The last entry asks for page 1 of the first tab again: its rows are fetched anew, not shown
    // from memory.
    expect(
      news.getNewsList.mock.calls.map(([body]) => [body.newsModel, body.currentPage, body.pageSize]),
    ).toEqual([
      ['NEWS_RECOMMENDED', 1, 50],
      ['NEWS_RECOMMENDED', 2, 50],
      ['TODAY_FLASH', 1, 50],
      ['NEWS_RECOMMENDED', 1, 50],
    ])
  })

  it('should say "没有新闻" when the first load of a tab brings nothing or fails', async () => {
    // The rejection is used up by the first tab's opening load, which leaves that tab without
    // rows.
    news.getNewsList.mockRejectedValueOnce(undefined)
    page = await mountContentPage(NewsPage)
    expect(page.wrapper.text()).toContain('没有新闻')
  })

  // The third column lists the expected router calls, each as its array of arguments, so an empty
  // list means no navigation. The last column says whether the entry was left in globalData for
  // the detail page. The link is percent-encoded so that its own "?" and "=" survive as part of
  // one parameter.
  it.each([
    ['shown in the app', { id: 5, newsDetailType: 0, newsTitle: '正文' }, [['news/newsDetail']], true],
    [
      'an outside link',
      { id: 5, newsDetailType: 1, newsLink: 'https://example.test/a?b=1' },
      [[{ url: 'webview', params: { src: encodeURIComponent('https://example.test/a?b=1') } }]],
      false,
    ],
    ['a link that is empty', { id: 5, newsDetailType: 1, newsLink: '' }, [], false],
    [
      'a link that is no web address',
      { id: 5, newsDetailType: 1, newsLink: 'javascript:alert(1)' },
      [],
      false,
    ],
  ])('should open an entry %s as its type says', async (_what, detail, pushed, handedOver) => {
    news.getNewsDetail.mockResolvedValueOnce(detail)
    page = await mountContentPage(NewsPage)
    await page.vm._openEntry({ id: 5 })
    expect(page.helpers._router.push.mock.calls).toEqual(pushed)
    expect(globalData.readNews !== null).toBe(handedOver)
  })

  it('should open nothing when the detail cannot be loaded', async () => {
    news.getNewsDetail.mockRejectedValueOnce(undefined)
    // Mounting loads only the tabs and the list, so the queued rejection is still there when the
    // entry is opened.
    page = await mountContentPage(NewsPage)
    await page.vm._openEntry({ id: 5 })
    expect(page.helpers._router.push).not.toHaveBeenCalled()
  })

  it('should refresh the current tab on a pull and say so', async () => {
    page = await mountContentPage(NewsPage)
    await page.hook('onPullDownRefresh')
    expect(page.helpers.$toast).toHaveBeenCalledWith('列表已刷新')
  })
})

describe('news detail page', () => {
  it('should mark the handed-over entry read each time it is opened, and stay empty without one', async () => {
    news.readNews.mockResolvedValue(null)
    // The second round sets the same entry again and must report it again, so being read once does
    // not suppress the call.
    for (let opened = 0; opened < 2; opened++) {
      globalData.readNews = { id: 8, newsTitle: '标题', newsSource: '', createDate: '2026-01-01 08:00:00' }
      page = await mountContentPage(NewsDetail)
      // The source is empty, and its label has to disappear with it.
      expect(page.wrapper.text()).not.toContain('来源：')
      expect(page.wrapper.text()).toContain('创建日期：2026-01-01 08:00:00')
      page.wrapper.unmount()
    }
    expect(news.readNews.mock.calls).toEqual([[8], [8]])
    // Nothing is handed over before this third mount, so it also shows that the second one did not
    // leave its entry behind.
    page = await mountContentPage(NewsDetail)
    expect(page.wrapper.find('h1').exists()).toBe(false)
    expect(news.readNews).toHaveBeenCalledTimes(2)
  })
})

describe('collection centre', () => {
  it('should open a newsflash in its own page and anything else, videos too, as an article', async () => {
    news.getMyCollect.mockResolvedValue({
      list: [
        { id: 1, newsTitle: '快讯', dictValue: '今日快讯' },
        { id: 2, newsTitle: '视频', dictValue: '谈煤论道' },
        'not a row',
      ],
    })
    page = await mountContentPage(CollectionCenter)
    await page.hook('onReady')
    const buttons = page.wrapper.findAll('.collection-page__row')
    // The text entry in the list is no record and gets no row.
    expect(buttons).toHaveLength(2)
    for (const button of buttons) await button.trigger('click')
    // The category label picks the page: only the newsflash label leads to the newsflash page. The
    // numeric ids are passed on as text.
    expect(page.helpers._router.push.mock.calls).toEqual([
      [{ url: 'newsflash/detail', params: { detailId: '1' } }],
      [{ url: 'newsDateil/newsDateil', params: { detailId: '2' } }],
    ])
    expect(news.getMyCollect).toHaveBeenCalledWith({ currentPage: 1, pageSize: 50 })
  })
})
