/**
 * Represents time as milliseconds from a replaceable function, gives durations in the same unit so
 * they can be added directly, and turns such times into zero-padded local text.
 */
export type Clock = () => number

export const SECOND = 1000
export const MINUTE = 60 * SECOND
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

const pad = (value: number) => String(value).padStart(2, '0')

/** The app's date-time text, "YYYY-MM-DD HH:mm:ss", in the machine's local time. */
export function formatDateTime(ms: number): string {
  // getMonth counts from 0, hence the + 1 below.
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10)
}
