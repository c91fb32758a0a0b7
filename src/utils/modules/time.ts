import dayjs from 'dayjs'

export type StopTimer = () => void

/** The time (now when missing or 0) as local "YYYY-MM-DD HH:mm:ss", the form the service expects. */
function getLocalDateTime(time?: number | string | Date | null): string {
  return dayjs(time || Date.now()).format('YYYY-MM-DD HH:mm:ss')
}

/**
 * Calls the task every `interval` ms, `count` times, then stops by itself. The task gets the stop
 * function; an error it throws is logged and the ticking goes on. Gives nothing for a non-function.
 */
function invokeCountTimer(
  task: (stop: StopTimer) => unknown,
  count = 1,
  interval = 0,
): StopTimer | undefined {
  if (typeof task !== 'function') return undefined
  let ticks = 0
  let timer: ReturnType<typeof setInterval> | null = null
  const stop: StopTimer = () => {
    if (timer === null) return
    clearInterval(timer)
    timer = null
  }
  timer = setInterval(() => {
    try {
      task(stop)
    } catch (error) {
      console.error('invokeCountTimer', error)
    }
    ticks += 1
    if (ticks >= count) stop()
  }, interval)
  return stop
}

export const Time = { getLocalDateTime, invokeCountTimer }

export default Time
