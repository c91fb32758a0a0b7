/*
 * Tests how home/refresh turns the service's summary into module state, using a small strict store
 * with the service call mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

const { getHomeInfo } = vi.hoisted(() => ({ getHomeInfo: vi.fn() }))
vi.mock('@/api', () => ({ default: { getHomeInfo } }))

import home, { createHomeState } from './home'

/**
 * A root getter for userId is all that refresh needs from outside its module, so the user module
 * is left out.
 */
function homeStore(userId: number | null = 7) {
  return createStore({ strict: true, getters: { userId: () => userId }, modules: { home } })
}

beforeEach(() => vi.clearAllMocks())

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
    expect(store.state.home).toEqual({
      bannerList: [{ id: 1, bannerImageUrl: '/files/b1.png', image: '/files/b1.png' }],
      informationCount: 3,
      informationList: [{ id: 11 }],
      newsList: [{ id: 21 }],
    })
  })

  it('should keep the previous count and lists when the summary reports none', async () => {
    const store = homeStore()
    store.commit('home/setInformationCount', 5)
    store.commit('home/setNewsList', [{ id: 1 }])
    // One key is enough for the answer not to count as empty, so refresh succeeds: the count 0 is
    // ignored and 5 stays, and the absent newList leaves the list alone.
    getHomeInfo.mockResolvedValue({ messageCount: 0 })

    await store.dispatch('home/refresh')

    expect(store.state.home).toEqual({ ...createHomeState(), informationCount: 5, newsList: [{ id: 1 }] })
  })

  // An object without keys fails just like null. The count of 2 set beforehand shows that nothing
  // was committed before the rejection.
  it.each([null, undefined, {}])('should fail and change nothing when the answer is %s', async (answer) => {
    const store = homeStore()
    store.commit('home/setInformationCount', 2)
    getHomeInfo.mockResolvedValue(answer)
    await expect(store.dispatch('home/refresh')).rejects.toBeUndefined()
    expect(store.state.home.informationCount).toBe(2)
  })

  it('should start empty when a new store is created', () => {
    expect(homeStore().state.home).toEqual({
      bannerList: [],
      informationCount: 0,
      informationList: [],
      newsList: [],
    })
  })
})
