// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY } from './core/time'
import { ENTERPRISE, NEW_PHONE, PERSONAL, serviceForEachTest } from './test/harness'

/**
 * The tests below drop a table, move the clock and restart with other options, while some count
 * rows from zero, so they need a service that starts anew for each test.
 */
const service = serviceForEachTest()

/**
 * The updatePwd entry spreads this form first and sets customerPhone after it, so the enterprise's
 * number wins over the personal one.
 */
const validPasswordForm = {
  customerPhone: PERSONAL.phone,
  verifyCode: '123456',
  customerPassword: 'abc12345',
  verifyPassword: 'abc12345',
}

// Every endpoint that needs a session, with a body it would otherwise accept.
const SESSION_ENDPOINTS: Array<[string, string, unknown?]> = [
  ['POST', '/oAuth/codeCancellation', { userAccount: ENTERPRISE.phone, verifyCode: '123456' }],
  ['POST', '/oAuth/updatePwd', { ...validPasswordForm, customerPhone: ENTERPRISE.phone }],
  ['GET', `/bizCustomer/customerInfo/${ENTERPRISE.id}`],
  ['GET', `/bizCustomer/homeInfo/${ENTERPRISE.id}`],
  ['GET', `/bizCustomer/countMessage/${ENTERPRISE.id}`],
  ['POST', '/resource/upload', undefined],
]

describe('sessions', () => {
  it.each(SESSION_ENDPOINTS)(
    'should answer stateCode 401 when %s %s comes without a token',
    async (method, path, body) => {
      const answer = await service.api(method, path, { body })
      expect(answer.body).toEqual({ isSuccess: false, stateCode: 401, msg: '登录失效', payload: null })
    },
  )

  it.each(SESSION_ENDPOINTS)(
    'should answer stateCode 401 when %s %s comes with an unknown token',
    async (method, path, body) => {
      // The token has the form of a real one, 64 hex digits, so it is refused for being unknown
      // and not for its shape.
      const answer = await service.api(method, path, { body, token: 'f'.repeat(64) })
      expect(answer.body.stateCode).toBe(401)
    },
  )

  it('should answer 401 before looking at the body when the session is missing', async () => {
    // This body lacks every field of the password form. A check of the form before the session
    // would give another stateCode than 401.
    const answer = await service.api('POST', '/oAuth/updatePwd', { body: { nonsense: true } })
    expect(answer.body.stateCode).toBe(401)
  })

  it('should end a session when seven days have passed since sign-in', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const path = `/bizCustomer/countMessage/${ENTERPRISE.id}`

    // The two steps add up to exactly 7 * DAY, so the limit itself already counts as expired. The
    // accepted call just before it also shows that using a session does not extend it.
    service.clock.advance(7 * DAY - 1000)
    expect((await service.api('GET', path, { token: accessToken })).body.stateCode).toBe(1)

    service.clock.advance(1000)
    expect((await service.api('GET', path, { token: accessToken })).body.stateCode).toBe(401)
    // The expired session is deleted from the table as well as refused.
    expect(service.count('customer_session')).toBe(0)
  })

  it('should store only a hash of the token when a customer signs in', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const rows = service.db().prepare<{ token_hash: string }>('SELECT token_hash FROM customer_session').all()
    expect(rows).toHaveLength(1)
    expect(rows[0]?.token_hash).not.toBe(accessToken)
    // 64 hex digits stand for 32 bytes.
    expect(accessToken).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('answers', () => {
  it('should answer a real 404 with the envelope when an api path is unknown', async () => {
    const answer = await service.api('GET', '/bizCustomer/noSuchThing')
    expect(answer.status).toBe(404)
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 404 })
  })

  it('should answer 404 when a known path is called with another method', async () => {
    // The path exists for POST, as the sign-in tests below use it; another method is answered like
    // an unknown path, not with 405.
    const answer = await service.api('GET', '/oAuth/pwdLogin')
    expect(answer.status).toBe(404)
  })

  it('should answer 500 without details when something really fails', async () => {
    // Without its table the version query throws inside the handler, which stands for a failure no
    // handler expects.
    service.db().exec('DROP TABLE app_version')
    const answer = await service.api('GET', '/app/lastVersion')
    expect(answer.status).toBe(500)
    expect(answer.body).toEqual({ isSuccess: false, stateCode: 500, msg: '服务异常', payload: null })
    // Neither the table's name nor a stack frame may reach the client. The log line checked next
    // is where the failure shows, with the full path including the /api/customer prefix that
    // service.api puts in front.
    expect(answer.raw.toString()).not.toMatch(/app_version|at .*\.ts/)
    expect(service.lines.some((line) => line.startsWith('[error] GET /api/customer/app/lastVersion'))).toBe(
      true,
    )
  })

  // Broken JSON fails in parsing, while an empty body and plain text get as far as the check for a
  // record, hence the different messages under the same 400. XML is refused by its content type
  // alone, with 415.
  it.each([
    ['broken JSON', '{"userAccount": ', 'application/json', 400, '请求内容不是有效的 JSON'],
    ['empty where a record is expected', '', 'application/json', 400, '请求内容格式不正确'],
    ['plain text', 'userAccount=1', 'text/plain', 400, '请求内容格式不正确'],
    ['XML', '<userAccount/>', 'application/xml', 415, '不支持的请求内容类型'],
  ])('should refuse in the envelope when the body is %s', async (_name, payload, type, status, msg) => {
    const answer = await service.api('POST', '/oAuth/pwdLogin', {
      payload,
      headers: { 'content-type': type },
    })
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual({ isSuccess: false, stateCode: status, msg, payload: null })
  })

  it('should mark every answer nosniff', async () => {
    const answer = await service.api('GET', '/app/lastVersion')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('dev tools', () => {
  it('should give the latest usable code when dev tools are on', async () => {
    const code = await service.sendCode(NEW_PHONE)
    // service.call takes the address as it stands, since the dev tools lie outside the api prefix
    // and answer without the envelope.
    const answer = await service.call('GET', `/__dev/sms/latest?phone=${NEW_PHONE}`)
    expect(answer.body).toEqual({ code })
  })

  it('should answer 404 when the number has no usable code', async () => {
    const answer = await service.call('GET', `/__dev/sms/latest?phone=${NEW_PHONE}`)
    expect(answer.status).toBe(404)
    expect(answer.body).toEqual({ code: null })
  })

  it('should not exist when dev tools are off', async () => {
    await service.restart({ devTools: false })
    // The code is sent after the restart so that there is one to find. A missing code gives 404
    // too, so the status alone would not show that the tool is gone; the search for six digits
    // makes sure no code comes out.
    await service.sendCode(NEW_PHONE)
    const answer = await service.call('GET', `/__dev/sms/latest?phone=${NEW_PHONE}`)
    expect(answer.status).toBe(404)
    expect(answer.raw.toString()).not.toMatch(/\d{6}/)
  })
})

describe('data folder', () => {
  it('should keep data across restarts and start over when fresh', async () => {
    const code = await service.sendCode(NEW_PHONE, 'register')
    const form = {
      customerPhone: NEW_PHONE,
      verifyCode: code,
      customerPassword: 'abc12345',
      verifyPassword: 'abc12345',
    }
    expect((await service.api('POST', '/oAuth/registration', { body: form })).body.stateCode).toBe(1)

    // The new registration is taken off the count. With 3 seeded customers the table holds 4 here,
    // still 4 after a plain restart, and 3 again after a fresh one.
    const seeded = service.count('customer') - 1
    await service.restart()
    await expect(service.signIn(NEW_PHONE, 'abc12345')).resolves.toBeTruthy()
    expect(service.count('customer')).toBe(seeded + 1)

    await service.restart({ fresh: true })
    // signIn throws when it is refused: the registered customer is gone, while the seeded ones are
    // back.
    await expect(service.signIn(NEW_PHONE, 'abc12345')).rejects.toThrow()
    expect(service.count('customer')).toBe(seeded)
  })

  it('should seed only once when restarted', async () => {
    const messages = service.count('customer_message')
    await service.restart()
    expect(service.count('customer_message')).toBe(messages)
    // Seeding again on restart would add to the 5 banners, and the message count would differ from
    // the one taken before.
    expect(service.count('banner')).toBe(5)
  })
})

describe('the built app', () => {
  let dist: string

  // The folder is filled before the restart, so the service finds a complete build from its first
  // moment. It holds one file of each kind the tests tell apart: the page, a script with a hash in
  // its name, and a file with a plain name.
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'xlt-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>汐岚通</title>')
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
    writeFileSync(join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    await service.restart({ distDir: dist })
  })

  afterEach(() => {
    rmSync(dist, { recursive: true, force: true })
  })

  it('should serve index.html uncached at "/"', async () => {
    const answer = await service.call('GET', '/')
    expect(answer.status).toBe(200)
    expect(answer.raw.toString()).toContain('<title>汐岚通</title>')
    // no-cache lets the browser keep the page but makes it ask each time, so a new build's script
    // names are picked up.
    expect(answer.headers['cache-control']).toBe('no-cache')
  })

  // A hashed name changes with its content, so the script may be kept for a year (365 * 86400 =
  // 31536000 seconds) without asking. The logo keeps its name when it changes and has to be
  // checked again.
  it.each([
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
    ['/logo.svg', 'no-cache'],
  ])('should serve %s with cache-control %s', async (path, cacheControl) => {
    const answer = await service.call('GET', path)
    expect(answer.status).toBe(200)
    expect(answer.headers['cache-control']).toBe(cacheControl)
  })

  it('should give the app for a page address a browser opens', async () => {
    // No such file exists in dist: the address is a route of the app, which index.html resolves
    // once it is loaded.
    const answer = await service.call('GET', '/pages/login/index', { headers: { accept: 'text/html' } })
    expect(answer.status).toBe(200)
    expect(answer.raw.toString()).toContain('<title>汐岚通</title>')
  })

  it.each(['/assets/missing-123.js', '/missing.png'])(
    'should answer 404 when the file %s does not exist',
    async (path) => {
      // The accept header is the same as for a page address, so it is the path that decides.
      // Sending index.html here would give a page where a script or an image is expected.
      const answer = await service.call('GET', path, { headers: { accept: 'text/html' } })
      expect(answer.status).toBe(404)
    },
  )

  it('should keep api paths enveloped when the app is served', async () => {
    // The fallback to index.html must not take over api paths.
    const answer = await service.api('GET', '/app/lastVersion')
    expect(answer.body.payload.appVersion).toBe('1.3.83')
  })

  it('should say the app is not built when dist has no index.html', async () => {
    rmSync(join(dist, 'index.html'))
    // A missing build is told apart from a missing file: 503 instead of 404.
    await service.restart({ distDir: dist })
    const answer = await service.call('GET', '/')
    expect(answer.status).toBe(503)
  })
})
