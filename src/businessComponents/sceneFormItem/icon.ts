// The few line icons of the scene form rows, drawn inline: a form holds dozens of them, and plain
// elements cost far less to create than icon components.
import { h, type FunctionalComponent } from 'vue'

const PATHS = {
  arrow: 'M9 5l7 7-7 7',
  play: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10 8.5v7l6-3.5z',
  delete: 'M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13M10.5 11v5.5M13.5 11v5.5',
  video: 'M3.5 6.5h11v11h-11zM14.5 10.5l6-3.5v10l-6-3.5',
  camera: 'M4 8h3.5l1.5-2.5h6L16.5 8H20v11H4zM12 10.5a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z',
  replay: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5V9h-4.5',
  close: 'M7 7l10 10M17 7L7 17',
} as const

export type IconName = keyof typeof PATHS

export const SfIcon: FunctionalComponent<{ name: IconName; size?: number | string }> = (props, { attrs }) =>
  h(
    'svg',
    {
      ...attrs,
      class: ['sf-icon', attrs.class],
      viewBox: '0 0 24 24',
      width: props.size ?? '1em',
      height: props.size ?? '1em',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': 1.8,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': attrs['aria-label'] ? undefined : 'true',
    },
    [h('path', { d: PATHS[props.name] })],
  )
SfIcon.props = ['name', 'size']
SfIcon.inheritAttrs = false

/** A button that is one icon, named by `label` (the rows' add, delete and reload buttons). */
export const SfIconButton: FunctionalComponent<{ icon: IconName; label: string }> = (props) =>
  h('button', { type: 'button', 'aria-label': props.label }, [h(SfIcon, { name: props.icon })])
SfIconButton.props = ['icon', 'label']
