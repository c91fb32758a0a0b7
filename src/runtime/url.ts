// Page addresses as the navigation operations take them: "/pages/a/b?x=1&y=2".

export interface PageUrl {
  /** without the leading "/" */
  route: string
  /** the text after the first "?", untouched */
  rawQuery: string
  /** raw texts: pages that receive encoded values decode them themselves */
  query: Record<string, string>
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    // defineProperty so that a key such as "__proto__" stays an ordinary key
    Object.defineProperty(query, key, {
      value: eq < 0 ? '' : pair.slice(eq + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return query
}

export function parseUrl(url: string): PageUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1)
  return { route: path.trim().replace(/^\/+/, ''), rawQuery, query: parseQuery(rawQuery) }
}
