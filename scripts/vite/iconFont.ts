import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// The UI kit's icon style sheet carries its whole icon font inline (about 28 KB gzip of base64), and a
// fallback on a font host outside the app. This moves the font into a file of its own beside the
// scripts: the style sheet shrinks to its class list, and the browser fetches the font only when a page
// first draws an icon. The outside fallback goes, the app's own file takes its place.
//
// The font is written to a real file that the sheet refers to by a relative path, so the build treats it
// as any other asset of a style sheet (hashed name, no unresolved reference).
const ICON_SHEET = /\/node_modules\/vant\/es\/icon\/index\.css$/
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("woff"\))?/
const FONT_DIR = fileURLToPath(new URL('../../node_modules/.cache/icon-font/', import.meta.url))

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const sheet = id.split('?')[0] ?? ''
      if (!ICON_SHEET.test(sheet)) return null
      const match = code.match(INLINE_FONT)
      if (!match?.[1]) return null
      const font = Buffer.from(match[1], 'base64')
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      const file = join(FONT_DIR, hash, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, font)
      const reference = relative(dirname(sheet), file).split('\\').join('/')
      return { code: code.replace(INLINE_FONT, `url(${reference}) format("woff2")`), map: null }
    },
  }
}
