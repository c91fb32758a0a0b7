// @vitest-environment node
// The dev server bundles every package the app imports before the first page loads: one it found later
// would make it re-bundle mid-visit, and a page loading at that moment fails to fetch its module.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import viteConfig from '../../vite.config'

const src = fileURLToPath(new URL('../../src/', import.meta.url))

// build-time and worker code runs outside the dev server's pages
const NOT_IN_PAGES = [/^workbox-/, /^vue\/server-renderer$/, /^vitest$/, /^@vue\/test-utils$/, /^node:/]

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : []
  })
}

/** packages imported as values (static or lazy), by their name as written */
function importedPackages(): Set<string> {
  const found = new Set<string>()
  const pattern = /(?:import\s+(?!type\b)[^'"]*?from\s*|import\s*\(\s*)'([^'./@][^']*|@[^'/]+\/[^']+)'/g
  for (const file of sources(src)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const name = match[1]!
      if (!name.startsWith('@/') && !NOT_IN_PAGES.some((rule) => rule.test(name))) found.add(name)
    }
  }
  return found
}

describe('dev server dependencies', () => {
  it('should bundle every package the app imports before the first page loads', () => {
    const include = new Set(viteConfig.optimizeDeps?.include ?? [])
    const missing = [...importedPackages()].filter((name) => !include.has(name))
    expect(missing).toEqual([])
  })
})
