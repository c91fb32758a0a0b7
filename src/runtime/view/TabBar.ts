// The tab bar under the tab pages, with text badges.
import { defineComponent, h, type PropType } from 'vue'
import { tabIcon } from '../icons'
import type { Runtime } from '../runtime'

// The name starts with what the tab shows, its text and then its count as they stand in the markup
// ("消息3"), so a spoken "消息3" or "消息" finds the tab.
export function badgeLabel(text: string, badge: string | undefined): string | undefined {
  if (badge === undefined) return undefined
  return badge ? `${text}${badge}条未读` : `${text}，有未读`
}

export const TabBar = defineComponent({
  name: 'PageTabBar',
  props: {
    runtime: { type: Object as PropType<Runtime>, required: true },
    current: { type: String, required: true },
  },
  setup(props) {
    return () =>
      h(
        'nav',
        { class: 'rt-tabbar' },
        props.runtime.options.tabBar.map((item, index) => {
          const selected = item.pagePath === props.current
          const badge = props.runtime.badges[index]
          return h(
            'button',
            {
              class: ['rt-tab', selected ? 'is-selected' : ''],
              type: 'button',
              'aria-current': selected ? 'page' : undefined,
              // the icon is decoration; the name is the text, and the badge said in words
              'aria-label': badgeLabel(item.text, badge),
              onClick: () => {
                if (!selected)
                  void props.runtime
                    .enqueue(() => props.runtime.switchTab(`/${item.pagePath}`))
                    .catch(() => undefined)
              },
            },
            // the text leads the markup (the style sheet draws it under the icon), so what the tab
            // shows reads "消息3", as its name does
            [
              h('span', { class: 'rt-tab__text' }, item.text),
              h('span', { class: 'rt-tab__icon' }, [
                h('img', {
                  src: tabIcon(selected ? item.selectedIconPath : item.iconPath),
                  alt: '',
                  draggable: 'false',
                }),
                badge === undefined
                  ? null
                  : h('span', { class: badge ? 'rt-badge' : 'rt-badge rt-badge--dot' }, badge),
              ]),
            ],
          )
        }),
      )
  },
})
