/** A page parameter: page parameters arrive as raw query texts; one that is not percent-encoded stays as it is. */
export function decodeParam(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
