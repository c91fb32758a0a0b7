// Frame timing for benchmark pages (browser side): frames, and the long tasks between them.

/** resolves once the next frame has been drawn: a task posted from a frame callback runs after it */
export const afterFrame = (): Promise<void> =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    }),
  )

/** resolves at the start of the next frame */
export const nextFrame = (): Promise<void> =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Records every main-thread task over 50 ms from now on. `stop` answers their lengths in ms; a task is
 * reported after it ends, so give the last one a moment before stopping.
 */
export function recordLongTasks(): { stop(): number[] } {
  const longTasks: number[] = []
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration)
  })
  observer.observe({ type: 'longtask' })
  return {
    stop() {
      for (const entry of observer.takeRecords()) longTasks.push(entry.duration)
      observer.disconnect()
      return longTasks
    },
  }
}
