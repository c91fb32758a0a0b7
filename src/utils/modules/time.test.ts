/*
 * Checks the date text and the counted interval timer under fake timers, so no test waits in real
 * time. The clock is moved by hand and the calls of the task are counted afterwards. Real timers
 * are restored after the tests that fake them, to keep a frozen clock from leaking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Time } from './time'

describe('Time.getLocalDateTime', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should format the given time as local "YYYY-MM-DD HH:mm:ss" when one is given', () => {
    // Months count from 0 in the Date constructor, so 0 is January; building from local parts
    // makes the result independent of the time zone.
    expect(Time.getLocalDateTime(new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe('2024-01-02 03:04:05')
  })

  // Zero is falsy and falls back to the current time, so the epoch itself cannot be formatted by
  // passing 0.
  it.each([undefined, 0])('should format now when the time is %j', (time) => {
    vi.useFakeTimers({ now: new Date(2023, 11, 31, 23, 59, 58) })
    expect(Time.getLocalDateTime(time)).toBe('2023-12-31 23:59:58')
  })
})

describe('Time.invokeCountTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should call the task count times one interval apart and then stop when the count is reached', () => {
    const task = vi.fn()
    Time.invokeCountTimer(task, 3, 1000)
    // At 999 ms nothing has run: the first call comes after one full interval, not at the start.
    vi.advanceTimersByTime(999)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(task).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(5000)
    expect(task).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should keep ticking when the task throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const task = vi.fn(() => {
      throw new Error('boom')
    })
    Time.invokeCountTimer(task, 3, 1000)
    vi.advanceTimersByTime(3000)
    expect(task).toHaveBeenCalledTimes(3)
    // Each of the three throws is logged once, and a failed call still counts as a tick, so the
    // timer ends after three.
    expect(error).toHaveBeenCalledTimes(3)
  })

  it('should stop at once and ignore a second stop when stopped from outside', () => {
    const task = vi.fn()
    const stop = Time.invokeCountTimer(task, 5, 1000)!
    vi.advanceTimersByTime(1000)
    stop()
    // The first stop set the timer to null, so this one returns without clearing anything.
    stop()
    vi.advanceTimersByTime(10000)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('should stop when the task calls the stop function it is given', () => {
    // The task stops the timer from inside its own tick, long before the count of 5 is reached.
    const task = vi.fn((stop: () => void) => stop())
    Time.invokeCountTimer(task, 5, 1000)
    vi.advanceTimersByTime(10000)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('should give nothing and start no timer when the task is not a function', () => {
    expect(Time.invokeCountTimer('x' as never, 3, 1000)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should tick once when no count is given', () => {
    const task = vi.fn()
    Time.invokeCountTimer(task)
    // With the defaults of one call and interval 0, 100 ms would leave room for many ticks if the
    // timer did not stop itself.
    vi.advanceTimersByTime(100)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
