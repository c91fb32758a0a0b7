// Names the first screens of index.html share between the build that draws them
// (scripts/vite/firstScreens.ts) and the app that takes over from them. No imports: the build reads it.

/** the element that holds the drawn pages, over the app's column */
export const FIRST_SCREEN_ID = 'first-screen'
/** the drawn offline notice, beside the screen */
export const FIRST_NOTICE_ID = 'first-notice'
/** the native box that stands in for a kit check box until the script runs */
export const FIRST_CHECK_CLASS = 'first-screen__check'
