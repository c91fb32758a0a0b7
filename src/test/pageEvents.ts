// Page events in tests: a stand-in page that listens, so a test sees what a page tells the others.
import { mount } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPageEvent, type PageEventName } from '@/runtime/events'

const listening: { unmount(): void }[] = []

afterEach(() => {
  for (const wrapper of listening.splice(0)) wrapper.unmount()
})

/** what an open page that listens for `name` hears, one call per event, until the test ends */
export function heardOf(name: PageEventName): ReturnType<typeof vi.fn> {
  const heard = vi.fn()
  const Listener = defineComponent({
    setup() {
      onPageEvent(name, heard as never)
      return () => h('i')
    },
  })
  listening.push(mount(Listener))
  return heard
}
