// Test stand-ins for the order pages: a virtual list that draws every row (happy-dom has no layout to
// measure), with its footer.
import { defineComponent, h, type PropType } from 'vue'

export const AllRowsList = defineComponent({
  name: 'VirtualList',
  props: { items: { type: Array as PropType<unknown[]>, default: () => [] } },
  emits: ['reach-bottom'],
  setup(props, { slots }) {
    return () =>
      h('div', { class: 'virtual-list' }, [
        ...props.items.map((item, index) => h('div', { key: index }, slots.default?.({ item, index }))),
        slots.footer?.(),
      ])
  },
})
