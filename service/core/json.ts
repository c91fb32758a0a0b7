/** Arrays and objects nested deeper than this are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32

/** Whether a JSON text nests arrays and objects deeper than `limit`; strings are skipped. */
export function jsonDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i += 1 // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1
      if (depth > limit) return true
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1
    }
  }
  return false
}
