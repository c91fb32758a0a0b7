/*
 * Checks the home summary and the unread count on a strict store whose API and tab bar are mocks,
 * while the app icon's badge is read from the fake platform. The stamps that decide which count is
 * shown live beside the module, not in the store, so they are reset before each test. The counting
 * cases hold answers back and release them in a chosen order to see which one reaches the state
 * and the badges.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

const { getHomeInfo, getInformationCount, setTabBarBadge, removeTabBarBadge } = vi.hoisted(() => ({
  getHomeInfo: vi.fn(),
  getInformationCount: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/api', () => ({ default: { getHomeInfo, information: { getInformationCount } } }))
vi.mock('@/runtime', () => ({ setTabBarBadge, removeTabBarBadge }))

import { getFake } from '@/platform/fake'
import home, { createHomeState, resetCounting } from './home'

/**
 * Supplies the one root getter the module reads; without an id countUnread returns before asking.
 */
function homeStore(userId: number | null = 7) {
  return createStore({ strict: true, getters: { userId: () => userId }, modules: { home } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // A count left under way by an earlier test would otherwise make an unforced count return false.
  resetCounting()
})

describe('home/refresh', () => {
  it('should lay the summary into the module when the service answers', async () => {
    getHomeInfo.mockResolvedValue({
      bannerList: [{ id: 1, bannerImageUrl: '/files/b1.png' }],
      messageCount: 3,
      messageList: [{ id: 11 }],
      newList: [{ id: 21 }],
    })
    const store = homeStore()
    await store.dispatch('home/refresh')

    expect(getHomeInfo).toHaveBeenCalledWith(7)
    // `image` copies bannerImageUrl, and messageCount, messageList and newList land under the
    // module's own names.
    expect(store.state.home).toEqual({
      bannerList: [{ id: 1, bannerImageUrl: '/files/b1.png', image: '/files/b1.png' }],
      informationCount: 3,
      informationList: [{ id: 11 }],
      newsList: [{ id: 21 }],
      messageSeq: 0,
    })
  })

  it('should keep the previous count and lists when the summary reports none', async () => {
    const store = homeStore()
    store.commit('home/setInformationCount', 5)
    store.commit('home/setNewsList', [{ id: 1 }])
    getHomeInfo.mockResolvedValue({ messageCount: 0 })

    await store.dispatch('home/refresh')

    // A messageCount of 0 is not committed, so 5 stays; an absent newList leaves the news as they
    // were.
    expect(store.state.home).toEqual({ ...createHomeState(), informationCount: 5, newsList: [{ id: 1 }] })
  })

  it.each([null, undefined, {}])('should fail and change nothing when the answer is %s', async (answer) => {
    const store = homeStore()
    store.commit('home/setInformationCount', 2)
    getHomeInfo.mockResolvedValue(answer)
    // refresh rejects without a reason, hence undefined, and does so before its first commit.
    await expect(store.dispatch('home/refresh')).rejects.toBeUndefined()
    expect(store.state.home.informationCount).toBe(2)
  })

  it('should start empty when a new store is created', () => {
    expect(homeStore().state.home).toEqual({
      bannerList: [],
      informationCount: 0,
      informationList: [],
      newsList: [],
      messageSeq: 0,
    })
  })
})

describe('home/countUnread', () => {
  /** count requests the test answers by hand, in any order */
  function deferredCounts() {
    const answers: Array<(count: unknown) => void> = []
    getInformationCount.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    return answers
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('should show the latest answer when an older one arrives after it', async () => {
    const answers = deferredCounts()
    const store = homeStore()
    // Both are forced, as an unforced second count would be skipped while the first runs.
    const older = store.dispatch('home/countUnread', { force: true })
    const newer = store.dispatch('home/countUnread', { force: true })
    // the endpoints load on first use, so the requests go out a moment later
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The newer answer sets `shown` to 2; the older one, with stamp 1, is then below it and
    // dropped. The single badge call expected further down proves that it drew nothing.
    answers[1](4)
    answers[0](3)
    expect(await Promise.all([older, newer])).toEqual([false, true])
    expect(store.state.home.informationCount).toBe(4)
    expect(setTabBarBadge.mock.calls).toEqual([[{ index: 2, text: '4' }]])
    expect(getFake().push.badge).toBe(4)
  })

  it('should skip a show while a count is under way, but never a forced count', async () => {
    const answers = deferredCounts()
    const store = homeStore()
    // The pending count rises before the first await, so the next dispatch already finds it at 1.
    void store.dispatch('home/countUnread')
    await expect(store.dispatch('home/countUnread')).resolves.toBe(false)
    const forced = store.dispatch('home/countUnread', { force: true })
    await vi.waitFor(() => expect(getInformationCount).toHaveBeenCalledTimes(2))
    answers.forEach((answer) => answer(1))
    await expect(forced).resolves.toBe(true)
  })

  it.each([
    ['android', -1],
    ['ios', 0],
  ] as const)('should clear both badges on %s when nothing is unread', async (osName, icon) => {
    getFake().system.set({ osName })
    getInformationCount.mockResolvedValue(0)
    await homeStore().dispatch('home/countUnread')
    expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
    expect(getFake().push.badge).toBe(icon)
  })

  it('should keep the badges when the count fails or is unreadable', async () => {
    const store = homeStore()
    store.commit('home/setInformationCount', 2)
    // The rejection ends in the catch, and 'many' becomes NaN, which is not finite. The first
    // count must be awaited, since the second is unforced and would be skipped while it runs.
    getInformationCount.mockRejectedValueOnce(undefined).mockResolvedValueOnce('many')
    await expect(store.dispatch('home/countUnread')).resolves.toBe(false)
    await expect(store.dispatch('home/countUnread')).resolves.toBe(false)
    expect(store.state.home.informationCount).toBe(2)
    expect(setTabBarBadge).not.toHaveBeenCalled()
  })

  it('should drop an answer still on its way at sign-out', async () => {
    const answers = deferredCounts()
    const store = homeStore()
    const late = store.dispatch('home/countUnread')
    // Sets `shown` one past the latest start, here 2, so the late answer with stamp 1 is dropped;
    // a count started afterwards gets stamp 2 and passes.
    await store.dispatch('home/clearUnread')
    answers[0](9)
    await expect(late).resolves.toBe(false)
    expect(store.state.home.informationCount).toBe(0)
  })

  it('should move the message sequence on and count again when messages may have arrived', async () => {
    getInformationCount.mockResolvedValue(5)
    const store = homeStore()
    // The action commits the sequence first and then forces a count, so one already under way
    // cannot hold it back.
    await store.dispatch('home/messagesChanged')
    await flush()
    expect(store.state.home).toMatchObject({ messageSeq: 1, informationCount: 5 })
  })
})
