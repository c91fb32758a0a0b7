/*
 * Mounts the collection page with a stubbed news service, then follows each row's click to the
 * route it pushes. The row's dictValue decides the route, and the id travels as text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so the stub they use has to be created by
 * vi.hoisted.
 */
const news = vi.hoisted(() => ({ getMyCollect: vi.fn() }))
vi.mock('@/api', () => ({ default: { news } }))
vi.mock('@/runtime', async (load) => ({ ...(await load<object>()), stopPullDownRefresh: vi.fn() }))

import { mountContentPage, type ContentPage } from '@/test/contentPage'
import CollectionCenter from './index.vue'

let page: ContentPage | null = null
afterEach(() => {
  page?.wrapper.unmount()
  // Cleared so that a later test failing before its mount does not unmount this page twice.
  page = null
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
    // Three items go in, but the bare string gets no row.
    expect(buttons).toHaveLength(2)
    for (const button of buttons) await button.trigger('click')
    expect(page.helpers._router.push.mock.calls).toEqual([
      [{ url: 'newsflash/detail', params: { detailId: '1' } }],
      [{ url: 'newsDateil/newsDateil', params: { detailId: '2' } }],
    ])
    expect(news.getMyCollect).toHaveBeenCalledWith({ currentPage: 1, pageSize: 50 })
  })
})
