// The open logistics order: its id, its scene tree as the service gives it, the path to the scene on
// screen with the nodes along it, and the detail record the order list hands to the detail page.
import type { Module } from 'vuex'
import api from '@/api'
import type { Id, SceneConfigQuery } from '@/api/types'
import { isPlainObject } from '@/request/core/utils'
import { cachedRequest, type CachedAnswer } from '@/utils/modules/readCache'
import type { RootState } from '../types'

/** A stage, step or scene of an order's scene tree (the ids are those of the static node trees). */
export interface OrderSceneNode {
  id: number
  nodeName?: string
  title?: string
  titleIdx?: string
  /** scenes only: indexes of stage, step and scene, from 0 */
  path?: number[]
  orderNodeAddressId?: number | string
  nodeDesc?: string
  children?: OrderSceneNode[]
  [field: string]: unknown
}

export interface OrderSceneConfig {
  /** the scene to open first, when the service names one */
  scenePosition?: number[]
  children?: OrderSceneNode[]
  [field: string]: unknown
}

export interface OrderState {
  orderId: number | ''
  orderSceneConfig: OrderSceneConfig | null
  /** stage, step and scene on the current path; frozen */
  currentSceneMatched: readonly OrderSceneNode[]
  currentScenePath: number[]
  logisticsOrderDetail: Record<string, unknown> | null
}

export interface GetSceneConfigOptions {
  orderId: number | string
  path?: number[] | null
  nodeId?: number | null
  orderNodeAddressId?: number | string | null
}

export function createOrderState(): OrderState {
  return {
    orderId: '',
    orderSceneConfig: null,
    currentSceneMatched: Object.freeze([]),
    currentScenePath: [],
    logisticsOrderDetail: null,
  }
}

/** The last element of a list; undefined for an empty list or anything that is not a list. */
export function last<T>(list: readonly T[] | null | undefined): T | undefined {
  return Array.isArray(list) && list.length ? list[list.length - 1] : undefined
}

const childrenOf = (node: unknown): unknown[] =>
  isPlainObject(node) && Array.isArray(node.children) ? node.children : []

/** The nodes selected by the path, level by level from the root; empty when any index finds nothing. */
export function matchPath(tree: OrderSceneConfig | null, path: readonly unknown[]): OrderSceneNode[] {
  if (!tree || !path.length) return []
  const matched: OrderSceneNode[] = []
  let level = childrenOf(tree)
  for (const index of path) {
    const node = typeof index === 'number' && Number.isInteger(index) ? level[index] : undefined
    if (!isPlainObject(node)) return []
    matched.push(node as OrderSceneNode)
    level = childrenOf(node)
  }
  return matched
}

/** An id as a number: ids come as numbers from the service and as texts from a page's query. */
function idNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

/** Depth first in list order from the root's children: the first node with this id (12 and "12" alike). */
export function findNodeById(tree: OrderSceneConfig | null, id: unknown): OrderSceneNode | undefined {
  const wanted = idNumber(id)
  if (wanted === null) return undefined
  const stack = [...childrenOf(tree)].reverse()
  while (stack.length) {
    const node = stack.pop()
    if (!isPlainObject(node)) continue
    if (idNumber(node.id) === wanted) return node as OrderSceneNode
    stack.push(...[...childrenOf(node)].reverse())
  }
  return undefined
}

/** The last 20 opened order details are kept per user, for reading them offline. */
export const ORDER_DETAIL_CACHE = { group: 'orderDetail', limit: 20 } as const

/**
 * The order detail record of `searchOrderDetail`, kept for offline reading; a kept one when the fetch
 * fails. An answer that is no record gives null.
 */
export async function fetchOrderDetail(
  orderId: unknown,
): Promise<CachedAnswer<Record<string, unknown> | null>> {
  const answer = await cachedRequest(
    `orderDetail:${String(orderId)}`,
    async () => {
      const record: unknown = await api.order.searchOrderDetail(orderId as Id)
      return isPlainObject(record) ? record : null
    },
    ORDER_DETAIL_CACHE,
  )
  return { ...answer, value: isPlainObject(answer.value) ? answer.value : null }
}

const isPresent = <T>(value: T): value is NonNullable<T> =>
  value !== undefined && value !== null && value !== ''

const isEmptyAnswer = (answer: unknown) =>
  !isPresent(answer) || (isPlainObject(answer) && Object.keys(answer).length === 0)

const order: Module<OrderState, RootState> = {
  namespaced: true,
  state: createOrderState,
  getters: {
    currentScene: (state) => last(state.currentSceneMatched),
    sceneMatchedIds: (state) => state.currentSceneMatched.map((node) => node.id),
    orderNodeAddressId: (state) => last(state.currentSceneMatched)?.orderNodeAddressId,
  },
  mutations: {
    setOrderSceneConfig(state, tree: OrderSceneConfig | null) {
      state.orderSceneConfig = tree
    },
    setCurrentScenePath(state, path: unknown) {
      if (!Array.isArray(path)) return
      state.currentScenePath = path
      state.currentSceneMatched = Object.freeze(matchPath(state.orderSceneConfig, path))
    },
    setOrderId(state, id: number | '') {
      state.orderId = id
    },
    resetState(state) {
      Object.assign(state, createOrderState())
    },
    setLogisticsOrderDetail(state, record: Record<string, unknown> | null) {
      state.logisticsOrderDetail = record
    },
  },
  actions: {
    async getSceneConfig({ commit }, options: GetSceneConfigOptions): Promise<void> {
      const { orderId, path, nodeId, orderNodeAddressId } = options ?? ({} as GetSceneConfigOptions)
      const query: SceneConfigQuery = { id: orderId }
      if (isPresent(nodeId)) query.nodeId = nodeId
      if (isPresent(orderNodeAddressId)) query.orderNodeAddressId = orderNodeAddressId
      const answer: unknown = await api.order.getSceneConfig(query)
      if (isEmptyAnswer(answer)) return
      const tree = answer as OrderSceneConfig
      let target: unknown = Array.isArray(tree.scenePosition) ? tree.scenePosition : path
      if (isPresent(nodeId) && !Array.isArray(target)) target = findNodeById(tree, nodeId)?.path
      commit('setOrderSceneConfig', tree)
      // a path that is no list leaves the current one as it was
      commit('setCurrentScenePath', target)
    },
  },
}

export default order
