// `node scripts/importScan.mjs [--list]`: the app's imports against its layers, .vue files included.
// Counts the imports that run from a lower layer up to a higher one (or sideways between the router and
// the endpoints), by kind (a layer and the module above it that it reaches), and the import circles between modules. Type-only
// imports are free, as in lint; lazy `import()` calls count, since they run the module all the same.
// Tests and their helpers are left out of the layers: they wire what they need themselves. The imports
// from one page folder into another count tests too (and what they mock), as lint does.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'src')
const list = process.argv.includes('--list')

// Each layer and the layers it may import (the ones below it). The router and the endpoints are siblings,
// and so are the runtime and the utilities: neither of a pair imports the other.
const layers = [
  { name: 'app', test: (p) => /^(main\.ts|App\.vue|pages\.ts|pageLoaders\.ts|app\/|dev\/)/.test(p) },
  { name: 'pages', test: (p) => p.startsWith('pages/') },
  { name: 'view', test: (p) => /^(components|businessComponents|mixins)\//.test(p) },
  { name: 'launch', test: (p) => p.startsWith('launch/') },
  { name: 'store', test: (p) => p.startsWith('store/') },
  { name: 'router', test: (p) => p.startsWith('router/') },
  { name: 'api', test: (p) => p.startsWith('api/') },
  { name: 'pageHelpers', test: (p) => p.startsWith('pageHelpers/') },
  { name: 'utils', test: (p) => /^(utils|config|static|data)\//.test(p) },
  { name: 'request', test: (p) => p.startsWith('request/') },
  { name: 'runtime', test: (p) => p.startsWith('runtime/') },
  { name: 'platform', test: (p) => /^(platform|serviceWorker)\//.test(p) },
]
// the pages may import every layer but the app; the app, the pages too
const underPages = [
  'view',
  'launch',
  'store',
  'router',
  'api',
  'pageHelpers',
  'utils',
  'request',
  'runtime',
  'platform',
]
const below = {
  app: ['pages', ...underPages],
  pages: underPages,
  view: ['store', 'router', 'api', 'pageHelpers', 'utils', 'request', 'runtime', 'platform'],
  launch: ['utils', 'request', 'platform'],
  store: ['router', 'api', 'utils', 'request', 'runtime', 'platform'],
  router: ['utils', 'request', 'runtime', 'platform'],
  api: ['utils', 'request', 'platform'],
  pageHelpers: ['utils', 'request', 'runtime', 'platform'],
  utils: ['request', 'platform'],
  request: ['platform'],
  runtime: ['platform'],
  platform: [],
}
const layerOf = (path) => layers.find((layer) => layer.test(path))?.name ?? null
/** the page folder of a module under pages/, for the imports from one page into another */
const pageFolder = (path) => path.match(/^pages\/([^/]+)\//)?.[1] ?? null

const isTest = (path) => /(\.test\.ts|\/testSupport\.ts|\/testing\.ts|\.d\.ts)$/.test(path)

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'serviceWorker' ? [] : walk(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

function scriptOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  const scripts = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1])
  // a style sheet of another file (`<style src="...">`) is an import too
  const sheets = [...text.matchAll(/<style\b[^>]*\bsrc="([^"]+)"/g)].map((match) => `import '${match[1]}'`)
  return [...scripts, ...sheets].join('\n')
}

/** every import of a module: its target text and whether it runs code (type-only ones do not) */
function importsOf(code) {
  const found = []
  const statement = /(?:^|[\n;])\s*(import|export)\s+([\s\S]*?)\s*from\s*['"]([^'"]+)['"]/g
  for (const [, keyword, clause, target] of code.matchAll(statement)) {
    if (keyword === 'export' && !/^(\*|\{|type\b)/.test(clause)) continue
    let typeOnly = /^type\b/.test(clause)
    const named = clause.match(/^\{([\s\S]*)\}$/)
    if (!typeOnly && named) {
      const names = named[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
      typeOnly = names.length > 0 && names.every((name) => /^type\s/.test(name))
    }
    found.push({ target, runs: !typeOnly })
  }
  for (const [, target] of code.matchAll(/(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]/g))
    found.push({ target, runs: true })
  for (const [, target] of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g))
    found.push({ target, runs: true })
  return found
}

function resolve(from, target) {
  let base
  if (target.startsWith('@/')) base = join(src, target.slice(2))
  else if (target.startsWith('.')) base = join(dirname(from), target)
  else return null
  const tries = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts'), join(base, 'index.vue')]
  return (
    tries.find((path) => existsSync(path) && statSync(path).isFile() && /\.(ts|vue|css)$/.test(path)) ?? null
  )
}

const files = walk(src).filter((path) => !isTest(relative(src, path)))
const graph = new Map()
const upward = new Map()
const crossPage = []
for (const file of files) {
  const from = relative(src, file)
  const edges = []
  for (const { target, runs } of importsOf(scriptOf(file))) {
    if (!runs) continue
    const resolved = resolve(file, target)
    if (!resolved) continue
    const to = relative(src, resolved)
    if (isTest(to)) continue
    edges.push(to)
    const a = layerOf(from)
    const b = layerOf(to)
    if (pageFolder(from) && pageFolder(to) && pageFolder(from) !== pageFolder(to))
      crossPage.push(`${from} -> ${to}`)
    if (!a || !b || a === b || below[a].includes(b)) continue
    // a kind is a layer reaching one module above it
    const kind = `${a} -> ${to}`
    if (!upward.has(kind)) upward.set(kind, [])
    upward.get(kind).push(from)
  }
  graph.set(from, edges)
}

// a page's tests reach another page's pieces only through the shared kits of src/test
const mocked = (code) =>
  [...code.matchAll(/\bvi\.(?:do)?mock\(\s*['"]([^'"]+)['"]/g)].map((match) => match[1])
for (const file of walk(src).filter((path) => isTest(relative(src, path)) && !path.endsWith('.d.ts'))) {
  const from = relative(src, file)
  const code = readFileSync(file, 'utf8')
  for (const target of [...importsOf(code).map((entry) => entry.target), ...mocked(code)]) {
    const resolved = resolve(file, target)
    const to = resolved && relative(src, resolved)
    if (to && pageFolder(from) && pageFolder(to) && pageFolder(from) !== pageFolder(to))
      crossPage.push(`${from} -> ${to}`)
  }
}

// import circles: the strongly connected parts of the graph (Tarjan), each shown as one of its loops
let index = 0
const order = new Map()
const low = new Map()
const stack = []
const onStack = new Set()
const parts = []
function connect(node) {
  order.set(node, index)
  low.set(node, index++)
  stack.push(node)
  onStack.add(node)
  for (const next of graph.get(node) ?? []) {
    if (!graph.has(next)) continue
    if (!order.has(next)) {
      connect(next)
      low.set(node, Math.min(low.get(node), low.get(next)))
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), order.get(next)))
    }
  }
  if (low.get(node) !== order.get(node)) return
  const part = []
  let member
  do {
    member = stack.pop()
    onStack.delete(member)
    part.push(member)
  } while (member !== node)
  if (part.length > 1 || (graph.get(node) ?? []).includes(node)) parts.push(part)
}
for (const node of graph.keys()) if (!order.has(node)) connect(node)

/** a shortest loop through the part's first module, for the report */
function loopOf(part) {
  const inside = new Set(part)
  const start = [...part].sort()[0]
  const previous = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()
    for (const next of graph.get(node) ?? []) {
      if (!inside.has(next)) continue
      if (next === start) {
        const path = [node]
        while (previous.get(path[0])) path.unshift(previous.get(path[0]))
        return [...path, start]
      }
      if (!previous.has(next)) {
        previous.set(next, node)
        queue.push(next)
      }
    }
  }
  return part
}

console.log(`modules scanned: ${files.length}`)
const total = [...upward.values()].reduce((sum, imports) => sum + imports.length, 0)
console.log(`imports from a lower layer up: ${total}, of ${upward.size} kinds`)
for (const [kind, imports] of [...upward].sort()) {
  console.log(`  ${kind}: ${imports.length}`)
  if (list) for (const line of imports) console.log(`    from ${line}`)
}
console.log(`imports from one page folder into another, tests included: ${crossPage.length}`)
if (list) for (const line of crossPage) console.log(`    ${line}`)
console.log(`import circles: ${parts.length}`)
for (const part of parts)
  console.log(`  ${loopOf(part).join(' -> ')}${part.length > 2 ? ` (${part.length} modules)` : ''}`)
