// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * This test sits one folder below src, so '..' from its own folder gives src; moving the file
 * elsewhere changes both paths.
 */
const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dataDir = join(srcDir, 'data')

// Static imports only: `import x from '...'`, `import '...'` and `export ... from '...'`; import() is lazy.
const staticImport =
  /(?:^|[;\n])\s*(?:import|export)\s+(?:type\s+)?(?:[\w*${},\s]+?\s+from\s+)?['"]([^'"]+)['"]/g

function resolveModule(spec: string, from: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  // The extension test refuses a bare directory: for '@/data' the folder itself exists but is
  // passed over, and the search goes on to data/index.ts. Style sheets and missing files give
  // undefined.
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
  return candidates.find((file) => existsSync(file) && !file.endsWith('/') && /\.(ts|vue|json)$/.test(file))
}

/** The chain of static imports from the entry to the first module of src/data, if any. */
function findDataImport(entry: string): string[] | undefined {
  const seen = new Set<string>()
  const walk = (file: string, chain: string[]): string[] | undefined => {
    if (seen.has(file) || file.endsWith('.json')) return undefined
    // The set is shared by the whole walk: it ends import cycles, and a module already searched
    // without a hit is not read again.
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const match of text.matchAll(staticImport)) {
      if (/^\s*import\s+type\s/.test(match[0].replace(/^[;\n]/, ''))) continue
      const target = resolveModule(match[1], file)
      if (!target) continue
      // Tested before descending, so a table's JSON file counts as well; the trailing slash keeps
      // a sibling such as src/database.ts out.
      if (target.startsWith(`${dataDir}/`)) return [...chain, relative(srcDir, target)]
      const found = walk(target, [...chain, relative(srcDir, target)])
      if (found) return found
    }
    return undefined
  }
  return walk(entry, [relative(srcDir, entry)])
}

describe('start-up bundle', () => {
  // Entries that src does not have get no case, instead of failing in readFileSync.
  it.each(['main.ts', 'App.vue', 'pages.ts'].filter((file) => existsSync(join(srcDir, file))))(
    'should not pull the process tables in when %s is loaded',
    (entry) => {
      expect(findDataImport(join(srcDir, entry))).toBeUndefined()
    },
  )

  it.each([
    ['a static import', "import { getSceneForm } from '@/data'\n", ['data/index.ts']],
    ['a re-export', "export { importNodeTree } from '@/data/nodeTrees'\n", ['data/nodeTrees.ts']],
    ['a lazy import', "const load = () => import('@/data')\nexport default load\n", undefined],
    ['a type-only import', "import type { NodeRecord } from '@/data/types'\n", undefined],
  ])('should judge %s of the tables correctly when a module has one', (_, code, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'startup-'))
    try {
      const entry = join(dir, 'entry.ts')
      writeFileSync(entry, code)
      // The first link is the temporary entry itself, whose path differs from run to run, so only
      // the links after it are compared; with no hit the optional chain leaves undefined.
      expect(findDataImport(entry)?.slice(1)).toEqual(expected)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
