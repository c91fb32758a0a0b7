// @vitest-environment node
// Sharing an order: the link with its code and expiry, and the share page that opens it with the code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOUR, formatDateTime } from '../../core/time'
import { startService, type TestService } from '../../test/harness'
import { call, callers, expectRefusal, ORDERS, type Callers } from '../../test/orders'

const PATH = '/orderShareCus/Share'

/**
 * Started by this file itself because it needs its own limits, so the `afterAll` hook has to close
 * it.
 */
let service: TestService
let who: Callers

beforeAll(async () => {
  // one service for the whole file makes more share links than one account may in ten minutes
  service = await startService({ limits: { perAccount: { share: { max: 1000, windowMs: HOUR } } } })
  who = await callers(service)
})

afterAll(async () => {
  await service.close()
})

/**
 * Counted from the service's clock. Tests here move that clock forward, so a fixed date could
 * already have passed by the time a later test runs.
 */
const inHours = (hours: number) => formatDateTime(service.clock.now() + hours * HOUR)

/**
 * Defaults for a valid share, with `body` spread last so that a test states only what it changes.
 * An explicit `undefined` replaces a default too, which is how the case without an order leaves it
 * out.
 */
async function share(body: Record<string, unknown>, caller = who.customer) {
  return (
    await call(service, caller, 'PUT', PATH, {
      endDate: inHours(24),
      logisticsOrderId: ORDERS.domestic,
      verifyCode: '246810',
      ...body,
    })
  ).body
}

const openPage = (shareNumber: string) => service.call('GET', `/about/share.html?shareNumber=${shareNumber}`)

/**
 * Posts the code as the page's form would, URL-encoded. `remoteAddress` lets a test speak from
 * several addresses, which the lock on wrong codes tells apart.
 */
const postCode = async (shareNumber: string, code: string, remoteAddress = '127.0.0.1') => {
  const answer = await service.app.inject({
    method: 'POST',
    url: `/about/share.html?shareNumber=${encodeURIComponent(shareNumber)}`,
    payload: `code=${encodeURIComponent(code)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    remoteAddress,
  })
  // The body stays a raw buffer so that `html` can take this answer and those of `service.call`
  // alike.
  return { status: answer.statusCode, headers: answer.headers, raw: answer.rawPayload }
}

const html = (answer: { raw: Buffer }) => answer.raw.toString('utf8')

describe('share link', () => {
  it('should give an unguessable share number and keep the code only as a hash', async () => {
    const first = await share({})
    // The same order, code and expiry again: the number must differ all the same, so it cannot be
    // derived from what was sent.
    const second = await share({})
    expect(first).toMatchObject({ isSuccess: true, stateCode: 1 })
    expect(first.payload).toMatch(/^[0-9a-f]{32}$/)
    expect(second.payload).not.toBe(first.payload)
    const row = service
      .db()
      .prepare<{ code_hash: string }>('SELECT code_hash FROM order_share WHERE share_number = ?')
      .get(first.payload)!
    expect(row.code_hash).toMatch(/^scrypt\$/)
    expect(row.code_hash).not.toContain('246810')
  })

  // The last column is the expected state code: 400 for input of the wrong shape, 2 for
  // well-formed input that a rule refuses. Thirty days after the test clock is 2026-02-14 09:30,
  // so 10:31 that day lies 61 minutes too late. The trivial codes cover one digit repeated and
  // runs up or down, with 890123 running on from 9 to 0.
  it.each<[string, Record<string, unknown>, number]>([
    // the test clock stands at 2026-01-15 09:30
    ['an expiry in the past', { endDate: '2026-01-15 08:30:00' }, 2],
    ['an expiry of now', { endDate: '2026-01-15 09:30:00' }, 2],
    ['a date without a time', { endDate: '2026-01-16' }, 400],
    ['an impossible date', { endDate: '2026-02-30 10:00:00' }, 400],
    ['a code of five digits', { verifyCode: '12345' }, 400],
    ['a code with letters', { verifyCode: '12a456' }, 400],
    ['no order', { logisticsOrderId: undefined }, 400],
    ['an expiry past 30 days', { endDate: '2026-02-14 10:31:00' }, 2],
    ['the year 9999', { endDate: '9999-12-31 23:59:59' }, 2],
    ...['000000', '111111', '999999', '123456', '654321', '345678', '890123'].map(
      (verifyCode): [string, Record<string, unknown>, number] => [
        `the trivial code ${verifyCode}`,
        { verifyCode },
        2,
      ],
    ),
  ])('should refuse %s', async (_label, body, stateCode) => {
    expectRefusal(await share(body), stateCode)
  })

  it("should refuse another customer's order as an unknown one and a missing session with 401", async () => {
    expectRefusal(await share({}, who.other), 2)
    // The body is empty and would be malformed too, so this also shows that the session is checked
    // before the body.
    expect((await service.api('PUT', PATH, { body: {} })).body.stateCode).toBe(401)
  })
})

describe('share page', () => {
  it("should ask for the code, then show the order's dynamics read-only with its texts escaped", async () => {
    const number = (await share({ verifyCode: '135790' })).payload
    const form = await openPage(number)
    expect(form.status).toBe(200)
    expect(html(form)).toContain('请输入授权码：')
    expect(form.headers['cache-control']).toBe('no-store')
    // The pattern fixes the sequence as well: `script-src` has to stand before `form-action` in
    // the header. The code form needs to post to its own origin, and no script may run.
    expect(form.headers['content-security-policy']).toMatch(/script-src 'none'.*form-action 'self'/)
    const opened = await postCode(number, '135790')
    expect(opened.status).toBe(200)
    const page = html(opened)
    expect(page).toContain('WL20251219000017')
    expect(page).toContain('曹妃甸港')
    expect(page).toMatch(/<video [^>]*poster="[^"]+\?x-oss-process=video\/snapshot,t_0,f_jpg"/)
    // Once the code is accepted the page holds neither a script nor a form, so the reader has
    // nothing to submit.
    expect(page).not.toMatch(/<script|<form/)
  })

  it('should escape what staff typed into a record', async () => {
    // Written straight into the table, so the text reaches the page without passing an endpoint.
    // The change stays for the rest of the file, which is why it uses an order no other test here
    // shares.
    service
      .db()
      .prepare("UPDATE logistics_order SET service_category = '<img src=x onerror=alert(1)>' WHERE id = ?")
      .run(ORDERS.domesticDone)
    const number = (await share({ logisticsOrderId: ORDERS.domesticDone, verifyCode: '314159' })).payload
    const page = html(await postCode(number, '314159'))
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // The escaped form alone would not prove enough, since the same text could appear a second
    // time unescaped.
    expect(page).not.toContain('<img src=x')
  })

  it('should lock out the address that gave five wrong codes, for a while, and no other', async () => {
    const number = (await share({ verifyCode: '864200' })).payload
    const guesser = '203.0.113.9'
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      const wrong = await postCode(number, '000000', guesser)
      expect(wrong.status).toBe(401)
      // The message counts down the tries left: 4 after the first wrong code, 1 after the fourth.
      expect(html(wrong)).toContain(`授权码错误，还可尝试${5 - attempt}次`)
    }
    // A code that is not even six digits counts as a try as well, and the fifth one brings the
    // lock with 403 where the earlier ones got 401.
    const fifth = await postCode(number, 'abc', guesser)
    expect(fifth.status).toBe(403)
    expect(html(fifth)).toContain('授权码错误次数过多，请15分钟后再试')
    // During the lock the right code is turned away like a wrong one, so the answer does not
    // reveal that it was right.
    const right = await postCode(number, '864200', guesser)
    expect(html(right)).toContain('请15分钟后再试')
    expect(html(right)).not.toContain('WL20251219000017')
    // the owner, on another address, still opens it; the guesser again once the lock is over
    expect(html(await postCode(number, '864200'))).toContain('WL20251219000017')
    // Sixteen minutes, one more than the lock lasts. The share itself runs for 24 hours, so it is
    // still open afterwards.
    service.clock.advance(16 * 60 * 1000)
    expect(html(await postCode(number, '864200', guesser))).toContain('WL20251219000017')
  })

  it('should let a right code through after wrong ones below the limit', async () => {
    const number = (await share({ verifyCode: '975310' })).payload
    // One wrong code from the same address as the right one below, so the try counts but stays
    // short of the five that lock.
    await postCode(number, '000000')
    expect(html(await postCode(number, '975310'))).toContain('WL20251219000017')
  })

  it.each([
    ['an unknown number', () => 'f'.repeat(32), '分享链接不存在'],
    ['a number that is no id', () => '../../etc/passwd', '分享链接不存在'],
  ])('should refuse %s', async (_label, numberOf, message) => {
    // Encoding keeps the slashes and dots inside the query value. The first number has the right
    // shape and the second does not, yet both get the same answer.
    const answer = await openPage(encodeURIComponent(numberOf()))
    expect(answer.status).toBe(404)
    expect(html(answer)).toContain(message)
  })

  it('should refuse an expired share, even with the right code', async () => {
    const number = (await share({ endDate: inHours(2), verifyCode: '202020' })).payload
    // The share ends after two hours and the clock moves three, so both the form and a posted code
    // meet an ended share.
    service.clock.advance(3 * HOUR)
    expect(html(await openPage(number))).toContain('分享链接已过期')
    expect(html(await postCode(number, '202020'))).toContain('分享链接已过期')
  })
})

describe('calling a share off', () => {
  // Without a `shareNumber` it asks for an end to all live shares of the order; with one, just
  // that share.
  const cancel = async (body: Record<string, unknown>, caller = who.customer) =>
    (
      await call(service, caller, 'PUT', '/orderShareCus/cancel', {
        logisticsOrderId: ORDERS.domestic,
        ...body,
      })
    ).body

  it('should end one share or all live ones of the order, with the files they showed', async () => {
    // Three shares of the same order with one code, so that ending the first can be seen to leave
    // the others open.
    const [first, second, third] = [
      (await share({ verifyCode: '582046' })).payload,
      (await share({ verifyCode: '582046' })).payload,
      (await share({ verifyCode: '582046' })).payload,
    ]
    const page = html(await postCode(first, '582046'))
    // Takes the path after the host from every `src` that points below the share. The group leaves
    // the host out, since the files are fetched from the test service directly.
    const files = [
      ...page.matchAll(/src="http:\/\/[^/"]+(\/about\/share\/[0-9a-f]{32}\/[0-9a-f]{32})"/g),
    ].map((match) => match[1]!)
    expect(files.length).toBeGreaterThan(0)
    // The page must not use the app's ordinary file addresses, because those would not end with
    // the share.
    expect(page).not.toContain('/api/customer/resource/file/')
    const served = await service.call('GET', files[0]!)
    expect(served.status).toBe(200)
    expect(served.headers['cache-control']).toBe('private, max-age=300')
    // another customer cannot call it off; the owner ends one, then the rest
    expectRefusal(await cancel({}, who.other), 2)
    // The payload is the number of shares ended, here just the one named.
    expect(await cancel({ shareNumber: first })).toMatchObject({ stateCode: 1, payload: 1 })
    expect(html(await openPage(first))).toContain('该分享已取消')
    expect(html(await postCode(first, '582046'))).toContain('该分享已取消')
    // The address served the file moments ago; ending the share takes the file away as well as the
    // page.
    expect((await service.call('GET', files[0]!)).status).toBe(404)
    expect(html(await postCode(second, '582046'))).toContain('WL20251219000017')
    const ended = (await cancel({})).payload
    // At least two and not exactly two, because earlier tests in this file leave live shares of
    // the same order behind, and they end here too.
    expect(ended).toBeGreaterThanOrEqual(2)
    for (const number of [second, third]) expect(html(await openPage(number))).toContain('该分享已取消')
    // With nothing left to end the call still succeeds and reports 0, so repeating it does no
    // harm.
    expect(await cancel({})).toMatchObject({ stateCode: 1, payload: 0 })
  })

  it('should stop serving the files once the share ends', async () => {
    const number = (await share({ endDate: inHours(1), verifyCode: '582046' })).payload
    // Takes the first file address on the page; a page without any makes `exec` give null, and the
    // test fails here.
    const [path] = /\/about\/share\/[0-9a-f]{32}\/[0-9a-f]{32}/.exec(html(await postCode(number, '582046')))!
    expect((await service.call('GET', path)).status).toBe(200)
    // Moves past the one-hour expiry. Unlike the test above nobody calls the share off, so time
    // alone has to end the files.
    service.clock.advance(2 * HOUR)
    expect((await service.call('GET', path)).status).toBe(404)
  })
})

describe('ship tracking page', () => {
  it("should show the contract's ships and the code as text", async () => {
    // Any ship at status 2 will do, as the page should word that status as 运输中.
    const contract = service
      .db()
      .prepare<{ sale_contract_no: string; ship_name: string }>(
        'SELECT sale_contract_no, ship_name FROM order_ship WHERE status = 2 LIMIT 1',
      )
      .get()!
    const page = html(await service.call('GET', `/about/shipTracking.html?code=${contract.sale_contract_no}`))
    expect(page).toContain(contract.ship_name)
    expect(page).toContain('运输中')
    // The page repeats the code it was asked for, so markup in it must come out as text even when
    // no contract matches.
    const hostile = html(
      await service.call('GET', `/about/shipTracking.html?code=${encodeURIComponent('<b>x</b>')}`),
    )
    expect(hostile).toContain('&lt;b&gt;x&lt;/b&gt;')
    expect(hostile).toContain('未查询到该合同的船舶信息')
  })

  it('should answer one address a limited number of guesses a minute', async () => {
    // The code differs each time while the address stays the same, so it is the address that the
    // limit counts.
    const guess = (n: number) =>
      service.app.inject({ url: `/about/shipTracking.html?code=HT${n}`, remoteAddress: '198.51.100.7' })
    const statuses = []
    // One after the other, so the position in the list is the order of arrival: the first 30 pass,
    // the 31st and 32nd get 429.
    for (let n = 0; n < 32; n += 1) statuses.push((await guess(n)).statusCode)
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true)
    expect(statuses.slice(30)).toEqual([429, 429])
    // A code already tried, from a neighbouring address: it passes, so neither the code nor the
    // page as a whole is blocked.
    const other = await service.app.inject({
      url: '/about/shipTracking.html?code=HT1',
      remoteAddress: '198.51.100.8',
    })
    expect(other.statusCode).toBe(200)
    // Moves the clock past the minute of the limit, so the requests made here do not count against
    // a test added after this one.
    service.clock.advance(61 * 1000)
  })
})
