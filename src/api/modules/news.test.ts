/*
 * Checks how the news calls reshape the service's answers: tabs gain a `name`, a missing tab list
 * becomes an empty one, and the article list comes back as a page with `hasMore`. Each test queues
 * one answer on the fake network and then makes the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { getNewsList, getNewsTabs } from './news'
import { watchNetwork } from '../config'
import { envelope, resetStandIns } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('news endpoints', () => {
  it('should give every tab a name equal to its title', async () => {
    getFake().network.nextRequest(
      envelope([
        { title: '行业资讯', type: 1 },
        { title: '视频', type: 3 },
      ]),
    )
    await expect(getNewsTabs()).resolves.toEqual([
      { title: '行业资讯', type: 1, name: '行业资讯' },
      { title: '视频', type: 3, name: '视频' },
    ])
  })

  it('should give no tabs when the service sends no list', async () => {
    getFake().network.nextRequest(envelope(null))
    await expect(getNewsTabs()).resolves.toEqual([])
  })

  it('should page the news list', async () => {
    // Page 2 at 10 a page reaches row 20, past the total of 11, so no further page is expected.
    getFake().network.nextRequest(
      envelope({ list: [{ id: 1 }], pagination: { current: 2, pageSize: 10, pageTotal: 1, total: 11 } }),
    )
    await expect(
      getNewsList({ currentPage: 2, pageSize: 10, newsModel: 'TODAY_FLASH' }),
    ).resolves.toMatchObject({
      list: [{ id: 1 }],
      hasMore: false,
    })
  })
})
