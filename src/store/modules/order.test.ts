/*
 * Checks how the order module picks a scene in a tree of stages, steps and scenes. A path such as
 * [1, 0, 2] holds one child index per level, and the matched nodes are read back through getters.
 * The cases first commit paths directly, then let getSceneConfig fetch the tree from a mocked
 * endpoint and take the path from the answer, the caller or a node id. The last block looks up
 * nodes by id without a store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

const { api } = vi.hoisted(() => ({ api: { order: { getSceneConfig: vi.fn() } } }))
vi.mock('@/api', () => ({ default: api }))

import order, { createOrderState, findNodeById, type OrderSceneConfig, type OrderState } from './order'

// two stages; the second has one step with three scenes, and scene id 5 appears twice
const tree = (extra: Partial<OrderSceneConfig> = {}): OrderSceneConfig => ({
  children: [
    {
      id: 1,
      title: '坑口出库',
      orderNodeAddressId: 11,
      children: [
        {
          id: 2,
          children: [
            { id: 3, path: [0, 0, 0], orderNodeAddressId: 11 },
            { id: 5, path: [0, 0, 1], orderNodeAddressId: 11 },
          ],
        },
      ],
    },
    {
      id: 8,
      orderNodeAddressId: 12,
      children: [
        {
          id: 9,
          children: [
            { id: 10, path: [1, 0, 0], orderNodeAddressId: 12 },
            { id: 5, path: [1, 0, 1], orderNodeAddressId: 12 },
            { id: 13, path: [1, 0, 2], orderNodeAddressId: 12 },
          ],
        },
      ],
    },
  ],
  ...extra,
})

/**
 * Strict mode throws when state changes outside a mutation, so an action that wrote state directly
 * would fail here.
 */
function makeStore(): Store<{ order: OrderState }> {
  return createStore({ strict: true, modules: { order } }) as Store<{ order: OrderState }>
}

describe('order store module', () => {
  let store: Store<{ order: OrderState }>
  beforeEach(() => {
    vi.clearAllMocks()
    store = makeStore()
  })

  describe('setCurrentScenePath', () => {
    beforeEach(() => store.commit('order/setOrderSceneConfig', tree()))

    it('should match stage, step and scene when given a path of three indexes', () => {
      // Second stage, its first step and that step's third scene: ids 8, 9 and 13.
      store.commit('order/setCurrentScenePath', [1, 0, 2])
      expect(store.state.order.currentScenePath).toEqual([1, 0, 2])
      expect(store.getters['order/sceneMatchedIds']).toEqual([8, 9, 13])
      expect(store.getters['order/currentScene'].id).toBe(13)
      expect(store.getters['order/orderNodeAddressId']).toBe(12)
      // Vue leaves a frozen array unwrapped, and nobody can alter it in place; a new choice has to
      // bring a new array.
      expect(Object.isFrozen(store.state.order.currentSceneMatched)).toBe(true)
    })

    // The text '[1,0,2]' is not parsed, and { 0: 1 } does not pass for a list although it has an
    // index.
    it.each([[null], [undefined], ['[1,0,2]'], [{ 0: 1 }], [3]])(
      'should change nothing when given %j, which is no list',
      (value) => {
        store.commit('order/setCurrentScenePath', [0, 0, 1])
        store.commit('order/setCurrentScenePath', value)
        expect(store.state.order.currentScenePath).toEqual([0, 0, 1])
        expect(store.getters['order/currentScene'].id).toBe(5)
      },
    )

    // A list that leads nowhere clears the match, unlike a value that is no list. In [0, 0, 7]
    // stage and step exist, but no partial match is kept; the text '0' is refused although it
    // would index an array.
    it.each([
      ['an empty list', []],
      ['an index past the stages', [4, 0, 0]],
      ['an index past the scenes', [0, 0, 7]],
      ['a text index', ['0', 0, 0]],
    ])('should clear the matched nodes when given %s', (_name, path) => {
      store.commit('order/setCurrentScenePath', [0, 0, 1])
      store.commit('order/setCurrentScenePath', path)
      expect(store.state.order.currentSceneMatched).toEqual([])
      expect(store.getters['order/currentScene']).toBeUndefined()
      expect(store.getters['order/orderNodeAddressId']).toBeUndefined()
    })

    it('should match nothing when no tree is loaded', () => {
      // Takes away the tree the beforeEach loaded. The path is stored all the same, with no nodes
      // matched.
      store.commit('order/resetState')
      store.commit('order/setCurrentScenePath', [0, 0, 0])
      expect(store.state.order.currentScenePath).toEqual([0, 0, 0])
      expect(store.state.order.currentSceneMatched).toEqual([])
    })
  })

  it('should put all five fields back and answer empty getters when reset', () => {
    // Four commits fill the five fields, since setCurrentScenePath sets both the path and the
    // matched nodes.
    store.commit('order/setOrderId', 42)
    store.commit('order/setOrderSceneConfig', tree())
    store.commit('order/setCurrentScenePath', [0, 0, 0])
    store.commit('order/setLogisticsOrderDetail', { id: 42 })
    store.commit('order/resetState')
    expect(store.state.order).toEqual(createOrderState())
    expect(store.getters['order/orderNodeAddressId']).toBeUndefined()
    expect(store.getters['order/sceneMatchedIds']).toEqual([])
  })

  describe('getSceneConfig', () => {
    it('should send the order id alone when neither node id nor address id is given', async () => {
      api.order.getSceneConfig.mockResolvedValue(tree())
      // The answer carries no scenePosition, so the caller's path decides and leads to scene 10;
      // the path itself is not sent.
      await store.dispatch('order/getSceneConfig', { orderId: 42, path: [1, 0, 0] })
      expect(api.order.getSceneConfig).toHaveBeenCalledWith({ id: 42 })
      expect(store.getters['order/currentScene'].id).toBe(10)
    })

    it('should open the answer’s scene position even when the caller passed another path', async () => {
      // The caller's path and node 3 both point into the first stage, so ids 8, 9 and 13 can only
      // come from the answer's position.
      api.order.getSceneConfig.mockResolvedValue(tree({ scenePosition: [1, 0, 2] }))
      await store.dispatch('order/getSceneConfig', {
        orderId: 42,
        path: [0, 0, 0],
        nodeId: 3,
        orderNodeAddressId: 11,
      })
      expect(api.order.getSceneConfig).toHaveBeenCalledWith({ id: 42, nodeId: 3, orderNodeAddressId: 11 })
      expect(store.getters['order/sceneMatchedIds']).toEqual([8, 9, 13])
    })

    it('should open the first node with the node id in depth-first order when no path is given', async () => {
      api.order.getSceneConfig.mockResolvedValue(tree())
      // Id 5 sits at [0, 0, 1] and at [1, 0, 1]; the walk meets the first stage's node first, and
      // address 11 rather than 12 confirms it.
      await store.dispatch('order/getSceneConfig', { orderId: 42, nodeId: 5 })
      expect(store.state.order.currentScenePath).toEqual([0, 0, 1])
      expect(store.getters['order/orderNodeAddressId']).toBe(11)
    })

    it('should keep the current path when neither the answer nor a node gives one', async () => {
      api.order.getSceneConfig.mockResolvedValue(tree())
      // [9] leads to no stage, so finding it afterwards shows that it was kept and not computed;
      // the new tree is stored all the same.
      store.commit('order/setCurrentScenePath', [9])
      await store.dispatch('order/getSceneConfig', { orderId: 42, nodeId: 77 })
      expect(store.state.order.orderSceneConfig).toEqual(tree())
      expect(store.state.order.currentScenePath).toEqual([9])
    })

    it.each([[null], [''], [{}]])('should commit nothing when the answer is %j', async (answer) => {
      api.order.getSceneConfig.mockResolvedValue(answer)
      await store.dispatch('order/getSceneConfig', { orderId: 42, path: [0, 0, 0] })
      expect(store.state.order).toEqual(createOrderState())
    })

    it('should commit nothing and pass the failure on when the request fails', async () => {
      api.order.getSceneConfig.mockRejectedValue(undefined)
      await expect(store.dispatch('order/getSceneConfig', { orderId: 42, path: [0, 0, 0] })).rejects.toBe(
        undefined,
      )
      expect(store.state.order.orderSceneConfig).toBeNull()
    })

    it('should keep the answer that arrives last when two fetches overlap', async () => {
      // The promise executor assigns it at once, which TypeScript cannot see, hence the `!`.
      let first!: (value: unknown) => void
      api.order.getSceneConfig
        .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
        .mockResolvedValueOnce(tree({ scenePosition: [1, 0, 0] }))
      const slow = store.dispatch('order/getSceneConfig', { orderId: 1 })
      await store.dispatch('order/getSceneConfig', { orderId: 2 })
      // The second fetch has already opened scene 10. The first answer, arriving later, replaces
      // it with scene 3: arrival decides, not the order of the requests.
      first(tree({ scenePosition: [0, 0, 0] }))
      await slow
      expect(store.getters['order/currentScene'].id).toBe(3)
    })
  })
})

describe('findNodeById', () => {
  // a service may send an id as its text
  const tree = {
    children: [
      {
        id: 1,
        children: [
          {
            id: 2,
            children: [
              { id: 52, path: [0, 0, 0] },
              { id: '53', path: [0, 0, 1] },
            ],
          },
        ],
      },
    ],
  } as unknown as OrderSceneConfig

  // On the left the id asked for, on the right the id as the tree stores it: numbers and text
  // match both ways, surrounding spaces are ignored, and the node keeps its own form.
  it.each([
    [52, 52],
    ['52', 52],
    [' 53 ', '53'],
    [53, '53'],
  ])('should find the node of id %j whether the id is a number or its text', (id, found) => {
    expect(findNodeById(tree, id)?.id).toBe(found)
  })

  // 52.5 is not cut down to 52, an id the tree does hold.
  it.each([['abc'], [''], [null], [undefined], [52.5], ['5e1']])('should find nothing for %j', (id) => {
    expect(findNodeById(tree, id)).toBeUndefined()
  })
})
