// Names the first screens of index.html share between the build that draws them
// (scripts/vite/firstScreens.ts) and the app that takes over from them. No imports: the build reads it.

/** the element that holds the drawn pages, over the app's column */
export const FIRST_SCREEN_ID = 'first-screen'
/** the drawn offline notice, beside the screen */
export const FIRST_NOTICE_ID = 'first-notice'
/** the native box that stands in for a kit check box until the script runs */
export const FIRST_CHECK_CLASS = 'first-screen__check'
/** the style element with the rules the drawn screens use */
export const FIRST_STYLE_ID = 'first-screen-style'

/** drops the drawn screens' rules once neither the screen nor the notice is left (the app's own are in) */
export function dropFirstScreenStyle(document: Document): void {
  if (document.getElementById(FIRST_SCREEN_ID) || document.getElementById(FIRST_NOTICE_ID)) return
  document.getElementById(FIRST_STYLE_ID)?.remove()
}
