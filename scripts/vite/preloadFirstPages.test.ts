// @vitest-environment node
// The start script takes the main script and style sheet over from the app's index.html only: a page
// of its own built with the same config (a benchmark's) keeps its script tag and applies its styles.
import type { IndexHtmlTransformContext } from 'vite'
import { describe, expect, it } from 'vitest'
import { preloadFirstPages, type BundleLike } from './preloadFirstPages'

const HTML =
  '<html><head><link rel="stylesheet" crossorigin href="/assets/main.css"></head><body>' +
  '<script type="module" crossorigin src="/assets/main.js"></script></body></html>'

const bundle: BundleLike = {
  'assets/main.js': {
    type: 'chunk',
    fileName: 'assets/main.js',
    facadeModuleId: '/src/main.ts',
    imports: [],
    isEntry: true,
  },
}

function transform(path: string) {
  const plugin = preloadFirstPages({ signedInKey: 'K', always: [], signedOut: [], signedIn: [] })
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: IndexHtmlTransformContext) => unknown
  }
  return hook.handler(HTML, { path, filename: path, bundle } as unknown as IndexHtmlTransformContext)
}

describe('the start script', () => {
  it('should take over the main script and style sheet of the app page', () => {
    const result = transform('/index.html') as { html: string; tags: { children: string }[] }
    expect(result.html).not.toContain('<script type="module"')
    expect(result.html).not.toContain('rel="stylesheet"')
    expect(result.tags[0].children).toContain('"m":"assets/main.js"')
  })

  it('should leave another page as it is', () => {
    expect(transform('/bench/page.html')).toBe(HTML)
  })
})
