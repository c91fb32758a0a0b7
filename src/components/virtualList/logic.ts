// The parts of the virtual list that need no layout: row keys, the place to keep, the end in reach.

export type ItemKey = string | ((item: any, index: number) => string | number)

/**
 * One key per row: the item's field (or the function's answer), its index when it has none. A key
 * that repeats gets its index appended, so a list with repeated ids still draws every row once.
 */
export function rowKeys(items: readonly unknown[], itemKey: ItemKey): (string | number)[] {
  const seen = new Set<string | number>()
  return items.map((item, index) => {
    let key: unknown
    if (typeof itemKey === 'function') key = itemKey(item, index)
    else if (item !== null && typeof item === 'object') key = (item as Record<string, unknown>)[itemKey]
    if (typeof key !== 'string' && typeof key !== 'number') key = `#${index}`
    let unique = key as string | number
    if (seen.has(unique)) unique = `${unique}#${index}`
    seen.add(unique)
    return unique
  })
}

export interface PlacedRow {
  key: string | number
  start: number
  end: number
}

export interface Anchor {
  key: string | number
  /** how far the scroll position is past the row's top */
  delta: number
}

/**
 * The row at the top of the view and how far into it the view starts; nothing while the list's own
 * top is still in view (then new rows at the top are meant to be seen).
 */
export function anchorOf(rows: readonly PlacedRow[], offset: number, listTop: number): Anchor | null {
  if (offset <= listTop) return null
  const row = rows.find((candidate) => candidate.end > offset)
  return row ? { key: row.key, delta: offset - row.start } : null
}

/** whether the end of the list is within `distance` of the bottom of the view */
export function endInReach(
  view: { offset: number; height: number },
  listEnd: number,
  distance: number,
): boolean {
  return listEnd - (view.offset + view.height) <= distance
}
