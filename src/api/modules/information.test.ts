/*
 * Exercises the message list, the badge refresh and the rule on which calls may show a message
 * when they fail. List and badge calls are driven through the fake network, while `setNav` is
 * tested against a mocked store dispatch and needs no queued answer. The toasts recorded by the
 * support module tell silent failures from announced ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake, rejects } from '@/platform/fake'
import { EMPTY_PAGE, getInformationCount, getInformationList, readMessages, setNav } from './information'
import { saveRegistrationId } from './messagePush'
import { watchNetwork } from '../config'
import { envelope, outcome, resetStandIns, sent, store, toasts } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('getInformationList', () => {
  // With page 1, size 2 and a total of 3, one row remains after this page, so `hasMore` must be
  // true.
  const page = (list: unknown) => ({ list, pagination: { current: 1, pageSize: 2, pageTotal: 2, total: 3 } })

  it('should mark unread rows and tell whether more pages exist', async () => {
    getFake().network.nextRequest(
      envelope(
        page([
          { id: 1, readStatus: 0 },
          { id: 2, readStatus: 1 },
        ]),
      ),
    )
    const result = await getInformationList({ currentPage: 1, pageSize: 2, userId: 7 })
    expect(result.list).toEqual([
      { id: 1, readStatus: 0, unread: true },
      { id: 2, readStatus: 1, unread: false },
    ])
    expect(result.hasMore).toBe(true)
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/customer/bizCustomer/selectMessages' })
    // The filter must reach the service exactly as given, with nothing added to the body.
    expect(sent().data).toEqual({ currentPage: 1, pageSize: 2, userId: 7 })
  })

  it.each([
    ['an empty page', page([])],
    ['no list', { pagination: {} }],
    ['nothing', null],
  ])('should fail without a message when the service answers %s', async (_name, payload) => {
    getFake().network.nextRequest(envelope(payload))
    // The three payloads end alike, with the exported reason, so a caller can tell an empty page
    // from a failed request by comparing with `EMPTY_PAGE`.
    expect(await outcome(getInformationList({ currentPage: 2, pageSize: 50, userId: 7 }))).toEqual({
      resolved: false,
      reason: EMPTY_PAGE,
    })
    expect(toasts()).toEqual([])
  })
})

describe('setNav', () => {
  it('should have the store count and show the unread messages, however the count ends', async () => {
    // Consumed in this order by the three calls below: counted, not counted, and a rejection that
    // `setNav` must turn into false.
    store.dispatch.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockRejectedValueOnce(undefined)
    await expect(setNav()).resolves.toBe(true)
    await expect(setNav()).resolves.toBe(false)
    await expect(setNav()).resolves.toBe(false)
    expect(store.dispatch).toHaveBeenCalledWith('home/countUnread', { force: true })
  })
})

describe('calls without an answer', () => {
  it.each([
    ['the badge count', () => getInformationCount(7), []],
    ['the push registration', () => saveRegistrationId(), []],
    ['a message opened by the user', () => readMessages(3), ['网络异常，请连接网络再试']],
  ])('should tell of %s only when the user asked for it', async (_name, call, shown) => {
    // Every call meets the same network failure, so a difference in toasts can come only from how
    // the call was made.
    getFake().network.nextRequest(rejects({ errMsg: 'request:fail Failed to fetch' }))
    await outcome(call())
    // Proves that the request went out; otherwise the silence could mean that nothing was sent.
    expect(getFake().network.requests).toHaveLength(1)
    expect(toasts()).toEqual(shown)
  })
})
