/*
 * Checks the three ways a limited wait can end: with the value, with undefined at the limit, or
 * with the promise's own rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { within } from './within'

// Runs after a failed test too, so fake timers never reach the next one.
afterEach(() => vi.useRealTimers())

describe('within', () => {
  it('should answer the value that comes in time and leave no timer behind', async () => {
    vi.useFakeTimers()
    await expect(within(Promise.resolve('ok'), 1000)).resolves.toBe('ok')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should answer undefined once the wait is over', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the timer can end the wait.
    const answer = within(new Promise<string>(() => {}), 1000)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(answer).resolves.toBeUndefined()
  })

  it('should pass a rejection through', async () => {
    await expect(within(Promise.reject(new Error('no')), 1000)).rejects.toThrow('no')
  })
})
