// Paths and query texts. Nothing here percent-encodes or decodes: pages that pass or receive encoded
// values do that themselves.

export type QueryRecord = Record<string, string | undefined>

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/**
 * Appends the parameters to the path as "key=value" pairs joined by "&", after "?" or, when the path
 * already holds a query, after "&". Texts go unchanged, other values as their JSON text.
 */
function transformPath(path: unknown = '', params: unknown = {}): string {
  if (typeof path !== 'string') return ''
  if (!isPlainRecord(params)) return path
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    // undefined and functions have no JSON text: such a key is left out rather than sent as "undefined"
    if (text === undefined) continue
    pairs.push(`${key}=${text}`)
  }
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The last segment of the path up to its first "."; "a/b/clip.part.mp4" gives "clip". */
function getFileName(path: unknown): string {
  if (typeof path !== 'string') return ''
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.indexOf('.')
  return dot === -1 ? segment : segment.slice(0, dot)
}

/**
 * The "key=value" pairs between the first "?" and the next "?" (or the end), values left raw; null
 * for anything that is not a text holding a "?". Never throws.
 */
function parseQuery(text: unknown): QueryRecord | null {
  try {
    if (typeof text !== 'string' || !text) return null
    const start = text.indexOf('?')
    if (start === -1) return null
    const end = text.indexOf('?', start + 1)
    const query = text.slice(start + 1, end === -1 ? undefined : end)
    const record: QueryRecord = {}
    for (const piece of query.split('&')) {
      if (!piece) continue
      const [key, value] = piece.split('=')
      // defined as own data so that a key such as "__proto__" stays an ordinary key
      Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true })
    }
    return record
  } catch {
    return null
  }
}

export const Url = { transformPath, getFileName, parseQuery }

export default Url
