/*
 * Keeps the data of the home screen and fills it from a single service call. The refresh action
 * asks for the current user's summary, rejects an empty answer before committing anything, and
 * then hands the parts to the mutations. Absent parts are treated differently: banners become an
 * empty list, while the count and the other lists keep their values.
 */
import type { Module } from 'vuex'
import api from '@/api'
import type { RootState } from '../types'

export interface Banner {
  bannerImageUrl?: string
  image?: string
  [field: string]: unknown
}

export interface HomeState {
  bannerList: Banner[]
  informationCount: number
  informationList: unknown[]
  newsList: unknown[]
}

interface HomeInfo {
  bannerList?: Banner[]
  messageCount?: number
  messageList?: unknown[]
  newList?: unknown[]
}

/**
 * Gives new arrays on each call, so two stores never share a list.
 */
export function createHomeState(): HomeState {
  return { bannerList: [], informationCount: 0, informationList: [], newsList: [] }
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
  },
  actions: {
    async refresh({ commit, rootGetters }) {
      const answer = (await api.getHomeInfo(rootGetters.userId)) as HomeInfo | null | undefined
      // Rejects without a reason, so callers learn only that it failed.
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
      // An empty list is committed and clears the old one; only null or undefined keeps it.
      if (info.messageList !== undefined && info.messageList !== null)
        commit('setInformationList', info.messageList)
      if (info.newList !== undefined && info.newList !== null) commit('setNewsList', info.newList)
    },
  },
}

export default home
