/*
 * Checks that the intention order list comes back as rows plus `hasMore`, including when the
 * payload is null. Each test queues one enveloped answer, makes the call and compares the whole
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { searchIntentionalOrderList } from './intentionOrder'
import { watchNetwork } from '../config'
import { envelope, resetStandIns, sent } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('searchIntentionalOrderList', () => {
  // Page 1 of 50 leaves 20 of the 70 orders; page 2 brings those 20, so nothing more follows.
  it.each([
    ['a full first page of more', { current: 1, pageSize: 50, pageTotal: 50, total: 70 }, true],
    ['the last page', { current: 2, pageSize: 50, pageTotal: 20, total: 70 }, false],
  ])('should give the list and hasMore on %s', async (_name, pagination, hasMore) => {
    getFake().network.nextRequest(envelope({ list: [{ id: 1 }], pagination }))
    // `toEqual` rejects additional keys, so the pagination must not remain in the result.
    await expect(
      searchIntentionalOrderList({ currentPage: pagination.current, pageSize: 50 }),
    ).resolves.toEqual({
      list: [{ id: 1 }],
      hasMore,
    })
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/customer/bizIntentionalOrder/list' })
  })

  it('should give an empty list without more when the payload has no list', async () => {
    getFake().network.nextRequest(envelope(null))
    await expect(searchIntentionalOrderList({ currentPage: 1, pageSize: 50 })).resolves.toEqual({
      list: [],
      hasMore: false,
    })
  })
})
