import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { clock, formatTime, pauseClock, resumeClock, Time } from './time'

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

describe('formatTime', () => {
  const time = new Date(2024, 0, 2, 3, 4, 5, 6).getTime()
  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2024-01-02 03:04:05'],
    ['MM-DD HH:mm', '01-02 03:04'],
    ['YY/M/D H:m:s.SSS', '24/1/2 3:4:5.006'],
    ['YYYY年MM月DD日', '2024年01月02日'],
    ['[at] HH:mm [YYYY]', 'at 03:04 YYYY'],
  ])('should write %j as %j', (pattern, text) => {
    expect(formatTime(time, pattern)).toBe(text)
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

describe('Time.parseTime', () => {
  it.each([
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10).getTime()],
    ['2024-03-05 08:09', new Date(2024, 2, 5, 8, 9).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    [' 2024-3-5 8:09:10 ', new Date(2024, 2, 5, 8, 9, 10).getTime()],
    ['2024-03-05T08:09:10', new Date(2024, 2, 5, 8, 9, 10).getTime()],
    ['2024-03-05T08:09:10.250Z', Date.UTC(2024, 2, 5, 8, 9, 10, 250)],
    ['2024-03-05T08:09:10+08:00', Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['2024-03-05T08:09:10-0130', Date.UTC(2024, 2, 5, 9, 39, 10)],
    [1709596150000, 1709596150000],
    [new Date(2024, 0, 1), new Date(2024, 0, 1).getTime()],
  ])('should read %j', (value, expected) => {
    expect(Time.parseTime(value)).toBe(expected)
  })

  it.each([
    '',
    'abc',
    '2024-02-30 10:00:00',
    '2024-13-01',
    '2024-01-01 24:00:00',
    '2024-01-01 10:60',
    '05/03/2024',
    '2024-01-01 10:00:00 junk',
    NaN,
    Infinity,
    null,
    undefined,
    {},
    ['2024-01-01'],
    new Date('nope'),
  ])('should give null for %j', (value) => {
    expect(Time.parseTime(value)).toBeNull()
  })
})

describe('Time.relativeTime', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime()
  const ago = (ms: number) => now - ms
  const S = 1000
  const M = 60 * S
  const H = 60 * M

  it.each([
    [0, '1分钟前'],
    [59 * S, '1分钟前'],
    [60 * S, '1分钟前'],
    [119 * S, '1分钟前'],
    [2 * M, '2分钟前'],
    [60 * M + 59 * S, '60分钟前'],
    [61 * M, '1小时前'],
    [24 * H + 59 * M, '24小时前'],
    [25 * H, '1天前'],
    [47 * H + 59 * M, '1天前'],
    [48 * H, '2天前'],
    [95 * H, '3天前'],
    [96 * H, '2024-06-06 12:00'],
  ])('should read %i ms ago as %s', (elapsed, text) => {
    expect(Time.relativeTime(ago(elapsed), now)).toBe(text)
  })

  it('should read the service text in local time and format the fallback with a leading zero', () => {
    expect(Time.relativeTime('2023-05-07 09:05:33', now)).toBe('2023-05-07 09:05')
    expect(Time.relativeTime('2024-06-10 11:15:00', now)).toBe('45分钟前')
  })

  it.each([
    [30 * S, '1分钟前'],
    [5 * M, '1分钟前'],
    [3 * 24 * H, '1分钟前'],
  ])('should read a time %i ms ahead of the clock as one minute ago', (ahead, text) => {
    expect(Time.relativeTime(now + ahead, now)).toBe(text)
  })

  it.each(['', 'yesterday', '2024-02-31 00:00:00', null, undefined, NaN, {}])(
    'should give the empty text, never "Invalid Date" or "NaN", for %j',
    (value) => {
      expect(Time.relativeTime(value, now)).toBe('')
    },
  )
})

describe('Time.freshnessText', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime()

  it.each([
    [now - 5 * 60_000, '更新于 5分钟前'],
    [now, '更新于 1分钟前'],
    [now + 1000, '刚刚更新'],
    ['2024-06-10 13:00:00', '刚刚更新'],
    ['2024-06-01 08:00:00', '更新于 2024-06-01 08:00'],
    ['not a time', ''],
    [undefined, ''],
  ])('should read %j as %j', (value, text) => {
    expect(Time.freshnessText(value, now)).toBe(text)
  })
})

describe('clock', () => {
  const M = 60_000
  const H = 60 * M
  // a text on screen, derived from the clock as the content screens derive theirs
  const TimeText = defineComponent({
    props: { of: { type: Function, required: true } },
    setup: (props) => ({ text: computed(() => (props.of as () => string)()) }),
    template: '<span>{{ text }}</span>',
  })
  const showText = (of: () => string) => mount(TimeText, { props: { of } })

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 5, 10, 12, 0, 0) })
    resumeClock()
  })
  afterEach(() => {
    pauseClock()
    vi.useRealTimers()
    resumeClock()
  })

  it('should move texts derived from it on once a minute', async () => {
    const wrapper = showText(() => Time.relativeTime('2024-06-10 11:58:00'))
    expect(wrapper.text()).toBe('2分钟前')
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect(wrapper.text()).toBe('2分钟前')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toBe('3分钟前')
    wrapper.unmount()
  })

  it('should keep one timer however often it is resumed', () => {
    resumeClock()
    resumeClock()
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    // [age of the entry when its answer is drawn, time since the last tick, text]
    [61 * M, 59_000, '1小时前'],
    [60 * M + 30_000, 59_000, '60分钟前'],
    [25 * H, 30_000, '1天前'],
    [96 * H, 10_000, '2024-06-06 12:00'],
    [30_000, 59_000, '1分钟前'],
  ])(
    'should measure an entry %i ms old from the moment it is drawn, %i ms after the last tick',
    async (age, sinceTick, text) => {
      vi.advanceTimersByTime(sinceTick)
      const entry = ref<{ createDate: number } | null>(null)
      const wrapper = showText(() =>
        entry.value ? Time.relativeTime(entry.value.createDate, clock.now) : '',
      )
      // the list is drawn before its answer arrives
      expect(wrapper.text()).toBe('')
      entry.value = { createDate: Date.now() - age }
      await nextTick()
      expect(wrapper.text()).toBe(text)
      wrapper.unmount()
    },
  )

  it('should hold what is on screen while paused and draw it anew at once on resume', async () => {
    const published = Date.now() - 30_000
    const wrapper = showText(() => Time.relativeTime(published))
    pauseClock()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3 * H)
    await nextTick()
    expect(wrapper.text()).toBe('1分钟前')
    resumeClock()
    await nextTick()
    expect(wrapper.text()).toBe('3小时前')
    wrapper.unmount()
  })
})
