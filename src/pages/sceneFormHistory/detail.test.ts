/*
 * Mounts the history detail page with a stubbed form and checks what follows when that form emits
 * reload. The page announces the change with the order and scene ids from the store, removes the
 * form, and puts it back after REBUILD_DELAY, so the store must hold the order and scene path
 * before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

vi.mock('@/api', () => ({ default: {} }))

import { createAppStore } from '@/store'
import { registerPageModules } from '@/store/pageModules'
import { heardOf } from '@/test/pageEvents'
import { pageHelpers } from '@/test/pageHelpers'
import HistoryDetail, { REBUILD_DELAY } from './detail.vue'

const SceneForm = defineComponent({ name: 'SceneForm', emits: ['reload'], render: () => h('form') })

describe('scene history detail', () => {
  it('should tell the scene’s history that a record changed, and build the form anew', async () => {
    vi.useFakeTimers()
    try {
      const store = createAppStore()
      registerPageModules(store)
      // The order id goes in as a number but leaves in the event as the string '30001', and the
      // scene id likewise as '3'.
      store.commit('order/setOrderId', 30001)
      store.commit('order/setOrderSceneConfig', {
        children: [{ id: 1, title: '坑口出库', children: [{ id: 3, title: '提货单', path: [0, 0] }] }],
      })
      store.commit('order/setCurrentScenePath', [0, 0])
      const changed = heardOf('sceneHistory/changed')
      const wrapper = mount(HistoryDetail, {
        global: { plugins: [store], mocks: pageHelpers(), stubs: { SceneForm } },
      })
      wrapper.findComponent(SceneForm).vm.$emit('reload')
      await nextTick()
      expect(changed.mock.calls).toEqual([[{ orderId: '30001', sceneId: '3' }]])
      // Taking the form out of the tree for a while is what makes the later one a new instance
      // with fresh state.
      expect(wrapper.findComponent(SceneForm).exists()).toBe(false)
      vi.advanceTimersByTime(REBUILD_DELAY)
      await nextTick()
      expect(wrapper.findComponent(SceneForm).exists()).toBe(true)
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
