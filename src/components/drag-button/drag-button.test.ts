/*
 * Mounts the button over a fake platform with a 400 by 800 window, plays touch events on it and
 * compares its left and top with positions worked out by hand. mountButton has to come first,
 * since drag and position both work on the wrapper it returns. The replaced measurement reads the
 * element's own style back, so a move is seen by the next measurement just as in a laid-out page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getFake } from '@/platform/fake'
import DragButton from './drag-button.vue'

const SIZE = 40
/**
 * With the 10 px margin used in the expectations, the resting place at the right edge is 400 - 40
 * - 10 = 350.
 */
const WINDOW = { windowWidth: 400, windowHeight: 800 }

// happy-dom lays nothing out: the button reports its size at the place its style puts it
async function mountButton(props: Record<string, unknown> = {}) {
  // Set before the mount, so that anything the component reads during its setup already sees this
  // window.
  getFake().system.set(WINDOW)
  const wrapper = mount(DragButton, { props, slots: { default: '?' } })
  const el = wrapper.element as HTMLElement
  // The element exists only after the mount, so a measurement made during it misses this spy; the
  // two ticks below give deferred work time to finish.
  vi.spyOn(el, 'getBoundingClientRect').mockImplementation(() => {
    // A style that is not set yet parses to NaN, which becomes 0.
    const left = parseFloat(el.style.left) || 0
    const top = parseFloat(el.style.top) || 0
    return {
      left,
      top,
      width: SIZE,
      height: SIZE,
      right: left + SIZE,
      bottom: top + SIZE,
      x: left,
      y: top,
    } as DOMRect
  })
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * Plays one whole gesture, with a move for each point. More fingers are copies of the same touch,
 * and the closing list is empty because a lifted finger no longer counts among the touches.
 */
async function drag(wrapper: VueWrapper, points: { x: number; y: number }[], fingers = 1) {
  await wrapper.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  for (const { x, y } of points) {
    const touch = { clientX: x, clientY: y }
    await wrapper.trigger('touchmove', { touches: Array.from({ length: fingers }, () => touch) })
  }
  await wrapper.trigger('touchend', { touches: [] })
}

const position = (wrapper: VueWrapper) => {
  const vm = wrapper.vm as unknown as { left: number; top: number }
  return { left: vm.left, top: vm.top }
}

describe('DragButton', () => {
  it('should start 100 px from the top at the right edge when laid out', async () => {
    const wrapper = await mountButton()
    expect(position(wrapper)).toEqual({ left: 400 - SIZE - 10, top: 100 })
    expect(wrapper.classes()).toContain('is-moving')
    expect(wrapper.text()).toBe('?')
  })

  // The button centres on the finger, so x = 150 puts its middle left of 200 and it goes to 10. A
  // tie at 200 goes to the right edge, 350.
  it.each([
    ['left of the middle', 150, 10],
    ['exactly in the middle', 200, 400 - SIZE - 10],
    ['right of the middle', 260, 400 - SIZE - 10],
  ])('should snap to the nearer edge when docked and released %s', async (_name, x, left) => {
    const wrapper = await mountButton({ isDock: true })
    await drag(wrapper, [{ x, y: 300 }])
    expect(position(wrapper)).toEqual({ left, top: 300 - SIZE / 2 })
    expect(wrapper.classes()).not.toContain('is-moving')
    expect(wrapper.emitted('btnTouchend')).toHaveLength(1)
  })

  // Left becomes 375, so the right side reaches 415, 15 px past the window.
  it('should stay where released, even partly beyond a side edge, when not docked', async () => {
    const wrapper = await mountButton()
    await drag(wrapper, [{ x: 395, y: 300 }])
    expect(position(wrapper)).toEqual({ left: 395 - SIZE / 2, top: 300 - SIZE / 2 })
  })

  // The limits are 10 at the top, 750 at the bottom and 700 when the 50 px tab bar is there.
  it.each([
    ['above the top', -50, false, 10],
    ['below the bottom', 900, false, 800 - SIZE - 10],
    ['below the bottom above a tab bar', 900, true, 800 - 50 - SIZE - 10],
  ])('should stop 10 px inside the window when dragged %s', async (_name, y, existTabBar, top) => {
    const wrapper = await mountButton({ existTabBar })
    await drag(wrapper, [{ x: 100, y }])
    expect(position(wrapper).top).toBe(top)
  })

  it('should ignore a move made with two fingers', async () => {
    const wrapper = await mountButton()
    await drag(wrapper, [{ x: 100, y: 300 }], 2)
    expect(position(wrapper)).toEqual({ left: 400 - SIZE - 10, top: 100 })
  })

  // The button measures 650 on the screen while its own left is 350, which gives a column offset
  // of 300. A finger at 400 is therefore at 100 in the column, and left is 80.
  it('should follow the finger in the column when the app column does not start at the screen edge', async () => {
    const wrapper = await mountButton()
    const el = wrapper.element as HTMLElement
    // the column starts 300 px from the screen's left edge
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      left: 300 + 350,
      top: 100,
      width: SIZE,
      height: SIZE,
    } as DOMRect)
    await drag(wrapper, [{ x: 300 + 100, y: 300 }])
    expect(position(wrapper).left).toBe(100 - SIZE / 2)
  })

  it('should report taps and touches when the user taps it', async () => {
    const wrapper = await mountButton()
    await wrapper.trigger('touchstart', { touches: [{ clientX: 1, clientY: 1 }] })
    await wrapper.trigger('touchend', { touches: [] })
    // Simulated touches bring no click of their own, so it is sent separately.
    await wrapper.trigger('click')
    expect(wrapper.emitted('btnTouchstart')).toHaveLength(1)
    expect(wrapper.emitted('btnTouchend')).toHaveLength(1)
    expect(wrapper.emitted('btnClick')).toHaveLength(1)
  })
})
