import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the mock its factory uses must be hoisted as well.
 */
const news = vi.hoisted(() => ({ getNewsList: vi.fn() }))
vi.mock('@/api', () => ({ default: { news } }))

import { seekFeed } from './seekFeed'

const entries = (model: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${model}-${i}`,
    newsTitle: `${model} ${i}`,
    newsModel: model,
  }))

/** the service: every model has `total` entries, answered at once or held until `release` */
function service(total = 35) {
  // Resolvers in the order of the held requests: index 0 is the first request made after hold, not
  // the first of the test.
  const held: Array<() => void> = []
  let holding = false
  news.getNewsList.mockImplementation(({ pageSize, newsModel }) => {
    // With 35 entries, size 30 gives 30 and more to come; size 40 gives 35 and no more.
    const answer = { list: entries(newsModel, Math.min(pageSize, total)), hasMore: pageSize < total }
    if (!holding) return Promise.resolve(answer)
    return new Promise((resolve) => held.push(() => resolve(answer)))
  })
  return {
    hold: () => (holding = true),
    release: (index: number) => held[index](),
  }
}

function mountFeed() {
  const host = defineComponent({ mixins: [seekFeed], render: () => h('div') })
  // The mixin navigates through this._router, so the mock is put on the instance, where a test can
  // read its calls.
  const wrapper = mount(host, { global: { mocks: { _router: { push: vi.fn() } } } })
  return wrapper.vm as any
}

const asked = () =>
  news.getNewsList.mock.calls.map(([body]) => [body.newsModel, body.currentPage, body.pageSize])

beforeEach(() => vi.clearAllMocks())

describe('seek feeds', () => {
  it('should grow the page size by ten for each end reached, stop when no more come, and start at ten on a tab change', async () => {
    service(35)
    const feed = mountFeed()
    await feed._load()
    // The first three calls ask for 20, 30 and 40. The last answer holds only 35 entries, which
    // ends paging, so the fourth call sends nothing.
    for (let i = 0; i < 4; i++) await feed._loadMore()
    expect(await feed._loadMore()).toBe(false)
    await feed._changeTab(1)
    expect(asked()).toEqual([
      ['NEWS_RECOMMENDED', 1, 10],
      ['NEWS_RECOMMENDED', 1, 20],
      ['NEWS_RECOMMENDED', 1, 30],
      ['NEWS_RECOMMENDED', 1, 40],
      ['INDUSTRY_REPORT', 1, 10],
    ])
    expect(feed.feeds.NEWS_RECOMMENDED.rows).toHaveLength(35)
  })

  it("should keep each tab's own entries when answers arrive after the tab was changed", async () => {
    const svc = service()
    const feed = mountFeed()
    svc.hold()
    // Not awaited, as the answer is held and the wait would never end. The tab is read before the
    // first await inside _load, so this request stays with the first tab.
    const first = feed._load()
    const second = feed._changeTab(2)
    // the video answer first, then the late one of the first tab
    svc.release(1)
    await second
    svc.release(0)
    await first
    // This layout puts two entries in a row, so ten entries make five keys.
    expect(feed.rows.map((row: { key: string }) => row.key)).toEqual([
      'TALK_COAL-0+TALK_COAL-1',
      'TALK_COAL-2+TALK_COAL-3',
      'TALK_COAL-4+TALK_COAL-5',
      'TALK_COAL-6+TALK_COAL-7',
      'TALK_COAL-8+TALK_COAL-9',
    ])
    expect(feed.feeds.NEWS_RECOMMENDED.rows).toHaveLength(10)
  })

  it('should keep the entries shown when a reload fails, and open entries by their layout', async () => {
    service()
    const feed = mountFeed()
    await feed._load()
    // Only the next request fails; the tab change further down is answered by the service again.
    news.getNewsList.mockRejectedValueOnce(undefined)
    await feed._load()
    await flushPromises()
    expect(feed.currentFeed).toMatchObject({ state: 'ready', refreshing: false })
    expect(feed.currentFeed.rows).toHaveLength(10)

    // The ampersand must arrive escaped, or it would split the query. The page opened follows the
    // current tab's layout, hence the tab change before the second entry.
    feed._open({ id: 'a&1' })
    await feed._changeTab(2)
    feed._open({ id: 9 })
    expect(feed._router.push.mock.calls).toEqual([
      [{ url: 'newsDateil/newsDateil', params: { detailId: 'a%261' } }],
      [{ url: 'video/index', params: { detailId: '9' } }],
    ])
  })
})
