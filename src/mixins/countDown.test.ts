/*
 * Checks the countdown mixin through a small button page whose text follows the remaining seconds.
 * Fake timers replace both the clock and the ticker, so a test can store a start time, move the
 * clock, mount the page and read an exact remainder. Values on the instance change at once, while
 * the rendered text needs a `nextTick` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Storage } from '@/utils/modules/storage'
import { countDown } from './countDown'

const START = new Date(2024, 0, 1, 12, 0, 0).getTime()

/**
 * Omitted arguments arrive as undefined, so the mixin's own defaults apply: `defaultCountDown` and
 * 60 seconds.
 */
function mountPage(key?: string, length?: number) {
  const Page = defineComponent({
    mixins: [countDown(key, length)],
    render() {
      return h('button', this.countDownInExec ? `${this.countDownVal}s` : '获取验证码')
    },
  })
  return mount(Page)
}

describe('countdown mixin', () => {
  beforeEach(() => {
    // Pinning the clock makes the stored start time equal `START` exactly.
    vi.useFakeTimers({ now: START })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should count down once a second from the given seconds and remember the start when started', async () => {
    const wrapper = mountPage('loginCountDown')
    wrapper.vm.$countDown(3)
    expect(Storage.get('loginCountDown')).toBe(START)
    await nextTick()
    expect(wrapper.text()).toBe('3s')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toBe('2s')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(wrapper.vm.countDownVal).toBe(0)
    expect(wrapper.text()).toBe('获取验证码')
    // More time after zero shows that the value neither goes negative nor restarts.
    vi.advanceTimersByTime(5000)
    expect(wrapper.vm.countDownVal).toBe(0)
  })

  it('should start with 60 seconds under the default key when called without arguments', () => {
    const wrapper = mountPage()
    wrapper.vm.$countDown()
    expect(wrapper.vm.countDownVal).toBe(60)
    expect(Storage.get('defaultCountDown')).toBe(START)
  })

  // 'abc' becomes NaN, and the method returns before it touches the value or the storage.
  it('should ignore an argument that is not a number', () => {
    const wrapper = mountPage()
    wrapper.vm.$countDown('abc')
    expect(wrapper.vm.countDownVal).toBe(0)
    expect(Storage.get('defaultCountDown')).toBe('')
  })

  // 60 - 20.5 leaves 39.5, truncated to 39; after 39 ticks the ticker has ended by itself.
  it('should show 39 seconds left when the page is reopened 20.5 s after the code was sent', () => {
    Storage.set('resetPasswordCountDown', START)
    vi.setSystemTime(START + 20500)
    const wrapper = mountPage('resetPasswordCountDown')
    expect(wrapper.vm.countDownVal).toBe(39)
    vi.advanceTimersByTime(39000)
    expect(wrapper.vm.countDownVal).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The remainders are 0, -540 and 65; a resume needs one above 0 and below 60.
  it.each([
    ['60 s have passed', START + 60000],
    ['more than 60 s have passed', START + 600000],
    ['the start lies in the future', START - 5000],
  ])('should remove the key and run no countdown when %s', (_case, now) => {
    Storage.set('resetPasswordCountDown', START)
    vi.setSystemTime(now)
    const wrapper = mountPage('resetPasswordCountDown')
    expect(wrapper.vm.countDownVal).toBe(0)
    expect(wrapper.vm.countDownInExec).toBe(false)
    expect(Storage.get('resetPasswordCountDown')).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  // An unreadable start gives NaN, which fails both range comparisons and so takes the removal
  // path.
  it('should remove a start time it cannot read when mounted', () => {
    Storage.set('defaultCountDown', 'garbage')
    const wrapper = mountPage()
    expect(wrapper.vm.countDownVal).toBe(0)
    expect(Storage.get('defaultCountDown')).toBe('')
  })

  // The second page computes 60 - 10 = 50 from the stored start, not from the first page's state.
  it('should share one countdown between pages that use the same key', () => {
    mountPage('resetPasswordCountDown').vm.$countDown(60)
    vi.advanceTimersByTime(10000)
    expect(mountPage('resetPasswordCountDown').vm.countDownVal).toBe(50)
  })

  it('should stop ticking when the page is unmounted', () => {
    const wrapper = mountPage()
    wrapper.vm.$countDown(10)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
