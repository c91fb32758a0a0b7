// The document side of the first screens in index.html (scripts/vite/firstScreens.ts): the inline start
// script fetches the main style sheet without applying it, so that it holds no first paint and its icon
// font waits for the script; the app applies it as it starts. The offline notice drawn there stays until
// the app's own shows, or until the start turns out not to be offline.
import { dropFirstScreenStyle, FIRST_NOTICE_ID } from '../firstScreenNames'

/** applies the style sheets the start script fetched for the app (their icon font loads from now on) */
export function applyFetchedStyles(): void {
  document
    .querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-apply]')
    .forEach((link) => {
      link.removeAttribute('data-apply')
      link.rel = 'stylesheet'
    })
}

/** removes the offline notice of the first screens */
export function releaseFirstNotice(): void {
  document.getElementById(FIRST_NOTICE_ID)?.remove()
  dropFirstScreenStyle(document)
}
