// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressFile } from '../../scripts/vite/precompress'
import { startService, type TestService } from '../test/harness'

// A build in small: a page, a hashed script, the worker and a picture, text files with their twins.
const PAGE = `<!doctype html><title>汐岚通</title><p>${'登录 '.repeat(400)}</p>`
/**
 * The 300 near-identical rows make the text long and repetitive, so a compressed answer has to
 * come out shorter than the plain one, as the size check below demands.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: `行${i}` })))}`
const WORKER = `self.addEventListener('fetch', () => {});${' '.repeat(600)}`

let service: TestService
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'xlt-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'assets/index-a1b2c3.js'), SCRIPT)
  writeFileSync(join(dist, 'sw.js'), WORKER)
  // Not a real picture: 900 equal bytes are enough, because only the status and cache header of
  // this file are checked. It gets no compressed twin, so a request for it that accepts brotli has
  // to be met with the file as it is.
  writeFileSync(join(dist, 'assets/logo-a1b2c3.png'), Buffer.alloc(900, 7))
  for (const file of ['index.html', 'assets/index-a1b2c3.js', 'sw.js']) compressFile(join(dist, file))
  service = await startService({ distDir: dist })
})

afterAll(async () => {
  await service.close()
  // Removed only after the service has closed, so nothing is still serving from the directory.
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Keyed by the answer's content-encoding; "none" stands for an answer without that header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
}

describe('the built app', () => {
  it.each([
    ['/', PAGE, 'text/html'],
    ['/assets/index-a1b2c3.js', SCRIPT, 'javascript'],
    ['/sw.js', WORKER, 'javascript'],
  ])(
    'should send %s compressed as the browser accepts, with the same bytes as plain',
    async (url, text, type) => {
      // Pairs of Accept-Encoding and the encoding expected back. When both br and gzip are
      // accepted, br has to win.
      const cases: [string, string][] = [
        ['br, gzip, deflate', 'br'],
        ['gzip', 'gzip'],
        ['identity', 'none'],
        ['', 'none'],
      ]
      for (const [accept, encoding] of cases) {
        const answer = await service.call('GET', url, { headers: { 'accept-encoding': accept } })
        expect(answer.status).toBe(200)
        expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding)
        expect(String(answer.headers['content-type'])).toContain(type)
        // Checked for the plain answers too: without Vary, a shared cache could hand a brotli body
        // to a client that cannot read it.
        expect(String(answer.headers.vary).toLowerCase()).toContain('accept-encoding')
        expect(decode[encoding](answer.raw).toString('utf8')).toBe(text)
        // Compared in bytes, not characters, because the Chinese text takes three bytes a
        // character in UTF-8.
        if (encoding !== 'none') expect(answer.raw.length).toBeLessThan(Buffer.byteLength(text))
      }
    },
  )

  it.each([
    ['/assets/index-a1b2c3.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-a1b2c3.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    // an address of one of the app's pages gets the page, and is never kept either
    ['/pages/login/index', 'no-cache'],
  ])('should let %s be kept as "%s"', async (url, policy) => {
    // /pages/login/index names no file written above, so its 200 has to come from a fallback to
    // the page.
    const answer = await service.call('GET', url, {
      headers: { 'accept-encoding': 'br', accept: 'text/html' },
    })
    expect(answer.status).toBe(200)
    expect(answer.headers['cache-control']).toBe(policy)
  })
})
