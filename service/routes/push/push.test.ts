// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../../db/index'
import { PushHub, type PushStream } from '../../domain/push'
import { ENTERPRISE, PENDING, PERSONAL, startService, type TestService } from '../../test/harness'

let service: TestService
let base: string

beforeAll(async () => {
  service = await startService()
  base = await service.app.listen({ host: '127.0.0.1', port: 0 })
})

afterAll(async () => {
  await service.close()
})

const ticketFor = async (token: string, registrationId: string) =>
  (await service.api('POST', '/push/ticket', { token, body: { registrationId } })).body

/** An open event stream of one client id, with a ticket of the session, collecting the events it gets. */
async function openStream(token: string, clientId: string) {
  const { payload } = await ticketFor(token, clientId)
  return openWithTicket(payload.ticket)
}

async function openWithTicket(ticket: string) {
  const controller = new AbortController()
  const response = await fetch(`${base}/api/customer/push/stream?ticket=${ticket}`, {
    signal: controller.signal,
  })
  const events: Array<{ id: string; data: Record<string, unknown> }> = []
  let text = ''
  const reader = response.body!.getReader()
  const decoder = new TextDecoder()
  const reading = (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }))
      if (done) return
      text += decoder.decode(value, { stream: true })
      let end: number
      while ((end = text.indexOf('\n\n')) >= 0) {
        const block = text.slice(0, end)
        text = text.slice(end + 2)
        const id = /^id: (.*)$/m.exec(block)?.[1]
        const data = /^data: (.*)$/m.exec(block)?.[1]
        if (id && data) events.push({ id, data: JSON.parse(data) })
      }
    }
  })()
  return {
    response,
    events,
    closed: reading,
    close: async () => {
      controller.abort()
      await reading
    },
  }
}

const register = (token: string, registrationId: string) =>
  service.api('PUT', '/appRegistrationId/save', { token, body: { registrationId } })

const devPush = (body: Record<string, unknown>) => service.call('POST', '/__dev/push', { body })

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

describe('push registration and stream', () => {
  it('should push a stored message only to the phones of its customer', async () => {
    const enterprise = (await service.signIn(ENTERPRISE.phone)).accessToken
    const personal = (await service.signIn(PERSONAL.phone)).accessToken
    expect((await register(enterprise, 'phone-of-enterprise')).body.stateCode).toBe(1)
    expect((await register(personal, 'phone-of-personal')).body.stateCode).toBe(1)
    const mine = await openStream(enterprise, 'phone-of-enterprise')
    const theirs = await openStream(personal, 'phone-of-personal')
    expect(mine.response.headers.get('content-type')).toContain('text/event-stream')

    const before = service.count('customer_message', 'customer_id = ?', ENTERPRISE.id)
    const sent = await devPush({
      to: ENTERPRISE.phone,
      title: '到港提醒',
      body: '货物已抵达江阴港 <3 号泊位>',
      path: 'orderDetail/detail',
      params: { orderId: '30001' },
      kind: 'arrival',
    })
    // nothing of this customer is subscribed to Web Push here
    expect(sent.body).toEqual({ id: expect.any(Number), reached: 1, pushed: 0 })
    expect(service.count('customer_message', 'customer_id = ?', ENTERPRISE.id)).toBe(before + 1)

    await until(() => mine.events.length === 1)
    expect(mine.events[0]).toEqual({
      id: String(sent.body.id),
      data: {
        id: sent.body.id,
        title: '到港提醒',
        content: JSON.stringify({ body: '货物已抵达江阴港 <3 号泊位>' }),
        payload: '?path=orderDetail/detail&orderId=30001',
      },
    })
    const stored = service
      .db()
      .prepare<{ message_content: string; message_kind: string }>(
        'SELECT * FROM customer_message WHERE id = ?',
      )
      .get(sent.body.id)!
    expect(stored).toMatchObject({
      message_content: '<p>货物已抵达江阴港 &#60;3 号泊位&#62;</p>',
      message_kind: 'arrival',
    })
    expect(theirs.events).toEqual([])
    await mine.close()
    await theirs.close()
  })

  it('should refuse another account a bound id, drop the binding and the stream at sign-out, then let it bind', async () => {
    const first = await service.signIn(PENDING.phone)
    expect((await register(first.accessToken, 'shared-phone-1')).body.stateCode).toBe(1)
    const stream = await openStream(first.accessToken, 'shared-phone-1')

    const second = await service.signIn(PERSONAL.phone)
    for (const taking of [
      register(second.accessToken, 'shared-phone-1'),
      ticketFor(second.accessToken, 'shared-phone-1'),
    ]) {
      expect(await taking.then((answer) => ('body' in answer ? answer.body : answer))).toMatchObject({
        stateCode: 2,
        msg: '该推送标识已被其他账号使用',
      })
    }
    expect((await devPush({ to: PENDING.phone, title: 'a', body: 'for the first' })).body.reached).toBe(1)
    expect((await devPush({ to: PERSONAL.phone, title: 'b', body: 'for the second' })).body.reached).toBe(0)

    await service.api('GET', `/oAuth/outLogin/${PENDING.id}`, { token: first.accessToken })
    await stream.closed
    expect((await devPush({ to: PENDING.phone, title: 'c', body: 'after sign-out' })).body.reached).toBe(0)
    expect(stream.events.map((event) => event.data.title)).toEqual(['a'])
    expect((await register(second.accessToken, 'shared-phone-1')).body.stateCode).toBe(1)
    await stream.close()
  })

  it('should stop pushing to a phone whose session ended', async () => {
    const signed = await service.signIn(PENDING.phone)
    const stream = await openStream(signed.accessToken, 'phone-expiring')
    service.clock.advance(8 * 24 * 60 * 60 * 1000)
    expect((await devPush({ to: PENDING.phone, title: 'late', body: 'x' })).body.reached).toBe(0)
    await stream.close()
  })

  it('should open a stream only with a fresh ticket of a live session, once', async () => {
    const signed = await service.signIn(ENTERPRISE.phone)
    const status = async (ticket: string) =>
      (await service.api('GET', `/push/stream?ticket=${ticket}`)).status
    const ticket = async () =>
      (await ticketFor(signed.accessToken, 'phone-ticketed')).payload.ticket as string
    expect(
      (await service.api('POST', '/push/ticket', { body: { registrationId: 'phone-ticketed' } })).body
        .stateCode,
    ).toBe(401)
    const used = await ticket()
    const stream = await openWithTicket(used)
    expect(stream.response.status).toBe(200)
    const stale = await ticket()
    service.clock.advance(61_000)
    const signedOut = await ticket()
    await service.api('GET', `/oAuth/outLogin/${ENTERPRISE.id}`, { token: signed.accessToken })
    // used, out of time, of a session that ended, made up, none at all
    expect([
      await status(used),
      await status(stale),
      await status(signedOut),
      await status('ab'.repeat(32)),
    ]).toEqual([401, 401, 401, 401])
    expect(await status('')).toBe(400)
    expect((await service.api('GET', '/push/stream?clientId=phone-ticketed')).status).toBe(400)
    await stream.close()
  })

  it.each([
    ['no session', undefined, { registrationId: 'phone-12345' }, 200, 401],
    ['a client id with odd characters', 'session', { registrationId: 'x"><script>' }, 400, 400],
    ['no client id', 'session', {}, 400, 400],
  ])('should refuse to register with %s', async (_what, withToken, body, status, stateCode) => {
    const token = withToken ? (await service.signIn(ENTERPRISE.phone)).accessToken : undefined
    const answer = await service.api('PUT', '/appRegistrationId/save', { token, body })
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode })
  })

  it.each([
    ['an unknown number', { to: '13999999999', title: 't', body: 'b' }, 404],
    ['no body text', { to: ENTERPRISE.phone, title: 't' }, 400],
    ['a path that is no page path', { to: ENTERPRISE.phone, title: 't', body: 'b', path: 'a?b=c' }, 400],
  ])('should refuse a demo push to %s', async (_what, body, status) => {
    expect((await devPush(body)).status).toBe(status)
  })
})

describe('open stream caps', () => {
  const stream = (): PushStream & { closed: boolean } => {
    const entry = { closed: false, send: () => undefined, close: () => void (entry.closed = true) }
    return entry
  }
  const owner = (clientId: string, customerId: number, address: string) => ({
    clientId,
    customerId,
    tokenHash: `session-${customerId}`,
    address,
  })

  const open = [owner('a1', 1, '10.0.0.1'), owner('a2', 2, '10.0.0.1')]
  it.each([
    ['the service is full', { total: 2, perAddress: 9, perAccount: 9 }, owner('a3', 3, '10.0.0.3'), 503],
    [
      'the address has its share',
      { total: 9, perAddress: 2, perAccount: 9 },
      owner('a3', 3, '10.0.0.1'),
      429,
    ],
    [
      'the account has its share',
      { total: 9, perAddress: 9, perAccount: 1 },
      owner('a3', 1, '10.0.0.3'),
      429,
    ],
  ])('should turn a stream away when %s', (_case, caps, next, refused) => {
    const hub = new PushHub({} as Db, () => 0, caps)
    for (const entry of open) expect(hub.attach(entry, stream())).toHaveProperty('detach')
    expect(hub.attach(next, stream())).toEqual({ refused })
    hub.closeAll()
  })

  it('should let a phone replace its own streams without counting them against its account', () => {
    const hub = new PushHub({} as Db, () => 0, { total: 10, perAddress: 10, perAccount: 1 })
    const streams = [stream(), stream(), stream(), stream(), stream()]
    for (const entry of streams)
      expect(hub.attach(owner('phone', 1, '10.0.0.1'), entry)).toHaveProperty('detach')
    expect(streams.map((entry) => entry.closed)).toEqual([true, false, false, false, false])
    expect(hub.attach(owner('another-phone', 1, '10.0.0.1'), stream())).toEqual({ refused: 429 })
    hub.closeAll()
  })
})
