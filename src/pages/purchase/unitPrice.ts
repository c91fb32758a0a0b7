// The highest acceptable unit price: digits with at most one point and two decimals.

/** One cleaning pass over the typed text; a text that passes unchanged is clean. */
export function cleanUnitPrice(value: unknown): string {
  let text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  text = text.replace(/[^\d.]/g, '')
  text = text.replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point !== -1) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  const cut = /^(\d+\.\d{2})\d+$/.exec(text)
  if (cut) text = cut[1]!
  // leading zeros go, as reading the digits as a number would drop them, but without the number's
  // rounding or exponent for long digit runs
  if (text && point === -1) text = text.replace(/^0+(?=\d)/, '')
  return text
}
