// Lists that arrive page by page overlap when rows are added meanwhile (a new message pushes the
// first page's last row onto the second page). Rows are kept once, by id.

type Keyed = { id?: unknown }

const keyOf = (row: Keyed) => (row.id === undefined || row.id === null ? null : String(row.id))

/** The rows with repeated ids dropped (the first one stays); rows without an id are kept. */
export function uniqueById<T extends Keyed>(rows: readonly T[]): T[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    const key = keyOf(row)
    if (key === null) return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** `rows` followed by the rows of `more` it does not hold yet; a row it holds takes the newer copy. */
export function mergeById<T extends Keyed>(rows: readonly T[], more: readonly T[]): T[] {
  const incoming = new Map<string, T>()
  for (const row of more) {
    const key = keyOf(row)
    if (key !== null && !incoming.has(key)) incoming.set(key, row)
  }
  const merged = rows.map((row) => {
    const key = keyOf(row)
    return key !== null && incoming.has(key) ? (incoming.get(key) as T) : row
  })
  const held = new Set(rows.map(keyOf).filter((key): key is string => key !== null))
  return uniqueById([...merged, ...more.filter((row) => !held.has(keyOf(row) ?? '\u0000'))])
}

/**
 * A first page fetched again laid over the rows loaded so far: its rows come first, in its order (the
 * new ones at the head, the held ones as their newer copies), then every loaded row it does not hold,
 * so the later pages stay. Null when it shares no row with a non-empty list: more rows arrived than a
 * page holds, and a gap may lie between them, so the caller starts over from page 1.
 */
export function mergeAtHead<T extends Keyed>(rows: readonly T[], firstPage: readonly T[]): T[] | null {
  if (!rows.length) return uniqueById(firstPage)
  const fresh = new Set(firstPage.map(keyOf).filter((key): key is string => key !== null))
  if (!rows.some((row) => fresh.has(keyOf(row) ?? '\u0000'))) return null
  return uniqueById([...firstPage, ...rows.filter((row) => !fresh.has(keyOf(row) ?? '\u0000'))])
}
