// A small gzip static server for benchmarks: serves a folder on 127.0.0.1, every text answer gzipped.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

/**
 * Resolves once the server listens, with its address and a `close` that waits for the server to
 * end. `root` must be a normalized path without a trailing separator, because the prefix check
 * compares it as text.
 */
export function serveStatic(root, { fallback = 'index.html' } = {}) {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1')
    let path = normalize(join(root, decodeURIComponent(url.pathname)))
    // The separator matters: with root `/tmp/dist`, a plain prefix test would also accept
    // `/tmp/dist-old/a.js`.
    if (!path.startsWith(root + sep) && path !== root) {
      response.writeHead(403).end()
      return
    }
    try {
      if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    } catch {
      // unknown paths that look like pages get the app's entry; assets stay 404
      path = extname(path) ? path : join(root, fallback)
    }
    try {
      const body = await readFile(path)
      const type = TYPES[extname(path)] ?? 'application/octet-stream'
      const textual = /text|javascript|json|svg/.test(type)
      // Compression happens before the headers are written because `content-length` must give the
      // size of the bytes sent, not of the file on disk.
      const payload = textual ? gzipSync(body, { level: 9 }) : body
      response.writeHead(200, {
        'content-type': type,
        'content-length': payload.length,
        ...(textual ? { 'content-encoding': 'gzip' } : {}),
        'cache-control': 'no-store',
      })
      response.end(payload)
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    }
  })
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the app and the blank page can be served side by
    // side.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) })
    })
  })
}
