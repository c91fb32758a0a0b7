// The node form screen's reading of its query: the order id, the first path and the node id.

/** Node ids of the shift-number scenes, which show the barge shift list on both sides. */
export const SHIFT_SCENES = new Set([16, 30, 42, 59, 73, 90, 139, 117, 126])

/** A query id as a whole number, or null when it is not one. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : null
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The path read from `nodePath`, else from `path`; [0, 0, 0] when neither reads as a list of indexes. */
export function firstPathOf(query: Record<string, unknown>): number[] {
  const raw =
    typeof query.nodePath === 'string' ? query.nodePath : typeof query.path === 'string' ? query.path : ''
  if (!raw) return [0, 0, 0]
  try {
    const parsed: unknown = JSON.parse(decode(raw))
    if (Array.isArray(parsed) && parsed.every((index) => Number.isInteger(index) && index >= 0)) return parsed
  } catch {
    // not a list: the default path
  }
  return [0, 0, 0]
}
