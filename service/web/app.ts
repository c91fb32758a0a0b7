import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

// Vite puts content-hashed files under assets/; they never change, everything else may.
const HASHED_DIR = 'assets'
const LONG_CACHE = 'public, max-age=31536000, immutable'

export function hasBuiltApp(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'))
}

export function sendIndex(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html')
}

/**
 * Serves the built app from dist/: index.html at "/", the files beside it. The build leaves a brotli and
 * a gzip twin beside each text file (scripts/vite/precompress.ts); the browser gets the best one its
 * Accept-Encoding names, else the file as it is, and every answer says that it varies on that header.
 */
export function builtApp(distDir: string) {
  return async function plugin(app: FastifyInstance) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        const inHashedDir = relative(distDir, path).split(sep)[0] === HASHED_DIR
        reply.header('cache-control', inHashedDir ? LONG_CACHE : 'no-cache')
      },
    })
    app.get('/', (_request, reply) => sendIndex(reply))
  }
}
