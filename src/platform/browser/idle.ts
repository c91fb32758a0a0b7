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
