export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(value)
  return proto === null || proto === Object.prototype
}

function copyValue(value: unknown): unknown {
  if (isPlainObject(value)) return deepMerge({}, value)
  if (Array.isArray(value)) return value.map(copyValue)
  return value
}

/** later sources win field by field; nested records merge, anything else is replaced (copied) */
export function deepMerge(...sources: unknown[]): Record<string, unknown> {
  const result: Record<string, unknown> = {}
  for (const source of sources) {
    if (!isPlainObject(source)) continue
    for (const [key, value] of Object.entries(source)) {
      if (isPlainObject(value) && isPlainObject(result[key])) {
        result[key] = deepMerge(result[key], value)
      } else {
        result[key] = copyValue(value)
      }
    }
  }
  return result
}

/** a text value travels as it is, anything else as its JSON text; undefined keys are left out */
function paramValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

export function buildQuery(params: unknown): string {
  if (!isPlainObject(params)) return ''
  return Object.keys(params)
    .filter((key) => params[key] !== undefined)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(paramValue(params[key]))}`)
    .join('&')
}

export function appendQuery(address: string, query: string): string {
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}
