import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The platform's own fixed web pages that the app links to. The agreement and the privacy policy are
// content records now (web/contentPages.ts); their files here are what the seed stores.
const PAGES: string[] = []

export function aboutPages() {
  const dir = fileURLToPath(new URL('./about/', import.meta.url))
  const bodies = new Map(PAGES.map((name) => [name, readFileSync(dir + name, 'utf8')]))
  return async function plugin(app: FastifyInstance) {
    for (const [name, body] of bodies) {
      app.get(`/about/${name}`, (_request, reply) =>
        reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(body),
      )
    }
  }
}
