// Work that must not compete with the first page: it runs once the page's own files have loaded and the
// browser has a moment to spare.

type IdleCallback = (run: () => void, options?: { timeout: number }) => void

/** Runs the task after the load event, in idle time (or after a second where there is no idle time). */
export function whenLoadedAndIdle(task: () => void): void {
  const later = () => {
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback
    if (idle) idle(task, { timeout: 3000 })
    else setTimeout(task, 1000)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/**
 * Runs the task once the page has drawn its first frame: a start whose script is at hand already (a
 * kept build) would otherwise run the app before the first screen of index.html is on screen. A hidden
 * page draws no frames, so there it runs at once; a frame that never comes lets it run after a while.
 */
export function afterFirstPaint(task: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    task()
  }
  if (document.visibilityState !== 'visible') return run()
  // a task posted from a frame callback runs after that frame has been drawn
  requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, 300)
}

/** true when the inline start script found the signed-in flag (it marks the document) */
export function startsSignedIn(): boolean {
  return document.documentElement.classList.contains('xlt-signed-in')
}
