import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// The UI kit's icon style sheet carries its whole icon font inline (about 28 KB gzip of base64), and a
// fallback on a font host outside the app. This moves the font into a file of its own beside the
// scripts: the style sheet shrinks to its class list, and the browser fetches the font only when a page
// first draws an icon. The outside fallback goes, the app's own file takes its place.
const ICON_SHEET = /\/node_modules\/vant\/es\/icon\/index\.css$/
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("woff"\))?/

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id.split('?')[0] ?? '')) return null
      const match = code.match(INLINE_FONT)
      if (!match?.[1]) return null
      const font = Buffer.from(match[1], 'base64')
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      const fileName = `assets/vant-icon-${hash}.woff2`
      this.emitFile({ type: 'asset', fileName, source: font })
      return { code: code.replace(INLINE_FONT, `url(/${fileName}) format("woff2")`), map: null }
    },
  }
}
