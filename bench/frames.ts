// Frame timing for benchmark pages (browser side).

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
