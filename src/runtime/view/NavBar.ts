// The navigation bar drawn above a page that does not draw its own.
import { defineComponent, h } from 'vue'

/**
 * Drawn in a 24 by 24 box: from (15.5, 4.5) to the tip at (8, 12), then by a relative step to
 * (15.5, 19.5).
 */
const BACK_ARROW = 'M15.5 4.5 8 12l7.5 7.5'

/**
 * The bar never navigates itself: it emits `back` and leaves the rest to its parent. An omitted
 * `canBack` counts as false, which leaves the title alone.
 */
export const NavBar = defineComponent({
  name: 'PageNavBar',
  props: {
    title: { type: String, required: true },
    canBack: Boolean,
  },
  emits: ['back'],
  setup(props, { emit }) {
    return () =>
      h('header', { class: 'rt-bar' }, [
        props.canBack
          ? h(
              'button',
              { class: 'rt-bar__back', type: 'button', 'aria-label': '返回', onClick: () => emit('back') },
              [
                h('svg', { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true' }, [
                  h('path', {
                    d: BACK_ARROW,
                    fill: 'none',
                    stroke: 'currentColor',
                    'stroke-width': 2.2,
                    'stroke-linecap': 'round',
                    'stroke-linejoin': 'round',
                  }),
                ]),
              ],
            )
          : null,
        h('h1', { class: 'rt-bar__title' }, props.title),
      ])
  },
})
