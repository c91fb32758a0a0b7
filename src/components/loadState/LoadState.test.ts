/*
 * Mounts `LoadState` and `ListFooter` with fixed props and checks the wording, the roles and the
 * retry tap in their different states. The footer takes a whole paged list, so small objects cast
 * to `PagedList` play that part and nothing is fetched.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Button, Empty, Loading } from 'vant'
import { nextTick, reactive } from 'vue'
import ListFooter from './ListFooter.vue'
import LoadState from './LoadState.vue'
import type { PagedList } from './pagedList'

/**
 * No app installs Vant in these tests, so its components are registered by hand with each mount.
 */
const global = { components: { VanButton: Button, VanEmpty: Empty, VanLoading: Loading } }

describe('LoadState', () => {
  // A null role skips the role check. The slot's rows may show in the ready state alone, which the
  // last expectation verifies for the other four.
  it.each([
    ['loading', 'status', '加载中...'],
    ['failed', 'alert', '意向单加载失败'],
    ['empty', null, '暂无意向单'],
    ['ready', null, 'the rows'],
    ['idle', null, ''],
  ])('should show the %s state', (state, role, text) => {
    // The table's states are typed as plain strings, so the cast narrows them to one that the prop
    // accepts.
    const wrapper = mount(LoadState, {
      props: { state: state as 'loading', failedText: '意向单加载失败', emptyText: '暂无意向单' },
      slots: { default: 'the rows' },
      global,
    })
    expect(wrapper.text()).toContain(text)
    if (role) expect(wrapper.find(`[role="${role}"]`).exists()).toBe(true)
    if (state !== 'ready') expect(wrapper.text()).not.toContain('the rows')
  })

  it("should draw the content pages' placeholder instead of the labelled spinner when asked", () => {
    const wrapper = mount(LoadState, { props: { state: 'loading', placeholder: true }, global })
    expect(wrapper.find('.loading-placeholder').exists()).toBe(true)
    // The wording is expected as the accessible label here, so the placeholder still announces
    // that something is loading.
    expect(wrapper.get('[role="status"]').attributes('aria-label')).toBe('加载中...')
  })

  it('should ask again when the retry button is tapped', async () => {
    const wrapper = mount(LoadState, { props: { state: 'failed', retryText: '重试' }, global })
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('重试')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

describe('ListFooter', () => {
  it.each([
    ['loading', '加载中...'],
    ['failed', '加载失败，点击重试'],
    ['idle', '上拉加载更多'],
    ['done', '没有更多了'],
  ])('should show the next page %s', (more, text) => {
    // A plain object is enough because the list doesn't change after the mount.
    const list = { rows: [{ id: 1 }], more } as unknown as PagedList
    expect(mount(ListFooter, { props: { list }, global }).text()).toBe(text)
  })

  it('should ask the failed page again on a tap, and show nothing without rows', async () => {
    let asked = 0
    // This list has to be reactive: the test empties `rows` later, and the footer must redraw by
    // itself. `loadMore` merely counts the taps.
    const list = reactive({ rows: [{ id: 1 }], more: 'failed', loadMore: () => (asked += 1) })
    const wrapper = mount(ListFooter, { props: { list: list as unknown as PagedList }, global })
    await wrapper.get('button').trigger('click')
    expect(asked).toBe(1)
    list.rows = []
    // The redraw happens on the next tick, so reading the markup sooner would still find the
    // footer.
    await nextTick()
    expect(wrapper.html()).not.toContain('list-footer')
  })
})
