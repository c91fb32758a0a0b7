import { ref } from 'vue'

export type StopTimer = () => void

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

// the date library's pattern letters the app uses; text in [brackets] is kept as written
const PATTERN = /\[([^\]]*)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s|SSS/g

/**
 * A time in epoch ms as local text by a pattern such as "YYYY-MM-DD HH:mm". Written here rather than
 * taken from the date library, so the first page's script does not carry the library.
 */
export function formatTime(time: number, pattern: string): string {
  const date = new Date(time)
  const parts: Record<string, string> = {
    YYYY: pad(date.getFullYear(), 4),
    YY: pad(date.getFullYear() % 100),
    MM: pad(date.getMonth() + 1),
    M: String(date.getMonth() + 1),
    DD: pad(date.getDate()),
    D: String(date.getDate()),
    HH: pad(date.getHours()),
    H: String(date.getHours()),
    mm: pad(date.getMinutes()),
    m: String(date.getMinutes()),
    ss: pad(date.getSeconds()),
    s: String(date.getSeconds()),
    SSS: pad(date.getMilliseconds(), 3),
  }
  return pattern.replace(PATTERN, (token, text: string | undefined) => text ?? parts[token])
}

/** The time (now when missing or 0) as local "YYYY-MM-DD HH:mm:ss", the form the service expects. */
function getLocalDateTime(time?: number | string | Date | null): string {
  return formatTime((time ? parseTime(time) : null) ?? Date.now(), 'YYYY-MM-DD HH:mm:ss')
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

// ---- reading times ----

// "YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss[.SSS]]" and the ISO form with "T" and an optional zone.
const TIME_TEXT =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const digits = zone.replace(':', '')
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))
  return digits[0] === '-' ? -minutes : minutes
}

function parseText(text: string): number | null {
  const match = TIME_TEXT.exec(text.trim())
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = match
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, '0')),
  ] as const
  // Date rolls "02-30" over into March; a time that does not exist is unreadable instead.
  const date = zone ? new Date(Date.UTC(...parts)) : new Date(...parts)
  const read = zone
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
      ]
  if (read.some((value, index) => value !== parts[index])) return null
  const time = date.getTime() - (zone ? zoneOffsetMinutes(zone) * 60_000 : 0)
  return Number.isFinite(time) ? time : null
}

/**
 * The time a value stands for, in epoch ms: the service's local texts ("YYYY-MM-DD HH:mm:ss",
 * "YYYY-MM-DD"), ISO texts, epoch ms numbers and dates. Anything else is null.
 */
export function parseTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (value instanceof Date) {
    const time = value.getTime()
    return Number.isFinite(time) ? time : null
  }
  if (typeof value === 'string') return parseText(value)
  return null
}

// ---- the app-wide minute tick ----

const MINUTE = 60_000

// moved on once a minute; reading `clock.now` depends on it
const tick = ref(0)

/**
 * The time relative texts are measured from. It reads the phone's clock itself, so what is drawn new
 * (an answer just in) is measured from this moment, not from the last tick; reading it also makes the
 * text depend on the app-wide tick, which draws what stays on screen anew once a minute.
 */
export const clock: { readonly now: number } = {
  get now(): number {
    void tick.value
    return Date.now()
  },
}

let ticking: ReturnType<typeof setInterval> | null = null

/** Stops the tick while the app is hidden: nothing on screen needs it. */
export function pauseClock(): void {
  if (ticking !== null) clearInterval(ticking)
  ticking = null
}

/** Catches up at once (the app may have been hidden for hours), then ticks once a minute. */
export function resumeClock(): void {
  pauseClock()
  tick.value += 1
  ticking = setInterval(() => {
    tick.value += 1
  }, MINUTE)
}

resumeClock()

// ---- relative texts ----

/**
 * The content screens' relative time: "1分钟前" to "60分钟前", "1小时前" to "24小时前", "1天前" to
 * "3天前", else "YYYY-MM-DD HH:mm". A time ahead of the clock reads "1分钟前"; an unreadable one ''.
 */
export function relativeTime(value: unknown, now: number = clock.now): string {
  const time = parseTime(value)
  if (time === null) return ''
  const seconds = Math.trunc((now - time) / 1000)
  const minutes = Math.trunc(seconds / 60)
  const hours = Math.trunc(minutes / 60)
  const days = Math.trunc(hours / 24)
  // a clock that lags the service's makes fresh entries look ahead of it
  if (minutes <= 0) return '1分钟前'
  if (minutes <= 60) return `${minutes}分钟前`
  if (hours <= 24) return `${hours}小时前`
  if (days <= 3) return `${days}天前`
  return formatTime(time, 'YYYY-MM-DD HH:mm')
}

/** "更新于 " and the relative time; "刚刚更新" for a time ahead of the clock; '' when unreadable. */
export function freshnessText(value: unknown, now: number = clock.now): string {
  const time = parseTime(value)
  if (time === null) return ''
  if (time > now) return '刚刚更新'
  return `更新于 ${relativeTime(time, now)}`
}

export const Time = { getLocalDateTime, invokeCountTimer, parseTime, relativeTime, freshnessText }

export default Time
