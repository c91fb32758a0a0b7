import { existsSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentInfo, ComponentResolver, ComponentResolverObject } from 'unplugin-vue-components'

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
