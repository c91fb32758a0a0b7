// The SMS window's times: picker columns, reading the service's "HH:mm:ss" texts, and the order rule.

export interface TimeOfDay {
  hour: string
  minute: string
}

const pad = (value: number): string => (value < 10 ? `0${value}` : String(value))

export const HOURS = Array.from({ length: 24 }, (_, hour) => pad(hour))
export const MINUTES = Array.from({ length: 60 }, (_, minute) => pad(minute))

export const MSG_ORDER = '结束时间要大于开始时间'
export const MSG_MISSING = '请选择接收时段'

/** "08:30:00" as hour and minute; anything else is no time */
export function readTime(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null
  const [hour, minute] = value.split(':')
  if (!/^\d{2}$/.test(hour ?? '') || !/^\d{2}$/.test(minute ?? '')) return null
  if (Number(hour) > 23 || Number(minute) > 59) return null
  return { hour, minute }
}

export function timeText(time: TimeOfDay | null): string {
  return time ? `${time.hour}:${time.minute}` : ''
}

/** The body of smsIntervalApi, or the message that stops it: both times are needed and the end is not earlier. */
export function windowRequest(
  on: boolean,
  start: TimeOfDay | null,
  end: TimeOfDay | null,
): { error: string } | { body: { receiveSms: 0 | 1; smsDateStart: string; smsDateEnd: string } } {
  if (!start || !end) return { error: MSG_MISSING }
  const startMinutes = Number(start.hour) * 60 + Number(start.minute)
  const endMinutes = Number(end.hour) * 60 + Number(end.minute)
  if (endMinutes < startMinutes) return { error: MSG_ORDER }
  return {
    body: {
      receiveSms: on ? 1 : 0,
      smsDateStart: `${timeText(start)}:00`,
      smsDateEnd: `${timeText(end)}:00`,
    },
  }
}
