// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { PERSONAL, startService, type TestService } from '../test/harness'

// counts the DOM windows the sanitiser makes
const windows = vi.hoisted(() => ({ made: 0 }))
vi.mock('jsdom', async (importOriginal) => {
  const actual = await importOriginal<typeof import('jsdom')>()
  class CountedJSDOM extends actual.JSDOM {
    constructor(...args: ConstructorParameters<typeof actual.JSDOM>) {
      super(...args)
      windows.made += 1
    }
  }
  return { ...actual, JSDOM: CountedJSDOM }
})

let service: TestService

beforeAll(async () => {
  service = await startService()
  // markup as an editor might have pasted it, or worse
  service
    .db()
    .prepare("UPDATE site_content SET body_html = body_html || ? WHERE slug = 'help'")
    .run(
      '<p onclick="steal()">点我</p><script>alert(1)</script><img src="javascript:alert(2)"><a href="/about/platform.html">关于</a><iframe src="https://x.test"></iframe>',
    )
})

afterAll(async () => {
  await service.close()
})

describe('dictionary entries', () => {
  it.each([
    [1, '用户协议', /\/about\/agreement\.html$/],
    [2, '帮助中心', /\/about\/help\.html$/],
    [3, '关于平台', /\/about\/platform\.html$/],
    [6, '隐私政策', /\/about\/privacy\.html$/],
    [5, '客服电话', /^400-860-5151$/],
  ])('should answer entry %i without a session', async (id, dictName, desc) => {
    const answer = await service.api('GET', `/sysDict/get/${id}`)
    expect(answer.body.payload).toMatchObject({ dictName })
    expect(answer.body.payload.dictDesc).toMatch(desc)
  })

  it('should answer nothing for an entry that does not exist', async () => {
    expect((await service.api('GET', '/sysDict/get/99')).body).toMatchObject({ stateCode: 1, payload: null })
  })
})

describe('content pages', () => {
  it('should serve a page whose markup runs nothing, under a policy that runs no script', async () => {
    const answer = await service.call('GET', '/about/help.html')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-security-policy']).toContain("script-src 'none'")
    const html = answer.raw.toString('utf8')
    expect(html).toContain('<title>帮助中心</title>')
    expect(html).toContain('如何完成企业认证')
    for (const bad of ['onclick', '<script', 'javascript:', '<iframe']) expect(html).not.toContain(bad)
    // a relative link stays on this service
    expect(html).toMatch(/href="http:\/\/[^"]+\/about\/platform\.html"/)
  })

  it('should sanitise with one DOM whatever port the Host names, each page resolving links on its own', async () => {
    const ports = Array.from({ length: 30 }, (_, n) => n + 1)
    const pages = await Promise.all(
      ports.map((port) =>
        service.call('GET', '/about/help.html', { headers: { host: `127.0.0.1:${port}` } }),
      ),
    )
    pages.forEach((page, n) =>
      expect(page.raw.toString('utf8')).toContain(`href="http://127.0.0.1:${ports[n]}/about/platform.html"`),
    )
    expect(windows.made).toBe(1)
  })

  it.each(['/about/missing.html', '/about/..%2Fservice.db', '/about/HELP.html'])(
    'should answer 404 for %s',
    async (path) => {
      expect((await service.call('GET', path)).status).toBe(404)
    },
  )
})

describe('service introductions', () => {
  it('should answer a signed-in customer the introductions and refuse an unknown one', async () => {
    const { accessToken: token } = await service.signIn(PERSONAL.phone)
    const list = (await service.api('GET', '/bizUserServeIntroduction/list', { token })).body.payload
    expect(list.map((entry: { serveName: string }) => entry.serveName)).toEqual([
      '物流全程跟踪',
      '煤炭采购撮合',
      '船运招投标',
    ])
    const one = (await service.api('GET', `/bizUserServeIntroduction/get/${list[0].id}`, { token })).body
      .payload
    expect(one).toMatchObject({ serveName: '物流全程跟踪', serveContent: expect.stringContaining('<p>') })
    expect((await service.api('GET', '/bizUserServeIntroduction/get/999', { token })).body).toMatchObject({
      stateCode: 2,
    })
  })
})
