/*
 * Checks that the picture names used by screens lead to SVG files, that those files meet the
 * artwork rules, and that the start-up code does not pull in the picture map. One table of names
 * feeds both the lookup and the artwork tests, with svgFile turning a served URL back into a path
 * on disk. The start-up tests do not run the app: they read source text and follow its static
 * imports from an entry file.
 */
import { readFileSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { localImage, staticUrl } from './index'

/**
 * ES modules have no __dirname, so the folder comes from the module URL. The walker and svgFile
 * resolve against these two paths, so moving this test changes what they point at.
 */
const here = dirname(fileURLToPath(import.meta.url))
const src = resolve(here, '..')

// Every picture the screens refer to, by the name the screen uses.
const namedPictures = [
  ['orders hub: logistics orders', 'logistics_order@2x.png', 'img/logistics_order@2x.svg'],
  ['orders hub: intention orders', 'logistics_car@2x.png', 'img/logistics_car@2x.svg'],
  ['orders hub: purchase intentions', 'purchase@2x.png', 'img/purchase@2x.svg'],
  [
    'orders hub: cargo orders and direct sourcing',
    'logistics_shop_car@2x.png',
    'img/logistics_shop_car@2x.svg',
  ],
  ['order share sheet: chat', '/static/Wechat.png', 'Wechat.svg'],
  ['order share sheet: copy link', '/static/copy.png', 'copy.svg'],
  ['news share sheet: chat', '/static/img/weixin.png', 'img/weixin.svg'],
  ['news share sheet: timeline', '/static/img//wxpyq.png', 'img/wxpyq.svg'],
  ['seek page: back to top', 'static/img/fanhuidingbu.png', 'img/fanhuidingbu.svg'],
  ['user centre: default avatar', 'static/img/userAvatar2x.png', 'img/userAvatar2x.svg'],
  ['bid notice: certify first', 'static/images/bid_1.png', 'images/bid_1.svg'],
  ['bid notice: account exists', 'static/images/bid_3.png', 'images/bid_3.svg'],
  ['bid notice: under review', 'static/images/bid_4.png', 'images/bid_4.svg'],
  ['tree list: closed branch', '/static/mix-tree/defaultIcon.png', 'mix-tree/defaultIcon.svg'],
  ['tree list: open branch', '/static/mix-tree/currentIcon.png', 'mix-tree/currentIcon.svg'],
  ['sign-in: app logo', '/static/logo.png', 'logo.svg'],
  ['tab bar: orders, selected', 'static/tabbar/order_a.png', 'tabbar/order_a.svg'],
] as const

/**
 * The leading slash has to go, because resolve would treat an absolute path as a new start and
 * drop the project root. For example, /src/static/logo.svg?x becomes src/static/logo.svg under the
 * root.
 */
function svgFile(url: string): string {
  // In tests Vite serves the files from their source path.
  return resolve(
    src,
    '..',
    url
      .replace(/^\/@fs\//, '/')
      .replace(/^\//, '')
      .replace(/\?.*$/, ''),
  )
}

describe('staticUrl', () => {
  it.each(namedPictures)('should resolve the %s picture when asked by %s', (_, name, file) => {
    const url = staticUrl(name)
    expect(url).not.toBe('')
    // The query is cut first because the pattern is anchored at the end. Dots and @ in the file
    // name are escaped so that they match literally.
    expect(url.replace(/\?.*$/, '')).toMatch(new RegExp(`/src/static/${file.replace(/[.@]/g, '\\$&')}$`))
    expect(existsSync(svgFile(url))).toBe(true)
  })

  it.each([
    ['from the static folder', 'static/img/logistics_order@2x.png'],
    ['from the app root', '/static/img/logistics_order@2x.png'],
    ['relative to the image folder', './logistics_order@2x.png'],
    ['as a bare file name', 'logistics_order@2x.png'],
    ['relative to the static folder', 'img/logistics_order@2x.png'],
    ['as a .jpg', 'static/img/logistics_order@2x.jpg'],
    ['as the artwork itself', 'static/img/logistics_order@2x.svg'],
    ['from a page folder', '../../static/img/logistics_order@2x.png'],
    ['through the source alias', '@/static/img/logistics_order@2x.png'],
  ])('should give the same picture when the name is written %s', (_, name) => {
    expect(staticUrl(name)).toBe(staticUrl('static/img/logistics_order@2x.png'))
    // Equality alone would also hold if both lookups gave the empty text.
    expect(staticUrl(name)).toMatch(/logistics_order@2x\.svg/)
  })

  // Reasons differ by row: static/logo lacks a picture extension, ./logo.png is looked up as
  // img/logo.png, and the path with .. is not normalised, so it equals no key of the map.
  it.each([
    ['a picture that does not exist', 'static/img/nothing.png'],
    ['a known base name in the wrong folder', 'static/images/logistics_order@2x.png'],
    ['a name relative to the image folder that lives elsewhere', './logo.png'],
    ['a file that is no picture', 'static/index.ts'],
    ['a base name without extension', 'static/logo'],
    ['a way out of the folder', 'static/img/../logo.png'],
    ['the empty text', ''],
    ['no text at all', undefined as unknown as string],
  ])('should give the empty text and warn when asked for %s', (_, name) => {
    // The lookup warns only when import.meta.env.DEV is set, so the count below also depends on
    // the tests running in development mode.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(staticUrl(name)).toBe('')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('no picture named')
  })
})

describe('localImage', () => {
  it.each(['./purchase@2x.png', 'purchase@2x.png'])(
    'should find the image folder picture when named %s',
    (n) => {
      expect(localImage(n)).toBe(staticUrl('static/img/purchase@2x.png'))
      expect(localImage(n)).not.toBe('')
    },
  )

  it('should give the empty text when the picture is not in the image folder', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(localImage('./logo.png')).toBe('')
    expect(localImage('static/img/purchase@2x.png')).toBe('')
  })
})

describe('picture artwork', () => {
  it.each(namedPictures)('should be a small hand-drawn SVG with a view box for the %s picture', (_, name) => {
    const text = readFileSync(svgFile(staticUrl(name)), 'utf8')
    // The svg tag must be the very first text of the file, so an XML declaration or a leading
    // blank line fails here.
    expect(text).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
    expect(text).not.toMatch(/<image|data:|href="http/)
    expect(text.length).toBeLessThan(4096)
  })
})

// The start-up chunk must not carry the picture map: walk the static imports from the entry module.
describe('start-up path', () => {
  // Type imports are skipped since they vanish at build time. A dynamic import('…') does not match
  // either, because white space must follow the keyword, so lazily loaded modules stay out of the
  // graph.
  const importPattern = /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\s+from\s+)?['"]([^'"]+)['"]/g

  // Gives null for packages and for files that are neither .ts nor .vue, which ends the walk on
  // that branch.
  function resolveImport(from: string, spec: string): string | null {
    const bare = spec.replace(/\?.*$/, '')
    let base: string
    if (bare.startsWith('@/')) base = resolve(src, bare.slice(2))
    else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
    else return null
    for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) {
      // existsSync is also true for a folder, so the extension test is needed: '@/store' skips the
      // folder itself and goes on to store/index.ts.
      if (/\.(?:ts|vue)$/.test(candidate) && existsSync(candidate)) return candidate
    }
    return null
  }

  function staticGraph(entry: string): Set<string> {
    const seen = new Set<string>()
    const queue = [entry]
    while (queue.length) {
      const file = queue.pop() as string
      // Modules may import each other; without this check a cycle would keep the loop running
      // forever.
      if (seen.has(file)) continue
      seen.add(file)
      for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
        const next = resolveImport(file, match[1])
        if (next) queue.push(next)
      }
    }
    return seen
  }

  it('should find the picture map when a module of the graph imports it', () => {
    // guards the walker itself: this test file is reached from nowhere but reaches the map
    expect(staticGraph(fileURLToPath(import.meta.url))).toContain(resolve(here, 'index.ts'))
  })

  it('should leave the picture map out when the app starts', () => {
    const graph = staticGraph(resolve(src, 'main.ts'))
    // A walk that resolved nothing would pass the next check for the wrong reason, so a minimum
    // size is required first.
    expect(graph.size).toBeGreaterThan(5)
    expect(graph).not.toContain(resolve(here, 'index.ts'))
  })
})
