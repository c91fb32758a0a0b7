// The column: every live page (only the top one shown), the tab bar and the loading mark.
import { defineComponent, h, watchEffect, type PropType } from 'vue'
import type { Runtime } from '../runtime'
import { PageHost } from './PageHost'
import { TabBar } from './TabBar'

export const Shell = defineComponent({
  name: 'PageShell',
  props: {
    runtime: { type: Object as PropType<Runtime>, required: true },
  },
  setup(props) {
    const { runtime } = props
    watchEffect(() => {
      const top = runtime.top
      // a page may empty its bar; the document keeps a name (browsers and screen readers announce it)
      // (no document when the column is drawn to HTML at build time)
      if (top && typeof document !== 'undefined')
        document.title = runtime.titleOf(top) || runtime.options.defaultTitle
    })
    return () => {
      const stack = runtime.stack.value
      const top = runtime.top
      const under = runtime.under.value
      const showTabBar = !!top?.isTab && runtime.options.tabBar.length > 0
      return h('div', { class: ['rt-app', showTabBar ? 'has-tabbar' : ''] }, [
        h(
          'div',
          { class: 'rt-stage' },
          runtime.alive.value.map((slot) =>
            h(PageHost, {
              key: slot.id,
              runtime,
              slotData: slot,
              active: slot === top,
              shown: slot === top || slot === under,
              canBack: stack.indexOf(slot) > 0,
            }),
          ),
        ),
        showTabBar && top ? h(TabBar, { runtime, current: top.def.route }) : null,
        runtime.loading.value
          ? h(
              'div',
              {
                // with no page to keep showing (the first page of a start), the mark shows at once
                class: ['rt-loading', stack.length ? '' : 'is-now'],
                role: 'progressbar',
                'aria-label': '加载中',
              },
              [h('i', { class: 'rt-spinner' })],
            )
          : null,
      ])
    }
  },
})
