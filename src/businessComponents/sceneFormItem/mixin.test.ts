/*
 * Tests the shared item protocol on its own, through a component that adds nothing but a render
 * function: handing over saved values, the fallback `getVal`, and the `updateVal` event.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { sceneFormItemMixin } from './mixin'
import { itemConfig, mountItem } from './testSupport'

/**
 * Defines no `getVal`, so the mixin's warning version stays in place.
 */
const Bare = defineComponent({ mixins: [sceneFormItemMixin], render: () => h('div') })

describe('scene form item protocol', () => {
  it('should pass only present, non-empty saved values to the setter', () => {
    const initial = { a: 'x', b: 0, c: '', d: null, e: 5, f: false }
    const { vm } = mountItem(Bare, itemConfig('textInput', 'a', 'A'), { initial })
    const seen: [string, unknown][] = []
    vm.$setInitialData(['a', 'b', 'c', 'd', 'e', 'f', 'missing'], (key: string, value: unknown) =>
      seen.push([key, value]),
    )
    // 0, the empty text, null and the missing key are dropped, while `false` passes because the
    // emptiness check compares strictly.
    expect(seen).toEqual([
      ['a', 'x'],
      ['e', 5],
      ['f', false],
    ])
  })

  it('should call no setter when the engine has no saved values yet', () => {
    const { vm } = mountItem(Bare, itemConfig('textInput', 'a', 'A'))
    const setter = vi.fn()
    // With no saved record the method returns before its loop.
    vm.$setInitialData(['a'], setter)
    expect(setter).not.toHaveBeenCalled()
  })

  it('should warn and give the record back when a kind lacks its own getVal', async () => {
    // The stub keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { getVal } = mountItem(Bare, itemConfig('textInput', 'a', 'A'))
    await expect(getVal({ kept: '1' })).resolves.toEqual({ kept: '1' })
    expect(warn).toHaveBeenCalledWith('组件需实现自己的getVal方法')
  })

  it('should emit updateVal with the value when asked', () => {
    const { item, vm } = mountItem(Bare, itemConfig('textInput', 'a', 'A'))
    vm.$updateVal('v')
    expect(item.emitted('updateVal')).toEqual([['v']])
  })
})
