/** numeric, segment by segment; "v1.10" is newer than "1.9", missing segments count as 0 */
export function compareVersions(a: unknown, b: unknown): number {
  const segments = (value: unknown) =>
    String(value ?? '')
      .trim()
      .replace(/^v/i, '')
      .split('.')
      .map((segment) => parseInt(segment, 10) || 0)
  const left = segments(a)
  const right = segments(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference) return difference > 0 ? 1 : -1
  }
  return 0
}
