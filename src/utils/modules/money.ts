// Number texts for amount and measurement inputs.

/**
 * Cleans an input text into digits with at most one decimal point (the first one typed); a leading
 * point gets a 0 in front. Applying it to its own result changes nothing.
 */
function formatNumber(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  let digits = text.replace(/[^\d.]/g, '')
  const point = digits.indexOf('.')
  if (point !== -1) {
    digits = digits.slice(0, point + 1) + digits.slice(point + 1).replace(/\./g, '')
  }
  return digits.startsWith('.') ? '0' + digits : digits
}

export const Money = { formatNumber }

export default Money
