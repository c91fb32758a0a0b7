// Pages name the app's pictures as .png or .jpg files; the artwork ships as SVG under the same folder and
// base name. Only the URLs are bundled here (never inlined), so this map stays a few hundred bytes and
// keeps out of the start-up chunks: import it from the pages that need it.
const artwork = import.meta.glob('./**/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
}) as Record<string, string>

const PICTURE_EXTENSION = /\.(?:png|jpe?g|svg)$/i
// "static/…", "/static/…", "@/static/…" and "../../static/…" all start at the app's static folder.
const STATIC_ROOT = /^(?:@\/|\/|(?:\.{1,2}\/)+)?static\//

function find(pathInStatic: string, asked: unknown): string {
  const key = './' + pathInStatic.replace(/\/{2,}/g, '/').replace(PICTURE_EXTENSION, '.svg')
  const url = PICTURE_EXTENSION.test(pathInStatic) ? artwork[key] : undefined
  if (url) return url
  if (import.meta.env.DEV) console.warn(`[static] no picture named ${JSON.stringify(asked)}`)
  return ''
}

/**
 * The URL of one of the app's own pictures, by the name pages use for it:
 * `static/img/a.png` or `/static/img/a.png` (from the static folder), `img/a.png` (relative to the
 * static folder), `./a.png` or a bare `a.png` (relative to `static/img/`). Gives the empty text for a
 * name that is no picture of the app.
 */
export function staticUrl(name: string): string {
  if (typeof name !== 'string') return find('', name)
  const path = name.trim()
  const rooted = path.match(STATIC_ROOT)
  if (rooted) return find(path.slice(rooted[0].length), name)
  if (path.startsWith('./') || !path.includes('/')) return localImage(path)
  return find(path.replace(/^\/+/, ''), name)
}

/** A picture of the app's image folder by its file name relative to `static/img/` (`./a.png` or `a.png`). */
export function localImage(name: string): string {
  if (typeof name !== 'string') return find('', name)
  return find('img/' + name.trim().replace(/^(?:\.\/)+/, ''), name)
}
