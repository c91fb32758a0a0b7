// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ENTERPRISE, mediaBytes, multipart, NEW_PHONE, startService, type TestService } from '../test/harness'
import { inlineScriptHashes } from './securityHeaders'

/**
 * Written into the page and hashed again for the expected value. A policy hash covers the exact
 * text between the tags, so even one space added around it in the page would change the digest.
 */
const START_SCRIPT = "(function(){document.documentElement.dataset.started='1'})()"

let service: TestService
let dist: string

beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'xlt-dist-'))
  mkdirSync(join(dist, 'assets'))
  // The page has to be on disk before the service starts: appScriptHashes gives an empty list for
  // a missing file, and script-src would then hold only 'self'.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><head><script>${START_SCRIPT}</script>` +
      '<script type="module" crossorigin src="/assets/index-1.js"></script></head><title>汐岚通</title>',
  )
  service = await startService({ distDir: dist })
})

afterEach(async () => {
  await service.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Maps each directive name to its list of values: "object-src 'none'; img-src 'self' data:" gives
 * two keys, the second with two values. A missing header turns into the single key "undefined", so
 * the expectations fail on a value instead of throwing here.
 */
const directivesOf = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )

describe('content security policy', () => {
  it("should let the app's page run its own files and its inline start script, by hash, and nothing else", async () => {
    const answer = await service.call('GET', '/')
    const policy = directivesOf(answer.headers['content-security-policy'])
    const hash = createHash('sha256').update(START_SCRIPT).digest('base64')
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(policy).not.toHaveProperty('upgrade-insecure-requests')
    expect(answer.headers['x-frame-options']).toBe('DENY')
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('should run no script on the platform pages and let the app frame them', async () => {
    const answer = await service.call('GET', '/about/agreement.html')
    const policy = directivesOf(answer.headers['content-security-policy'])
    expect(policy['script-src']).toEqual(["'none'"])
    expect(policy['default-src']).toEqual(["'none'"])
    expect(policy['frame-ancestors']).toEqual(["'self'"])
    // policyHeader has to replace both headers; otherwise helmet's DENY would stay beside a policy
    // that lets the app frame the page.
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('should hash inline scripts only, each once', () => {
    // Four tags give two hashes: the one with src is skipped, the upper-case one matches because
    // the pattern ignores case, and its repeated a() folds into the first. Order of first
    // appearance is kept.
    const html =
      '<script>a()</script><script src="/x.js"></script><SCRIPT type="text/javascript">a()</SCRIPT><script>b()</script>'
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    expect(inlineScriptHashes(html)).toEqual([hash('a()'), hash('b()')])
  })
})

describe('caching', () => {
  it('should keep interface answers out of every cache and let pictures be cached and shown elsewhere', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const info = await service.api('GET', `/bizCustomer/customerInfo/${ENTERPRISE.id}`, {
      token: accessToken,
    })
    expect(info.headers['cache-control']).toBe('no-store')

    const body = multipart([
      { name: 'file', filename: 'a.png', contentType: 'image/png', data: mediaBytes('image/png') },
    ])
    const uploaded = await service.api('POST', '/resource/upload', {
      token: accessToken,
      payload: body.payload,
      headers: body.headers,
    })
    // Sent without the token, as an image element would send it. The max-age of 31536000 seconds
    // is 365 days.
    const file = await service.api('GET', `/resource/file/${uploaded.body.payload[0].fileId}`)
    expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(file.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })
})

describe('host names', () => {
  // The port, letter case and the brackets of an IPv6 address must not matter to the comparison.
  it.each(['127.0.0.1:8080', 'localhost', 'LOCALHOST:80', '[::1]:8080'])(
    'should answer when the host is %s',
    async (host) => {
      const answer = await service.api('GET', '/app/lastVersion', { headers: { host } })
      expect(answer.body.stateCode).toBe(1)
    },
  )

  it.each(['rebind.example:8080', '127.0.0.1.rebind.example', 'evil.example@127.0.0.1'])(
    'should turn the host %s away before anything runs',
    async (host) => {
      const api = await service.api('GET', `/oAuth/phone/${NEW_PHONE}`, { headers: { host } })
      expect(api.status).toBe(421)
      expect(api.body).toEqual({ isSuccess: false, stateCode: 421, msg: '不允许的访问地址', payload: null })
      // No code exists for the phone, so the request was stopped before the route did its work,
      // not merely given another answer.
      expect(service.lastCode(NEW_PHONE)).toBeNull()
      expect((await service.call('GET', '/', { headers: { host } })).status).toBe(421)
    },
  )

  it('should answer a configured name, but keep the development tools to loopback names', async () => {
    await service.restart({ distDir: dist, allowedHosts: ['lan.example'] })
    const headers = { host: 'lan.example:8080' }
    expect((await service.api('GET', '/app/lastVersion', { headers })).body.stateCode).toBe(1)
    // A code must exist first, or the 404 below could just mean there is nothing to show. The
    // later call without the foreign host reads it and proves it was there.
    await service.sendCode(NEW_PHONE)
    const dev = await service.call('GET', `/__dev/sms/latest?phone=${NEW_PHONE}`, { headers })
    expect(dev.status).toBe(404)
    expect(dev.raw.toString()).not.toMatch(/\d{6}/)
    const local = await service.call('GET', `/__dev/sms/latest?phone=${NEW_PHONE}`)
    expect(local.body.code).toMatch(/^\d{6}$/)
    // every aid, not only the codes: none acts for a caller that used another name
    const aids: Array<[string, object]> = [
      ['/__dev/certification/decide', { phone: '13800000003', decision: 'approve' }],
      ['/__dev/push', { to: '13800000001', title: '到港提醒', body: '货物已抵达' }],
      ['/__dev/app/publish', { version: '9.9.9' }],
    ]
    for (const [path, body] of aids) {
      expect((await service.call('POST', path, { headers, body })).status).toBe(404)
    }
    // The statuses alone would not show that nothing happened: the customer must still be
    // undecided and the pushed message must not be stored.
    expect(service.count('customer', 'approve_status = 0 AND id = 10003')).toBe(1)
    expect(service.count('customer_message', "message_title = '到港提醒'")).toBe(0)
  })
})
