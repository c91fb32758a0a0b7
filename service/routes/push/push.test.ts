// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

/** An open event stream of one client id, collecting the events it gets. */
async function openStream(clientId: string) {
  const controller = new AbortController()
  const response = await fetch(`${base}/api/customer/push/stream?clientId=${clientId}`, {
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
    const mine = await openStream('phone-of-enterprise')
    const theirs = await openStream('phone-of-personal')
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
    expect(sent.body).toEqual({ id: expect.any(Number), reached: 1 })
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

  it('should move the phone to the next customer that signs in on it, and drop it at sign-out', async () => {
    const first = await service.signIn(PENDING.phone)
    await register(first.accessToken, 'shared-phone-1')
    const stream = await openStream('shared-phone-1')

    const second = await service.signIn(PERSONAL.phone)
    await register(second.accessToken, 'shared-phone-1')
    expect((await devPush({ to: PENDING.phone, title: 'a', body: 'for the first' })).body.reached).toBe(0)
    expect((await devPush({ to: PERSONAL.phone, title: 'b', body: 'for the second' })).body.reached).toBe(1)

    await service.api('GET', `/oAuth/outLogin/${PERSONAL.id}`, { token: second.accessToken })
    expect((await devPush({ to: PERSONAL.phone, title: 'c', body: 'after sign-out' })).body.reached).toBe(0)
    await until(() => stream.events.length === 1)
    expect(stream.events.map((event) => event.data.title)).toEqual(['b'])
    await stream.close()
  })

  it('should stop pushing to a phone whose session ended', async () => {
    const signed = await service.signIn(PENDING.phone)
    await register(signed.accessToken, 'phone-expiring')
    const stream = await openStream('phone-expiring')
    service.clock.advance(8 * 24 * 60 * 60 * 1000)
    expect((await devPush({ to: PENDING.phone, title: 'late', body: 'x' })).body.reached).toBe(0)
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

  it('should refuse a stream without a proper client id', async () => {
    const answer = await service.api('GET', '/push/stream?clientId=a%20b')
    expect(answer.status).toBe(400)
  })

  it.each([
    ['an unknown number', { to: '13999999999', title: 't', body: 'b' }, 404],
    ['no body text', { to: ENTERPRISE.phone, title: 't' }, 400],
    ['a path that is no page path', { to: ENTERPRISE.phone, title: 't', body: 'b', path: 'a?b=c' }, 400],
  ])('should refuse a demo push to %s', async (_what, body, status) => {
    expect((await devPush(body)).status).toBe(status)
  })
})
