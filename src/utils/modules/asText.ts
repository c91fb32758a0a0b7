/** A value shown as text: texts as they are, numbers in decimal, anything else (a list, a record) as empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
