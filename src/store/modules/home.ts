import type { Module } from 'vuex'
import type { CarouselBanner, HomeInfo as HomeSummary } from '@/api/types'
import { loadApi } from '@/api/lazy'
import { currentOsName } from '@/api/osName'
import { platform } from '@/platform'
import { removeTabBarBadge, setTabBarBadge } from '@/runtime'
import type { RootState } from '../types'

/** the message tab of the tab bar */
export const MESSAGE_TAB_INDEX = 2

/** The badge text of an unread count: the count up to 99, "99+" above; null for no badge. */
export function badgeText(count: unknown): string | null {
  const value = Number(count)
  if (!count || !Number.isFinite(value) || value <= 0) return null
  return value > 99 ? '99+' : String(value)
}

/** The message tab's badge for an unread count. */
export function showTabBadge(count: unknown): void {
  const text = badgeText(count)
  if (text === null) removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  else setTabBarBadge({ index: MESSAGE_TAB_INDEX, text })
}

/** The app icon's badge: −1 on Android and 0 on iOS mean none. */
export function showIconBadge(count: number): void {
  platform.push.setBadge(count > 0 ? count : currentOsName() === 'android' ? -1 : 0)
}

// Count requests of the whole app: how many are under way, the stamp of the latest started and of
// the one whose answer is shown. An answer older than the one shown is dropped.
const counting = { pending: 0, started: 0, shown: 0 }

/** for tests: forget the requests of an earlier store */
export function resetCounting(): void {
  Object.assign(counting, { pending: 0, started: 0, shown: 0 })
}

/** A banner of the carousel: the service's record with `image`, a copy of its `bannerImageUrl`. */
export type Banner = CarouselBanner

export interface HomeState {
  bannerList: Banner[]
  informationCount: number
  informationList: unknown[]
  newsList: unknown[]
  /** moves on whenever messages may have arrived (a push, a reconnect): the message list reloads */
  messageSeq: number
}

/** The home summary; what the platform leaves out keeps what was shown. */
type HomeInfo = Partial<HomeSummary>

export function createHomeState(): HomeState {
  return { bannerList: [], informationCount: 0, informationList: [], newsList: [], messageSeq: 0 }
}

/**
 * A list without items counts as empty too, but 0 and false do not.
 */
const isEmpty = (answer: unknown) =>
  answer === null ||
  answer === undefined ||
  answer === '' ||
  (typeof answer === 'object' && Object.keys(answer as object).length === 0)

const home: Module<HomeState, RootState> = {
  namespaced: true,
  state: createHomeState,
  mutations: {
    setBannerList(state, list: Banner[]) {
      state.bannerList = list
    },
    setInformationCount(state, count: number) {
      state.informationCount = count
    },
    setInformationList(state, list: unknown[]) {
      state.informationList = list
    },
    setNewsList(state, list: unknown[]) {
      state.newsList = list
    },
    messagesChanged(state) {
      state.messageSeq += 1
    },
  },
  actions: {
    /**
     * Fetches the unread count and shows it on the message tab and the app icon. Without `force` it
     * does nothing while another count request is under way (tab pages shown in quick succession);
     * with it (a push arrived, a message was read) it always asks, and the latest answer wins.
     * Resolves true when this answer is the one shown.
     */
    async countUnread({ commit, rootGetters }, options: { force?: boolean } = {}): Promise<boolean> {
      if (!options?.force && counting.pending > 0) return false
      const userId = rootGetters.userId
      // nobody signed in: there is nothing to count, and the service would refuse the session
      if (userId === null || userId === undefined || userId === '') return false
      const stamp = ++counting.started
      counting.pending += 1
      try {
        const count = Number(await (await loadApi()).information.getInformationCount(userId))
        if (!Number.isFinite(count) || stamp < counting.shown) return false
        counting.shown = stamp
        commit('setInformationCount', count)
        showTabBadge(count)
        showIconBadge(count)
        return true
      } catch {
        // the request layer has told the user; the badges stay as they were
        return false
      } finally {
        counting.pending -= 1
      }
    },

    /** Messages may have arrived: the count is fetched anew and the message list reloads. */
    messagesChanged({ commit, dispatch }): Promise<boolean> {
      commit('messagesChanged')
      return dispatch('countUnread', { force: true })
    },

    /** At sign-out: no count, no badges; answers still on their way are dropped. */
    clearUnread({ commit }) {
      counting.shown = counting.started + 1
      commit('setInformationCount', 0)
      showTabBadge(0)
      showIconBadge(0)
    },

    async refresh({ commit, rootGetters }) {
      const answer: HomeInfo | null | undefined = await (await loadApi()).getHomeInfo(rootGetters.userId)
      if (isEmpty(answer)) return Promise.reject()
      const info = answer as HomeInfo
      const banners = Array.isArray(info.bannerList) ? info.bannerList : []
      commit(
        'setBannerList',
        banners.map((banner) => ({ ...banner, image: banner.bannerImageUrl })),
      )
      // A summary that reports no messages keeps the count shown so far.
      if (
        typeof info.messageCount === 'number' &&
        info.messageCount !== 0 &&
        !Number.isNaN(info.messageCount)
      ) {
        commit('setInformationCount', info.messageCount)
      }
      if (info.messageList !== undefined && info.messageList !== null)
        commit('setInformationList', info.messageList)
      if (info.newList !== undefined && info.newList !== null) commit('setNewsList', info.newList)
    },
  },
}

export default home
