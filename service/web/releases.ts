/*
 * Serves the releases folder inside the data directory as static files under /releases/, making
 * the folder when the plugin is built.
 */
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export function releasesDir(dataDir: string): string {
  return join(dataDir, 'releases')
}

/** Published builds of the app, /releases/<version>/..., with the file list the update downloads. */
export function releaseFiles(dataDir: string) {
  const root = releasesDir(dataDir)
  mkdirSync(root, { recursive: true })
  return async function plugin(app: FastifyInstance) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/releases/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders(reply) {
        // With cacheControl off this is the only cache rule: a stored copy must be checked again
        // before use.
        reply.header('cache-control', 'no-cache')
      },
    })
  }
}
