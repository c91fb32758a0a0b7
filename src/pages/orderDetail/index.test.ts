/*
 * Tests the node form screen and its scene picker on a small tree of stages, steps and scenes. A
 * scene is addressed by a path of three indexes, one for each level: the query gives the first
 * path, the store holds the current one, and the picker reports a new one. The parts that draw a
 * scene are replaced by stubs printing its id, so a test can tell which part is shown and for
 * which scene.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const { api } = vi.hoisted(() => ({ api: { order: { getSceneConfig: vi.fn() } } }))
vi.mock('@/api', () => ({ default: api }))

import { createAppStore } from '@/store'
import { definitionHooks } from '@/runtime/hooks'
import { pageHelpers } from '@/test/pageHelpers'
import NodeFormScreen, { SCENE_CHANGE_DELAY } from './index.vue'
import SceneFilter from './components/sceneFilter.vue'
import { firstPathOf } from './nodeForm'

/**
 * The path repeats the scene's position in the tree below and must agree with it: [1, 0, 2] is the
 * second stage, its first step, the third scene.
 */
const scene = (id: number, path: number[], title = `场景${id}`) => ({
  id,
  title,
  path,
  orderNodeAddressId: 11,
})

// two stages; the second stage's first step has three scenes, its third a shift-number scene
const tree = () => ({
  children: [
    { id: 1, title: '坑口出库', children: [{ id: 2, title: '出库计划', children: [scene(3, [0, 0, 0])] }] },
    {
      id: 8,
      title: '海港出库',
      children: [
        {
          id: 9,
          title: '装船',
          children: [scene(10, [1, 0, 0]), scene(13, [1, 0, 1]), scene(16, [1, 0, 2])],
        },
      ],
    },
  ],
})

// the scene area's parts, each showing the scene it was given
const stub = (name: string) =>
  defineComponent({
    name,
    props: {
      currentScene: { type: Object, default: null },
      sceneId: { type: [Number, String], default: '' },
    },
    // Prints the id of the scene object if one was given and otherwise the separate scene id, as
    // the parts take their scene in different props.
    setup: (props) => () =>
      h('div', { class: name }, String((props.currentScene as { id?: number } | null)?.id ?? props.sceneId)),
  })

async function open(query: Record<string, string>) {
  const store = createAppStore()
  const wrapper = mount(NodeFormScreen, {
    global: {
      plugins: [store],
      mocks: { ...pageHelpers(), $css: { colorTheme: '#007bfd' } },
      stubs: { ShiftNum: stub('shift-list'), SceneHistoryList: stub('history'), SceneForm: stub('form') },
    },
  })
  // Mounting runs only Vue's own hooks, so the page's onLoad hooks are called by hand with the
  // component as this. They are awaited in turn before the screen is examined.
  for (const hook of definitionHooks(NodeFormScreen, 'onLoad')) await hook.call(wrapper.vm, query)
  await flushPromises()
  return { wrapper, store }
}

describe('node form screen', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // tree() builds new objects for each test, so a change made to one answer cannot reach the
    // next.
    api.order.getSceneConfig.mockResolvedValue(tree())
  })

  // nodePath wins over path, and a percent-encoded value is decoded first. Text that is no JSON,
  // JSON that is no list and a negative index all fall back to the first scene, [0, 0, 0].
  it.each([
    [{ nodePath: '[1,0,2]' }, [1, 0, 2]],
    [{ path: '[1,0,1]' }, [1, 0, 1]],
    [{ nodePath: '[1,0,2]', path: '[0,0,0]' }, [1, 0, 2]],
    [{ nodePath: encodeURIComponent('[1,0,2]') }, [1, 0, 2]],
    [{ nodePath: 'abc' }, [0, 0, 0]],
    [{ nodePath: '{"a":1}' }, [0, 0, 0]],
    [{ nodePath: '[1,-1,0]' }, [0, 0, 0]],
    [{}, [0, 0, 0]],
  ])('should read the first path of %j as %j', (query, path) => {
    expect(firstPathOf(query)).toEqual(path)
  })

  it('should open the scene of nodePath, a shift-number scene as the barge shift list', async () => {
    const { wrapper, store } = await open({ orderId: '30001', nodePath: '[1,0,2]' })
    // The id arrives as text in the query and is sent as a number.
    expect(api.order.getSceneConfig).toHaveBeenCalledWith({ id: 30001 })
    expect(store.getters['order/currentScene']).toMatchObject({ id: 16 })
    expect(wrapper.find('.shift-list').text()).toBe('16')
    expect(wrapper.find('.history').exists()).toBe(false)
  })

  it('should show the history of any other scene on the customer side, and move to a scene chosen', async () => {
    // Switched on before the screen opens, so that the delay of the later scene change runs on the
    // fake clock.
    vi.useFakeTimers()
    try {
      const { wrapper, store } = await open({ orderId: '30001', nodePath: '[1,0,0]' })
      expect(wrapper.find('.history').text()).toBe('10')
      // the picker of the second stage reports its scene (menus draw their pickers when opened)
      ;(wrapper.vm as unknown as { _changeScene(path: number[]): void })._changeScene([1, 0, 1])
      await wrapper.vm.$nextTick()
      // The old history is taken away at once and the new one appears only after the delay, so for
      // a while neither is drawn.
      expect(wrapper.find('.history').exists()).toBe(false)
      vi.advanceTimersByTime(SCENE_CHANGE_DELAY)
      await flushPromises()
      expect(store.state.order.currentScenePath).toEqual([1, 0, 1])
      expect(wrapper.find('.history').text()).toBe('13')
    } finally {
      // In finally, so that a failed assertion does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('should ask nothing for an order id that is no number', async () => {
    const { wrapper } = await open({ orderId: 'abc' })
    // The text cannot be read as a number, so no request is made and the screen shows its empty
    // state.
    expect(api.order.getSceneConfig).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无场景')
  })
})

describe('scene picker', () => {
  const stage = tree().children[1]!
  // sceneIndex 1 is the position of this stage in the tree and gives the first number of the paths
  // that the picker reports.
  const picker = (currentScene: unknown) =>
    mount(SceneFilter, { props: { pickerData: stage.children, sceneIndex: 1, currentScene } as never })

  it('should report another scene of the stage, and nothing for the marked one', async () => {
    const wrapper = picker(scene(13, [1, 0, 1]))
    const scenes = wrapper.findAll('.scene-filter__scene')
    expect(scenes[1]!.attributes('aria-selected')).toBe('true')
    await scenes[1]!.trigger('click')
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(wrapper.emitted('choose')).toBeUndefined()
    await scenes[2]!.trigger('click')
    // One event with one argument, the path: stage 1, step 0, scene 2.
    expect(wrapper.emitted('choose')).toEqual([[[1, 0, 2]]])
  })

  // [0, 0, 0] differs from this stage's first scene, [1, 0, 0], only in the stage index, so
  // matching on step and scene alone would mark the wrong one.
  it('should mark nothing when the current scene lies in another stage', () => {
    const wrapper = picker(scene(3, [0, 0, 0]))
    expect(wrapper.findAll('.scene-filter__scene[aria-selected="true"]')).toHaveLength(0)
  })
})
