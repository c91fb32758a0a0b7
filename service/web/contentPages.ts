import type { FastifyInstance } from 'fastify'
import type { Services } from '../core/endpoint'
import { prepareSanitizer, sanitizeMarkup } from '../core/richText'
import { originOf } from '../core/urls'
import { findContent } from '../domain/dictionary'
import { documentDirectives, policyHeader } from './securityHeaders'

// The platform's content pages (agreement, privacy policy, help centre, about the platform), kept as rich
// text in the database. The markup is sanitised on the way out and the page's policy runs no script at all.
const POLICY = documentDirectives()

const PAGE_NAME = /^([a-z][a-z0-9-]{0,40})\.html$/

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

export function renderContentPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeText(title)}</title>
<style>
body{margin:0;padding:20px 18px 40px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1f2329;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 18px}h2{font-size:16px;margin:22px 0 8px;color:#0062cc}p{margin:0 0 10px;text-align:justify}
img{max-width:100%;height:auto}a{color:#0062cc}
</style>
</head>
<body>
<h1>${escapeText(title)}</h1>
<main>${body}</main>
</body>
</html>
`
}

export function contentPages(services: Services) {
  return async function plugin(app: FastifyInstance) {
    // the DOM for sanitising loads in the background, so the first page does not wait for it
    void prepareSanitizer().catch(() => undefined)
    app.get<{ Params: { page: string } }>('/about/:page', async (request, reply) => {
      const slug = PAGE_NAME.exec(request.params.page)?.[1]
      const row = slug ? findContent(services.db, slug) : undefined
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      const body = await sanitizeMarkup(row.body_html, originOf(request))
      return policyHeader(reply, POLICY)
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(renderContentPage(row.title, body))
    })
  }
}
