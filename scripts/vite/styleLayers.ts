import type { Plugin } from 'vite'

// Style sheets arrive in an order no one controls: the first page's styles are fetched before the main
// script, and a page opened later brings the UI kit's styles of its components after every page's
// own. Cascade layers make the outcome independent of that order: each listed style sheet goes into a
// named layer, the layers rank as `order` says, and everything not listed (the pages' and components'
// own styles) ranks above all layers.

export interface LayerRule {
  layer: string
  /** matched against the file path of a style sheet, without its query */
  test: RegExp
  /** ranks the layer's sheets among themselves, for sheets that override each other's rules */
  rank?: LayerRank
}

export interface LayerRank {
  /** the sublayers of the layer, lowest first */
  order: string[]
  /** the sublayer of a sheet; one the rank does not know goes into the lowest */
  of: (file: string) => string | null
}

export interface StyleLayerOptions {
  /** lowest first */
  order: string[]
  rules: LayerRule[]
}

/** the style sheet wrapped into its layer, led by the order statement; null when no rule names it */
export function layerStyleSheet(code: string, file: string, options: StyleLayerOptions): string | null {
  const rule = options.rules.find((candidate) => candidate.test.test(file))
  if (!rule) return null
  // whichever layered sheet the browser meets first fixes the ranking, so every one of them states it
  const order = `@layer ${options.order.join(', ')};\n`
  if (!rule.rank) return `${order}@layer ${rule.layer} {\n${code}\n}\n`
  const sublayers = rule.rank.order.map((name) => `${rule.layer}.${name}`)
  const sublayer = rule.rank.of(file) ?? rule.rank.order[0]
  return `${order}@layer ${sublayers.join(', ')};\n@layer ${rule.layer}.${sublayer} {\n${code}\n}\n`
}

export function styleLayers(options: StyleLayerOptions): Plugin {
  for (const rule of options.rules) {
    if (!options.order.includes(rule.layer))
      throw new Error(`style layer "${rule.layer}" is not in the order`)
    if (rule.rank && rule.rank.order.length === 0)
      throw new Error(`style layer "${rule.layer}" is ranked without sublayers`)
  }
  return {
    name: 'style-layers',
    // before the CSS pipeline, on the sheet's own text, in development and release builds alike
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css')) return null
      const layered = layerStyleSheet(code, file, options)
      if (layered === null) return null
      // @import and @charset must lead a sheet and cannot move into a layer block
      if (/@(import|charset)\b/.test(code)) {
        this.warn(`${file} holds @import or @charset and stays outside its style layer`)
        return null
      }
      return { code: layered, map: null }
    },
  }
}
