import type { OverlayProps } from 'vant'

/** The popups' overlays close them when tapped, so they are named as the button they are. */
export const CLOSE_OVERLAY = Object.freeze({ 'aria-label': '关闭' }) as Partial<OverlayProps>
