import { Refusal } from './envelope'

export const BUSY_MESSAGE = '系统繁忙，请稍后再试'

/**
 * Runs costly work a few at a time, in arrival order. Past `queue` waiting callers the next one is turned
 * away at once: a flood then costs a refusal each, not an ever longer wait for everyone.
 */
export class WorkQueue {
  private running = 0
  private readonly waiting: Array<() => void> = []

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
    /** how long a turned-away caller waits for its answer, so a flood slows down instead of spinning */
    private readonly refusalDelayMs = 0,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1
    } else {
      if (this.waiting.length >= this.queue) {
        if (this.refusalDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.refusalDelayMs))
        throw new Refusal(BUSY_MESSAGE, 503, 503)
      }
      // the finishing caller hands its place over, so `running` stays as it is
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    }
    try {
      return await work()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running -= 1
    }
  }

  get pending(): number {
    return this.running + this.waiting.length
  }
}
