/*
 * Checks that the placeholder is 100px tall unless a height is passed and that it holds a Vant
 * spinner; the default case leaves the prop out altogether.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './index.vue'

describe('loading placeholder', () => {
  it.each([
    { height: undefined, shown: '100px' },
    { height: '240px', shown: '240px' },
  ])('should be $shown tall with a spinner when given height $height', ({ height, shown }) => {
    const wrapper = mount(Loading, { props: height ? { height } : {} })
    expect((wrapper.element as HTMLElement).style.height).toBe(shown)
    expect(wrapper.find('.van-loading').exists()).toBe(true)
  })
})
