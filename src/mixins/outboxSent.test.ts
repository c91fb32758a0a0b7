/*
 * Replaces the outbox with a plain set of listeners and checks what `onOutboxSentOf` passes on
 * from a mounted component. `sent` plays the outbox handing over a batch, and the size of the set
 * shows whether the subscription ended on unmount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Hoisted together with the mock, so the set exists before the mocked module is first imported.
 */
const { listeners } = vi.hoisted(() => ({ listeners: new Set<(items: unknown[]) => void>() }))
vi.mock('@/utils/modules/outbox', () => ({
  onOutboxSent: (listener: (items: unknown[]) => void) => {
    listeners.add(listener)
    return () => void listeners.delete(listener)
  },
}))

import { onOutboxSentOf } from './outboxSent'

const sent = (...kinds: string[]) => {
  // Keys follow the position in the batch, so in `sent('sign', 'purchase')` the purchase carries
  // k1.
  const items = kinds.map((kind, index) => ({ kind, idempotencyKey: `k${index}` }))
  for (const listener of listeners) listener(items)
}

describe('hearing of sent outbox items on a screen', () => {
  it('should pass on the items of its kind only, and stop when the screen unmounts', () => {
    const heard = vi.fn()
    const Screen = defineComponent({
      created() {
        onOutboxSentOf('purchase', heard)
      },
      render: () => h('div'),
    })
    const wrapper = mount(Screen)
    sent('sign', 'feedback')
    expect(heard).not.toHaveBeenCalled()
    sent('sign', 'purchase')
    expect(heard).toHaveBeenCalledWith([{ kind: 'purchase', idempotencyKey: 'k1' }])
    wrapper.unmount()
    expect(listeners.size).toBe(0)
    sent('purchase')
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
