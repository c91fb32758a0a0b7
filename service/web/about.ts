import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { documentDirectives, inlineScriptHashes, policyHeader } from './securityHeaders'

interface AboutPage {
  name: string
  /** let the page's own inline scripts run (each by its hash); without it the page runs no script */
  ownScripts?: boolean
}

// The platform's own fixed web pages that the app links to. The agreement and the privacy policy are
// content records now (web/contentPages.ts); their files here are what the seed stores.
const PAGES: AboutPage[] = []

export function aboutPages() {
  const dir = fileURLToPath(new URL('./about/', import.meta.url))
  const served = PAGES.map((page) => {
    const body = readFileSync(dir + page.name, 'utf8')
    const directives = documentDirectives({ scriptHashes: page.ownScripts ? inlineScriptHashes(body) : [] })
    return { ...page, body, directives }
  })
  return async function plugin(app: FastifyInstance) {
    for (const page of served) {
      app.get(`/about/${page.name}`, (_request, reply) =>
        policyHeader(reply, page.directives)
          .header('cache-control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(page.body),
      )
    }
  }
}
