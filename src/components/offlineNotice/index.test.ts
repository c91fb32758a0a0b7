/*
 * Mounts the notice and checks the text of its status element with a kept time, without one, and
 * online.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OfflineNotice from './index.vue'

describe('OfflineNotice', () => {
  it.each([
    [new Date(2026, 4, 6, 7, 8).getTime(), '当前离线，显示 05-06 07:08 获取的数据'],
    [null, '网络异常，请连接网络再试'],
  ])('should say what is shown when offline with %j', (fetchedAt, text) => {
    const wrapper = mount(OfflineNotice, { props: { fetchedAt, offline: true } })
    expect(wrapper.get('[role="status"]').text()).toBe(text)
  })

  it('should keep an empty live region while online', async () => {
    const wrapper = mount(OfflineNotice, { props: { fetchedAt: 1, offline: false } })
    expect(wrapper.get('[role="status"]').text()).toBe('')
    await wrapper.setProps({ offline: true })
    expect(wrapper.get('[role="status"]').text()).toContain('当前离线')
  })
})
