import type { Module } from 'vuex'
import api from '@/api'
import { isPlainObject } from '@/request/core/utils'
import type { RootState } from '../types'

// The two paged lists of direct sourcing: the cargo offers and the customer's cargo orders. A request for
// page 1 (a filter, a tab, a reload after an order) always goes out and supersedes one still running,
// whose answer is then ignored; a next page asked for while a request runs is dropped.

export interface Pager {
  currentPage: number
  pageSize: number
  /** the rows the last page held, as the service counts them */
  pageTotal: number
  total: number
  /** current × pageSize < total, and the last page was not empty */
  hasMore: boolean
}

export interface CargoRecord {
  id: number | string
  coalPic?: string
  sourceName?: string
  deliveryPrice?: number | string
  inventoryQuantity?: number | string
  startQuantity?: number | string
  wharfName?: string
  calorific?: string | number
  sulfur?: string | number
  fraction?: string | number
  ash?: string | number
  moisture?: string | number
  responsiblePhone?: string
  [field: string]: unknown
}

export interface CargoOrderRecord {
  id: number | string
  sourceName?: string
  quantity?: number | string
  deliveryPrice?: number | string
  createDate?: string
  orderStatus?: number
  wharfName?: string
  responsibleName?: string
  responsiblePhone?: string
  [field: string]: unknown
}

export interface CargoSearchParams {
  sourceType: string
  wharf: string
  currentPage?: number
  pageSize?: number
}

export interface CargoOrderSearchParams {
  orderStatus: number
  currentPage?: number
  pageSize?: number
}

export interface BizCargoState {
  bizCargoList: CargoRecord[]
  bizCargoLoading: boolean
  bizCargoPager: Pager
  bizCargoSearchParams: CargoSearchParams
  /** the last cargo request failed */
  bizCargoFailed: boolean
  bizCargoOrderList: CargoOrderRecord[]
  bizCargoOrderLoading: boolean
  bizCargoOrderPager: Pager
  bizCargoOrderSearchParams: CargoOrderSearchParams
  bizCargoOrderFailed: boolean
}

export const PAGE_SIZE = 10

const startPager = (): Pager => ({
  currentPage: 1,
  pageSize: PAGE_SIZE,
  pageTotal: 1,
  total: 0,
  hasMore: false,
})

const number = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The pager of an answer: "more" counts rows against the total, never the service's pageTotal. */
export function pagerOf(payload: unknown, asked: { currentPage?: number; pageSize?: number }): Pager {
  const record = isPlainObject(payload) ? payload : {}
  const rows = Array.isArray(record.list) ? record.list.length : 0
  const pagination = isPlainObject(record.pagination) ? record.pagination : null
  const currentPage = number(pagination?.current, number(asked.currentPage, 1))
  const pageSize = number(pagination?.pageSize, number(asked.pageSize, PAGE_SIZE))
  const total = number(pagination?.total, 0)
  return {
    currentPage,
    pageSize,
    pageTotal: number(pagination?.pageTotal, rows),
    total,
    // without a pagination there is no telling: the list ends, so it never asks forever
    hasMore: pagination !== null && rows > 0 && pageSize > 0 && currentPage * pageSize < total,
  }
}

/** The rows of an answer; a record that is not an object is left out. */
function rowsOf<T>(payload: unknown): T[] {
  const list = isPlainObject(payload) ? payload.list : undefined
  return Array.isArray(list) ? (list.filter(isPlainObject) as T[]) : []
}

/** Later pages add their rows; one already shown (the list moved on the service) is not shown twice. */
function appended<T extends { id: unknown }>(shown: T[], rows: T[]): T[] {
  const ids = new Set(shown.map((row) => row.id))
  return [...shown, ...rows.filter((row) => !ids.has(row.id))]
}

type ListName = 'bizCargo' | 'bizCargoOrder'

const FILTER_KEYS: Record<ListName, readonly string[]> = {
  bizCargo: ['sourceType', 'wharf'],
  bizCargoOrder: ['orderStatus'],
}

// the latest request of each list, per store
const latest = new WeakMap<BizCargoState, Record<ListName, number>>()

function stampsOf(state: BizCargoState): Record<ListName, number> {
  let stamps = latest.get(state)
  if (!stamps) latest.set(state, (stamps = { bizCargo: 0, bizCargoOrder: 0 }))
  return stamps
}

function flag(value: unknown, current: boolean): boolean {
  return typeof value === 'boolean' ? value : !current
}

const bizCargo: Module<BizCargoState, RootState> = {
  namespaced: true,
  state: () => ({
    bizCargoList: [],
    bizCargoLoading: false,
    bizCargoPager: startPager(),
    bizCargoSearchParams: { sourceType: '', wharf: '' },
    bizCargoFailed: false,
    bizCargoOrderList: [],
    bizCargoOrderLoading: false,
    bizCargoOrderPager: startPager(),
    bizCargoOrderSearchParams: { orderStatus: 0 },
    bizCargoOrderFailed: false,
  }),
  mutations: {
    setBizCargoList(state, list: CargoRecord[]) {
      state.bizCargoList = list
    },
    /** flips the flag, or sets it when given a boolean */
    setBizCargoLoading(state, value?: boolean) {
      state.bizCargoLoading = flag(value, state.bizCargoLoading)
    },
    setBizCargoPager(state, pager: Pager) {
      state.bizCargoPager = pager
    },
    setBizCargoSearchParams(state, params: CargoSearchParams) {
      state.bizCargoSearchParams = params
    },
    setBizCargoFailed(state, failed: boolean) {
      state.bizCargoFailed = failed
    },
    setBizCargoOrderList(state, list: CargoOrderRecord[]) {
      state.bizCargoOrderList = list
    },
    setBizCargoOrderLoading(state, value?: boolean) {
      state.bizCargoOrderLoading = flag(value, state.bizCargoOrderLoading)
    },
    setBizCargoOrderPager(state, pager: Pager) {
      state.bizCargoOrderPager = pager
    },
    setBizCargoOrderSearchParams(state, params: CargoOrderSearchParams) {
      state.bizCargoOrderSearchParams = params
    },
    setBizCargoOrderFailed(state, failed: boolean) {
      state.bizCargoOrderFailed = failed
    },
  },
  actions: {
    getBizCargoList({ state, commit }, params: Partial<CargoSearchParams>) {
      return load(state, commit, 'bizCargo', { sourceType: '', wharf: '', ...params }, (body) =>
        api.bizCargo.getBizCargoList(body),
      )
    },
    updateSearchParams({ dispatch }, params: Partial<CargoSearchParams>) {
      return dispatch('getBizCargoList', params)
    },
    getBizCargoOrderList({ state, commit }, params: Partial<CargoOrderSearchParams>) {
      return load(state, commit, 'bizCargoOrder', { orderStatus: 0, ...params }, (body) =>
        api.bizCargo.getBizCargoOrderList(body),
      )
    },
  },
}

async function load<P extends { currentPage?: number; pageSize?: number }>(
  state: BizCargoState,
  commit: (type: string, payload?: unknown) => void,
  name: ListName,
  params: P,
  fetch: (body: P) => Promise<unknown>,
): Promise<void> {
  const page = number(params.currentPage, 1)
  const loading = name === 'bizCargo' ? state.bizCargoLoading : state.bizCargoOrderLoading
  if (loading && page > 1) return
  const last: Record<string, unknown> =
    name === 'bizCargo' ? { ...state.bizCargoSearchParams } : { ...state.bizCargoOrderSearchParams }
  const asked = params as Record<string, unknown>
  // page 1 of another filter or tab: the rows shown belong to the old one
  const filterChanged =
    page === 1 && FILTER_KEYS[name].some((key) => String(last[key] ?? '') !== String(asked[key] ?? ''))
  const stamps = stampsOf(state)
  const stamp = ++stamps[name]
  const mutation = name === 'bizCargo' ? 'setBizCargo' : 'setBizCargoOrder'
  commit(`${mutation}Loading`, true)
  let payload: unknown
  try {
    payload = await fetch(params)
  } catch {
    // reported by the request layer; what is shown stays, unless it was found with another filter
    if (stamp !== stamps[name]) return
    if (filterChanged) commit(`${mutation}List`, [])
    commit(`${mutation}Loading`, false)
    commit(`${mutation}Failed`, true)
    return
  }
  // a newer request has superseded this one
  if (stamp !== stamps[name]) return
  const rows = rowsOf<CargoRecord & CargoOrderRecord>(payload)
  const shown = name === 'bizCargo' ? state.bizCargoList : state.bizCargoOrderList
  commit(`${mutation}List`, page === 1 ? rows : appended(shown, rows))
  commit(`${mutation}Loading`, false)
  commit(`${mutation}Pager`, pagerOf(payload, params))
  commit(`${mutation}SearchParams`, { ...params })
  commit(`${mutation}Failed`, false)
}

export default bizCargo
