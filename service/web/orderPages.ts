// The platform's web pages for an order seen from outside the app: the shared cargo dynamics (asked for
// with the authorisation code) and the ship tracking of a sales contract. Rendered here, with every
// service text escaped, so the pages need no script of their own.
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DynamicsMedia } from '../../contract'
import type { Services } from '../core/endpoint'
import { pause } from '../core/limits'
import { absoluteUrl } from '../core/urls'
import { findOrder, type OrderRow } from '../domain/orders'
import { orderDetail } from '../domain/ordersDetail'
import {
  findShare,
  shareFileRef,
  ShareCodeGuard,
  shareUnavailable,
  shipsOfContract,
  snapshotOf,
  type ShareRow,
} from '../domain/ordersTracking'
import { documentDirectives, policyHeader } from './securityHeaders'

// inline: the app's web view frames the page with an opaque origin, where 'self' matches no stylesheet
const STYLE = readFileSync(fileURLToPath(new URL('./about/orderPages.css', import.meta.url)), 'utf8')
/**
 * Appended to a video's address to ask for its still picture. The file route below looks for this
 * parameter, so the two must change together. It begins with "?", so the address must not have a
 * query already.
 */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * Null and undefined become an empty string, while 0 stays "0". All characters are replaced in one
 * pass, so the "&" of a fresh &lt; is not escaped again. ESCAPES needs an entry for each character
 * in the pattern.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/** Only web addresses become links or sources. */
const safeUrl = (value: unknown) => (typeof value === 'string' && /^https?:\/\//i.test(value) ? value : '')

/**
 * Escapes the title only; the body must arrive as finished markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`
}

// no script; the code form posts to this page itself
const DIRECTIVES = { ...documentDirectives(), 'form-action': ["'self'"] }

/**
 * The way out for the HTML pages here, refusals included, so they share one policy. Nothing is
 * stored by the browser, because the same address can answer differently once a share ends or a
 * code is entered.
 */
function send(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return policyHeader(reply, DIRECTIVES)
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html)
}

const notice = (text: string) => `<p class="notice" role="alert">${escapeHtml(text)}</p>`

/**
 * The share number travels in the form's address rather than in a field, so the post reads it from
 * the query just as the first request did. The doubled backslash puts \d{6} into the markup; that
 * pattern is checked by the browser only, so the post handler cannot count on six digits.
 */
function codeForm(shareNumber: string, message = ''): string {
  return `<h1>货物动态</h1>
<form class="code-form" method="post" action="/about/share.html?shareNumber=${encodeURIComponent(shareNumber)}">
  <label for="code">请输入授权码：</label>
  <input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="\\d{6}" maxlength="6" required>
  ${message ? notice(message) : ''}
  <button type="submit">查看</button>
</form>`
}

/**
 * Addresses that are not http or https are dropped before anything is drawn, so a relative path
 * would vanish from the page. A kind other than PIC or VIDEO gives no markup.
 */
function mediaHtml(value: DynamicsMedia): string {
  const urls = value.url.map(safeUrl).filter(Boolean)
  if (value.name === 'PIC') {
    return `<div class="grid">${urls.map((url) => `<img src="${escapeHtml(url)}" alt="现场图片" loading="lazy">`).join('')}</div>`
  }
  if (value.name === 'VIDEO') {
    return `<div class="grid">${urls
      .map(
        (url) =>
          `<video controls preload="none" playsinline src="${escapeHtml(url)}" poster="${escapeHtml(url + SNAPSHOT)}"></video>`,
      )
      .join('')}</div>`
  }
  return ''
}

type Detail = ReturnType<typeof orderDetail>

function dynamicsHtml(detail: Detail): string {
  // Only an empty string, null and undefined turn into a dash; an amount of 0 is a real value and
  // is shown as "0".
  const dash = (value: unknown) =>
    escapeHtml(value === '' || value === null || value === undefined ? '-' : value)
  const card = `<section class="card">
  <h1>货物动态</h1>
  <p><span>物流订单号：</span>${dash(detail.orderNum)}</p>
  <p><span>服务类别：</span>${dash(detail.serviceCategory)}</p>
  <p><span>船名/航次/车次：</span>${escapeHtml(detail.shipNames.join(' | '))}</p>
  <p><span>计划装卸：</span>${dash(detail.orderAmount)} <span>实际装卸：</span>${dash(detail.currentOrderAmount)}</p>
</section>`
  const stages = detail.nodeInfos
    .map((stage) => {
      const steps = stage.child
        .map((step) => {
          // A record is a list of texts and media in display order. A text in first place is
          // styled as the date and later ones as lines, so the order in which the detail supplies
          // them matters.
          const records = step.data
            .map((record) =>
              record
                .map((value, index) => {
                  if (typeof value === 'string') {
                    return `<p class="${index === 0 ? 'date' : 'line'}">${escapeHtml(value)}</p>`
                  }
                  return mediaHtml(value)
                })
                .join(''),
            )
            .map((html) => `<div class="record">${html}</div>`)
            .join('')
          // A step without records joins to an empty string, which brings up the placeholder, so
          // steps not reached yet still show in the timeline.
          return `<li><h3>${escapeHtml(step.nodeName)}</h3>${records || '<p class="empty">暂无记录</p>'}</li>`
        })
        .join('')
      return `<section class="stage"><h2>${escapeHtml(stage.nodeName)}</h2><ol class="timeline">${steps}</ol></section>`
    })
    .join('')
  return `${card}${stages}<p class="foot">本页面由汐岚通生成，仅供查看</p>`
}

const STATUS_TEXT: Record<number, string> = { 1: '靠泊装船', 2: '运输中', 3: '进港卸货', 4: '已完成' }

function trackingHtml(code: string, ships: ReturnType<typeof shipsOfContract>): string {
  const rows = ships
    .map((ship) => {
      // Listed in the order of the voyage. Steps without a date are dropped, so a ship with only a
      // berthing and a transporting date shows two entries, and one with no dates shows the
      // placeholder.
      const steps = [
        ['靠泊装船', ship.berthingDate],
        ['运输中', ship.transportingDate],
        ['进港卸货', ship.operationDate],
        ['已完成', ship.overDate],
      ]
        .filter(([, at]) => at)
        .map(
          ([name, at]) =>
            `<li><span>${escapeHtml(name)}</span><time>${escapeHtml(String(at).slice(0, 16))}</time></li>`,
        )
        .join('')
      return `<section class="card ship">
  <h2>${escapeHtml(ship.shipName)}</h2>
  <p><span>当前状态：</span>${escapeHtml(STATUS_TEXT[ship.status] ?? '待发运')}</p>
  <ol class="timeline">${steps || '<li>暂无轨迹</li>'}</ol>
</section>`
    })
    .join('')
  // An empty code and a code that matches no ship both leave rows empty and give the same notice.
  return `<h1>船舶轨迹</h1>
<p class="contract"><span>合同编号：</span>${escapeHtml(code)}</p>
${rows || notice('未查询到该合同的船舶信息')}`
}

/**
 * A parameter given twice arrives as an array and counts as missing, so the lookups below always
 * get a string.
 */
const shareNumberOf = (request: FastifyRequest) => {
  const value = (request.query as Record<string, unknown>).shareNumber
  return typeof value === 'string' ? value : ''
}

// Files shown on a share are served through it while it lives, and cached briefly: the page names no
// file id, so nothing it showed stays reachable once the share ends or is called off.
const SHARE_FILE_CACHE = 'private, max-age=300'
const shareFilePath = (share: ShareRow, fileId: string) =>
  `/about/share/${share.share_number}/${shareFileRef(share, fileId)}`

/** The order's detail as the share shows it, with the ids of the files on it by their share address. */
function sharedDetail(services: Services, share: ShareRow, order: OrderRow, urlOf: (path: string) => string) {
  // Filled as a side effect while orderDetail resolves its files through the callback, so it is
  // complete only after that call returns. The keys are paths without an origin, whatever urlOf
  // makes of them, which lets the file route find a file by its request path. Only files the
  // detail asks for get in, and this is what limits a share to its own order's files.
  const files = new Map<string, string>()
  const detail = orderDetail(services.db, order, (id) => {
    const file = services.files.find(id)
    if (!file) return undefined
    const path = shareFilePath(share, file.id)
    files.set(path, file.id)
    return { id: file.id, url: urlOf(path), name: file.original_name }
  })
  return { detail, files }
}

export function orderPages(services: Services) {
  return async function plugin(app: FastifyInstance) {
    const guard = new ShareCodeGuard()
    // With serve off this adds no routes; it only provides reply.sendFile, so stored files leave
    // this plugin solely through the share route below.
    await app.register(fastifyStatic, { root: services.files.dir, serve: false })
    // every answer of these pages tells a guess apart (a contract number, a share code): counted per address
    await app.register(rateLimit, { global: false })
    const { publicPages } = services.limits
    // Since the limiter is not global, a route is counted only when it is given these options.
    const guessing = {
      config: {
        rateLimit: {
          max: publicPages.max,
          timeWindow: publicPages.windowMs,
          keyGenerator: (request: FastifyRequest) => `publicPages:${request.ip}`,
          // The limiter throws this object, and the error handler below knows it by its
          // statusCode. Without that field the refusal would be passed on as an ordinary error.
          errorResponseBuilder: () => ({ statusCode: 429 }),
        },
      },
    }
    // Turns the limiter's refusal into a readable page after a short delay. Other errors are
    // thrown again and so reach the handler outside this plugin.
    app.setErrorHandler(async (error: { statusCode?: number }, _request, reply) => {
      if (error.statusCode !== 429) throw error
      await pause(services.limits.refusalDelayMs)
      return send(reply, page('汐岚通', notice('操作过于频繁，请1分钟后再试')), 429)
    })

    // the code form posts as a plain form; the parser lives in this plugin only
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    )

    // Shows the form only while the share is available; no order data is read before a code has
    // been accepted.
    app.get('/about/share.html', (request, reply) => {
      const shareNumber = shareNumberOf(request)
      const unavailable = shareUnavailable(findShare(services.db, shareNumber), services.now())
      if (unavailable) return send(reply, page('货物动态', `<h1>货物动态</h1>${notice(unavailable)}`), 404)
      return send(reply, page('货物动态', codeForm(shareNumber)))
    })

    app.post('/about/share.html', guessing, async (request, reply) => {
      const shareNumber = shareNumberOf(request)
      const body = (request.body ?? {}) as Record<string, unknown>
      // Spaces around a pasted code are removed. A missing field becomes an empty string and is
      // left to the guard to judge.
      const code = typeof body.code === 'string' ? body.code.trim() : ''
      const check = await guard.open(
        services.db,
        services.passwords,
        shareNumber,
        code,
        request.ip,
        services.now(),
      )
      if (!check.ok) {
        // While attempts remain the form comes back with the message and a 401. Once none are left
        // the answer is a 403 with the message alone, so there is nothing to submit again.
        const html = check.attemptsLeft
          ? codeForm(shareNumber, check.message)
          : `<h1>货物动态</h1>${notice(check.message)}`
        return send(reply, page('货物动态', html), check.attemptsLeft ? 401 : 403)
      }
      const order = findOrder(services.db, check.share.order_id)
      if (!order) return send(reply, page('货物动态', `<h1>货物动态</h1>${notice('分享链接不存在')}`), 404)
      // The addresses must be absolute here, because mediaHtml keeps only http and https ones;
      // with bare paths the pictures and videos would disappear.
      const { detail } = sharedDetail(services, check.share, order, (path) => absoluteUrl(request, path))
      return send(reply, page('货物动态', dynamicsHtml(detail)))
    })

    app.get<{ Params: { shareNumber: string; ref: string }; Querystring: Record<string, unknown> }>(
      '/about/share/:shareNumber/:ref',
      (request, reply) => {
        // The share and its order are looked up again for each file, so a page left open loses its
        // files when the share ends, apart from what the browser still has cached.
        const share = findShare(services.db, request.params.shareNumber)
        const order =
          share && !shareUnavailable(share, services.now()) && findOrder(services.db, share.order_id)
        // Must be spelled exactly as shareFilePath builds it, because it is the key into the files
        // map.
        const path = `/about/share/${request.params.shareNumber}/${request.params.ref}`
        // The detail is rebuilt just to learn which files it shows. The addresses in it are not
        // used, so the path is passed through unchanged.
        const fileId =
          share && order ? sharedDetail(services, share, order, (p) => p).files.get(path) : undefined
        let file = fileId ? services.files.find(fileId) : undefined
        const process = request.query['x-oss-process']
        // Only the start of the value is compared, so the time and format after it have no effect:
        // "video/snapshot,t_0,f_jpg" gives the one stored snapshot.
        if (file && typeof process === 'string' && process.startsWith('video/snapshot')) {
          const snapshotId = file.content_type.startsWith('video/')
            ? snapshotOf(services.db, file.id)
            : undefined
          // If there is no snapshot, or the file is not a video, the result is a 404 and not the
          // file itself, so a poster request never pulls in a whole video.
          file = snapshotId ? services.files.find(snapshotId) : undefined
        }
        // A record whose file is gone from the disk counts as not found. An unknown share, an
        // ended one and a wrong reference all get this same answer, so it does not tell them
        // apart.
        if (!file || !existsSync(services.files.pathOf(file))) {
          return reply
            .code(404)
            .header('cache-control', 'no-store')
            .type('text/plain; charset=utf-8')
            .send('Not Found')
        }
        // The type recorded with the file and the short cache time are set here, and both options
        // are turned off so that sendFile does not replace them with its own.
        return reply
          .header('content-type', file.content_type)
          .header('cache-control', SHARE_FILE_CACHE)
          .sendFile(file.stored_name, services.files.dir, { contentType: false, cacheControl: false })
      },
    )

    app.get('/about/shipTracking.html', guessing, (request, reply) => {
      const raw = (request.query as Record<string, unknown>).code
      // Cut to 64 characters, which bounds both the lookup and the text echoed on the page. An
      // empty code skips the database.
      const code = typeof raw === 'string' ? raw.slice(0, 64) : ''
      const ships = code ? shipsOfContract(services.db, code) : []
      return send(reply, page('船舶轨迹', trackingHtml(code, ships)))
    })
  }
}
