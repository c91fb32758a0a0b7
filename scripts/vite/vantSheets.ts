import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, posix } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentInfo, ComponentResolver, ComponentResolverObject } from 'unplugin-vue-components'
import type { LayerRank } from './styleLayers'

// The UI kit's per-component style entries (`vant/es/<name>/style/index`) are script modules that only
// import style sheets. Shared by several pages, each became a script file of a few bytes on the first
// page's way, one more request on a slow network. Importing the sheets themselves lets the build put
// them into the pages' style files instead.

// builds and tests run from the project's folder
const root = join(process.cwd(), 'node_modules')
const IMPORT = /import\s+["']([^"']+\.css)["']/g

/** the sheets a style entry imports, in its order, as package paths; null when it cannot be read */
export function sheetsOf(entry: string, modules = root): string[] | null {
  const file = join(modules, `${entry}.mjs`)
  if (!existsSync(file)) return null
  const sheets = [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((match) =>
    posix.normalize(posix.join(posix.dirname(entry), match[1])),
  )
  return sheets.length > 0 ? sheets : null
}

export function vantSheetsResolver(): ComponentResolver {
  const kit = VantResolver() as ComponentResolverObject
  const cache = new Map<string, string[] | null>()
  return {
    type: 'component',
    resolve(name: string) {
      // the kit's resolver answers at once
      const found = kit.resolve(name) as ComponentInfo | string | null | undefined
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      const entry = found.sideEffects
      if (!cache.has(entry)) cache.set(entry, sheetsOf(entry))
      // an entry that cannot be read stays as the kit names it
      return { ...found, sideEffects: cache.get(entry) ?? entry }
    },
  }
}

// A component's sheet overrides rules of the sheets it builds on (the field's label those of the cell's
// title, with the same weight), so it must come after them. Split into one file per component, the
// sheets reach the page in the order the chunks load, which need not be that one: each sheet is ranked
// one above the highest of the sheets its style entry imports before it, and ranks become sublayers.

/** every sheet of the kit that is some component's own, as a package path, with its rank (0 lowest) */
export function kitSheetRanks(modules = root): Map<string, number> {
  const components = join(modules, 'vant/es')
  const builtOn = new Map<string, string[]>()
  if (existsSync(components)) {
    for (const name of readdirSync(components)) {
      const sheets = sheetsOf(`vant/es/${name}/style/index`, modules)
      const own = `vant/es/${name}/index.css`
      // entries without a sheet of their own only gather the sheets of others
      if (sheets?.at(-1) === own) builtOn.set(own, sheets.slice(0, -1))
    }
  }
  const ranks = new Map<string, number>()
  const rankOf = (sheet: string, path: string[]): number => {
    const known = ranks.get(sheet)
    if (known !== undefined) return known
    // two sheets may build on each other (the picker and its group): neither then ranks the other
    if (path.includes(sheet)) return -1
    const below = builtOn.get(sheet) ?? []
    const rank = below.reduce((highest, under) => Math.max(highest, rankOf(under, [...path, sheet]) + 1), 0)
    ranks.set(sheet, rank)
    return rank
  }
  for (const sheet of builtOn.keys()) rankOf(sheet, [])
  return ranks
}

/** the kit's style layer ranked by what each sheet builds on: sublayers "r0" (lowest) to "rN" */
export function kitLayerRank(modules = root): LayerRank {
  const ranks = kitSheetRanks(modules)
  const highest = Math.max(0, ...ranks.values())
  return {
    order: Array.from({ length: highest + 1 }, (_, rank) => `r${rank}`),
    of(file) {
      const path = file.replace(/\\/g, '/')
      const at = path.lastIndexOf('/vant/es/')
      const rank = at < 0 ? undefined : ranks.get(path.slice(at + 1))
      return rank === undefined ? null : `r${rank}`
    },
  }
}
