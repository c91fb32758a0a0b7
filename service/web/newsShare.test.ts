// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test/harness'

let service: TestService

beforeAll(async () => {
  // The first test sends this name as its Host and expects the card's addresses to be built from
  // it.
  service = await startService({ allowedHosts: ['xlt.test'] })
})

afterAll(async () => {
  await service.close()
})

describe('news share page', () => {
  it('should carry the card in its meta tags and run no script', async () => {
    // The entry must have both a cover and a video in the seed, because the page leaves out
    // og:image and the video element when they are empty.
    const row = service
      .db()
      .prepare<{ id: number; news_title: string }>(
        "SELECT * FROM news WHERE news_model = 'TALK_COAL' LIMIT 1",
      )
      .get()!
    // Characters that would end the attribute or open a tag. They must come back as numeric
    // references, for example the quote as &#34; and the ampersand as &#38;.
    service.db().prepare('UPDATE news SET news_title_sub = ? WHERE id = ?').run('"引号" & <尖括号>', row.id)
    const answer = await service.call('GET', `/about/uniapp.html?id=${row.id}`, {
      headers: { host: 'xlt.test' },
    })
    const html = answer.raw.toString('utf8')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.headers['content-security-policy']).toContain("script-src 'none'")
    // The title is compared as stored, which works as long as the seeded title has none of the
    // characters that get escaped.
    expect(html).toContain(`<meta property="og:title" content="${row.news_title}">`)
    expect(html).toContain('<meta property="og:description" content="&#34;引号&#34; &#38; &#60;尖括号&#62;">')
    expect(html).toMatch(
      /<meta property="og:image" content="http:\/\/xlt\.test\/api\/customer\/resource\/file\/[0-9a-f]{32}">/,
    )
    expect(html).toContain(
      `<meta property="og:url" content="http://xlt.test/about/uniapp.html?id=${row.id}">`,
    )
    expect(html).toContain('<video ')
    expect(html).not.toContain('<script')
  })

  // Each row pairs markup with what must not survive of it. The image row forbids only its
  // handler, so the image itself may stay.
  it.each([
    ['<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">', /<meta/],
    ['<img src="x" onerror="alert(1)">', /onerror/],
    ['<a href="javascript:alert(1)">点我</a>', /javascript:/],
    ['<iframe src="https://elsewhere.example/"></iframe>', /<iframe/],
    ['<form action="https://elsewhere.example/"><input name="p"></form>', /<form|<input/],
    ['<svg><script>alert(1)</script></svg>', /<svg|<script/],
  ])('should show the entry without live markup: %s', async (markup, forbidden) => {
    const row = service.db().prepare<{ id: number }>('SELECT id FROM news LIMIT 1').get()!
    // The harmless paragraph in front shows that the sanitiser keeps ordinary content, so an empty
    // body cannot pass.
    service.db().prepare('UPDATE news SET news_content = ? WHERE id = ?').run(`<p>正文</p>${markup}`, row.id)
    const html = (await service.call('GET', `/about/uniapp.html?id=${row.id}`)).raw.toString('utf8')
    // Only the entry's body is searched: the page's own head holds meta tags, which the first
    // row's pattern would match.
    const body = html.slice(html.indexOf('<div class="body">'), html.indexOf('</article>'))
    expect(body).toContain('<p>正文</p>')
    expect(body).not.toMatch(forbidden)
  })

  // An unknown id, one that is no number, and none at all; the last two are turned down before the
  // database is asked.
  it.each(['?id=999999', '?id=abc', ''])('should answer a plain 404 page for %s', async (query) => {
    const answer = await service.call('GET', `/about/uniapp.html${query}`)
    expect(answer.status).toBe(404)
    expect(answer.raw.toString('utf8')).toContain('资讯不存在')
  })
})
