/*
 * Renders a public web page for one news entry, so that a shared link shows a preview card and
 * opens without the app. A request's id is checked and looked up, the row is turned into a record
 * with absolute addresses, and the head and the article are built from it as strings. Plain fields
 * are escaped on their way into the markup, while the entry's rich text goes through the sanitiser
 * instead. An id that is malformed or unknown gets a 404 page in the same layout.
 */
import type { FastifyInstance } from 'fastify'
import type { Services } from '../core/endpoint'
import { prepareSanitizer, sanitizeMarkup } from '../core/richText'
import { absoluteUrl, originOf } from '../core/urls'
import { newsRecord, type NewsRow } from '../domain/content'
import { documentDirectives, policyHeader } from './securityHeaders'

/**
 * Writes each character as its decimal reference, so "<" becomes &#60;. Both quotes are covered
 * because the results also go into attribute values.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
         color: #1f2329; background: #f5f6f8; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 16px 40px; background: #fff; min-height: 100vh; box-sizing: border-box; }
  h1 { font-size: 22px; line-height: 1.45; margin: 0 0 10px; }
  .meta { color: #5c6370; font-size: 13px; margin-bottom: 18px; }
  .body { font-size: 16px; line-height: 1.8; text-align: justify; word-break: break-word; }
  .body img, video { max-width: 100%; height: auto; }
  video { width: 100%; background: #000; }
  footer { margin-top: 28px; color: #5c6370; font-size: 12px; border-top: 1px solid #e5e6eb; padding-top: 12px; }
`

/**
 * Both arguments go in as they are, so callers must escape or sanitise them first.
 */
function page(head: string, main: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<style>${STYLE}</style>
</head>
<body><main>${main}</main></body>
</html>`
}

/** The share page of a news entry: the card (title, summary, picture) in its meta tags, then the entry. */
export function newsSharePage(services: Services) {
  return async function plugin(app: FastifyInstance) {
    // Starts loading the sanitiser without holding up registration. A failure here is swallowed so
    // that it does not become an unhandled rejection; each request still awaits the sanitiser
    // itself.
    void prepareSanitizer().catch(() => undefined)
    app.get<{ Querystring: { id?: string } }>('/about/uniapp.html', async (request, reply) => {
      // no script at all; the app's web view may frame it (banners link here)
      policyHeader(reply, documentDirectives()).header('cache-control', 'no-cache')
      // The policy and type are set before the lookup, so the 404 page carries them as well.
      reply.type('text/html; charset=utf-8')
      const id = typeof request.query.id === 'string' ? request.query.id : ''
      // One to twelve digits without a leading zero: "42" is looked up, "042" and "abc" are not.
      // The largest value, 999999999999, is far below the limit up to which Number is exact.
      const row = /^[1-9]\d{0,11}$/.test(id)
        ? services.db.prepare<NewsRow>('SELECT * FROM news WHERE id = ?').get(Number(id))
        : undefined
      if (!row) {
        return reply
          .code(404)
          .send(
            page('<title>资讯不存在 - 汐岚通</title>', '<h1>资讯不存在</h1><p>该资讯已下线或链接有误。</p>'),
          )
      }
      const entry = newsRecord(row, (address) => absoluteUrl(request, address))
      const url = absoluteUrl(request, `/about/uniapp.html?id=${row.id}`)
      const title = escapeHtml(entry.newsTitle)
      // An empty subtitle falls back to the title as well, which ?? would not do.
      const summary = escapeHtml(entry.newsTitleSub || entry.newsTitle)
      // Without a cover the last item is an empty string, which the filter drops, so no empty
      // og:image is sent.
      const head = [
        `<title>${title} - 汐岚通</title>`,
        `<meta name="description" content="${summary}">`,
        `<meta property="og:type" content="article">`,
        `<meta property="og:site_name" content="汐岚通">`,
        `<meta property="og:title" content="${title}">`,
        `<meta property="og:description" content="${summary}">`,
        `<meta property="og:url" content="${escapeHtml(url)}">`,
        entry.cover ? `<meta property="og:image" content="${escapeHtml(entry.cover)}">` : '',
      ]
        .filter(Boolean)
        .join('\n')
      const video = entry.newsVideo
        ? `<video src="${escapeHtml(entry.newsVideo)}" poster="${escapeHtml(entry.cover)}" controls playsinline preload="metadata"></video>`
        : ''
      // the entry's markup is the service's, untrusted: the same rules as in the app
      const body = await sanitizeMarkup(entry.newsContent, originOf(request))
      // The body is the one value placed here without escaping, since escaping it after sanitising
      // would show its tags as text.
      const main = `<article>
<h1>${title}</h1>
<div class="meta">${escapeHtml(entry.newsSource)} · ${escapeHtml(entry.createDate.slice(0, 16))}</div>
${video}
<div class="body">${body}</div>
</article>
<footer>来自汐岚通 · 信息仅供参考，不构成投资建议</footer>`
      return reply.send(page(head, main))
    })
  }
}
