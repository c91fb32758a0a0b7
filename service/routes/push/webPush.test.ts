// @vitest-environment node
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpointAllowed, VAPID_FILE, webPushPayload } from '../../domain/webPush'
import { ENTERPRISE, PENDING, PERSONAL, startService, type TestService } from '../../test/harness'
import { startPushService, type StandInPushService, type StandInSubscription } from '../../test/pushService'

let service: TestService
let pushService: StandInPushService

beforeAll(async () => {
  service = await startService()
  pushService = await startPushService()
})

afterAll(async () => {
  await service.close()
  await pushService.close()
})

const subscribe = (token: string, registrationId: string, subscription: StandInSubscription) =>
  service.api('PUT', '/push/subscription', {
    token,
    body: { registrationId, endpoint: subscription.endpoint, keys: subscription.keys },
  })

const devPush = async (body: Record<string, unknown>) =>
  (await service.call('POST', '/__dev/push', { body })).body

const arrivedAt = (subscription: StandInSubscription) =>
  pushService.received.filter((push) => subscription.endpoint.endsWith(push.path))

const subscriptions = (where = '1 = 1', ...params: unknown[]) =>
  service.count('web_push_subscription', where, ...params)

describe('Web Push', () => {
  it('should send a message to every subscribed browser of its account, readable with each browser’s keys', async () => {
    const phone = await service.signIn(ENTERPRISE.phone)
    const laptop = await service.signIn(ENTERPRISE.phone)
    const other = await service.signIn(PERSONAL.phone)
    const first = pushService.subscribe('enterprise-phone')
    const second = pushService.subscribe('enterprise-laptop')
    const theirs = pushService.subscribe('personal-phone')
    for (const answer of [
      await subscribe(phone.accessToken, 'client-of-phone', first),
      await subscribe(laptop.accessToken, 'client-of-laptop', second),
      await subscribe(other.accessToken, 'client-of-personal', theirs),
    ])
      expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })

    const { publicKey } = (await service.api('GET', '/push/webPushKey')).body.payload
    const sent = await devPush({
      to: ENTERPRISE.phone,
      title: '到港提醒',
      body: '货物已抵达江阴港',
      path: 'orderDetail/detail',
      params: { orderId: '30001' },
    })
    expect(sent).toEqual({ id: expect.any(Number), reached: 0, pushed: 2 })
    for (const subscription of [first, second]) {
      const [push] = arrivedAt(subscription)
      expect(push!.headers).toMatchObject({
        'content-encoding': 'aes128gcm',
        ttl: expect.stringMatching(/^\d+$/),
        authorization: expect.stringContaining(`k=${publicKey}`),
      })
      expect(JSON.parse(subscription.read(push!))).toEqual({
        id: sent.id,
        title: '到港提醒',
        content: JSON.stringify({ body: '货物已抵达江阴港' }),
        payload: '?path=orderDetail/detail&orderId=30001',
      })
    }
    expect(arrivedAt(theirs)).toEqual([])

    // signing out with one session stops its browser only
    await service.api('GET', `/oAuth/outLogin/${ENTERPRISE.id}`, { token: laptop.accessToken })
    expect(subscriptions('endpoint = ?', second.endpoint)).toBe(0)
    expect((await devPush({ to: ENTERPRISE.phone, title: '离港提醒', body: 'x' })).pushed).toBe(1)
    expect(arrivedAt(second)).toHaveLength(1)
  })

  it.each([
    [410, 'removed', 0],
    [404, 'removed', 0],
    [500, 'kept for the next message', 1],
    [429, 'kept for the next message', 1],
  ])('should answer a push service’s %i with the subscription %s', async (status, _what, left) => {
    const token = (await service.signIn(PENDING.phone)).accessToken
    const subscription = pushService.subscribe(`answers-${status}`, status)
    await subscribe(token, `client-answers-${status}`, subscription)
    const sent = await devPush({ to: PENDING.phone, title: '提货提醒', body: '请于今日提货' })
    expect(arrivedAt(subscription)).toHaveLength(1)
    expect(sent.pushed).toBe(0)
    expect(subscriptions('endpoint = ?', subscription.endpoint)).toBe(left)
    // the message is stored all the same, for the message centre
    expect(service.count('customer_message', 'id = ?', sent.id)).toBe(1)
    await service.api('GET', `/oAuth/outLogin/${PENDING.id}`, { token })
  })

  it('should keep its keys across a restart, and its subscriptions with them', async () => {
    const key = async () => (await service.api('GET', '/push/webPushKey')).body.payload.publicKey
    const before = await key()
    expect(before).toMatch(/^[A-Za-z0-9_-]{87}$/)
    // readable by the service's owner only
    expect(statSync(join(service.dataDir, VAPID_FILE)).mode & 0o777).toBe(0o600)
    const token = (await service.signIn(ENTERPRISE.phone)).accessToken
    const subscription = pushService.subscribe('across-restart')
    await subscribe(token, 'client-across-restart', subscription)

    await service.restart()
    expect(await key()).toBe(before)
    await service.restart({ fresh: true })
    expect(await key()).toBe(before)
    // a fresh seed starts without sessions, and without the subscriptions they made
    expect(subscriptions()).toBe(0)
  })

  it('should refuse a subscription without a session, with a malformed key, or to a plain address', async () => {
    const token = (await service.signIn(ENTERPRISE.phone)).accessToken
    const good = pushService.subscribe('refusals')
    const cases: Array<[string | undefined, Record<string, unknown>, number]> = [
      [undefined, { registrationId: 'client-refusals', endpoint: good.endpoint, keys: good.keys }, 401],
      [
        token,
        { registrationId: 'client-refusals', endpoint: good.endpoint, keys: { ...good.keys, auth: 'x' } },
        400,
      ],
      [
        token,
        { registrationId: 'client-refusals', endpoint: 'http://10.0.0.5/push/a', keys: good.keys },
        400,
      ],
      [token, { registrationId: 'client-refusals', keys: good.keys }, 400],
    ]
    for (const [withToken, body, stateCode] of cases) {
      const answer = await service.api('PUT', '/push/subscription', { token: withToken, body })
      expect(answer.body).toMatchObject({ isSuccess: false, stateCode })
    }
    expect(subscriptions('endpoint = ?', good.endpoint)).toBe(0)
  })
})

describe('Web Push of a cancelled account', () => {
  it('should remove the account’s subscriptions with it', async () => {
    const token = (await service.signIn(PERSONAL.phone)).accessToken
    const subscription = pushService.subscribe('cancelled-account')
    await subscribe(token, 'client-cancelled-account', subscription)
    expect(subscriptions('customer_id = ?', PERSONAL.id)).toBeGreaterThan(0)
    const verifyCode = await service.sendCode(PERSONAL.phone, 'cancel')
    const answer = await service.api('POST', '/oAuth/codeCancellation', {
      token,
      body: { userAccount: PERSONAL.phone, verifyCode },
    })
    expect(answer.body.stateCode).toBe(1)
    expect(subscriptions('customer_id = ?', PERSONAL.id)).toBe(0)
  })
})

describe('Web Push rules', () => {
  it.each([
    ['https://push.example.com/send/abc', false, true],
    ['http://127.0.0.1:9/push/a', true, true],
    ['http://127.0.0.1:9/push/a', false, false],
    ['http://localhost:9/push/a', true, false],
    ['http://192.168.1.2/push/a', true, false],
    ['https://user:secret@push.example.com/a', false, false],
    ['https://127.0.0.1:8443/push/a', false, false],
    ['https://10.1.2.3/push/a', false, false],
    ['https://[::1]/push/a', false, false],
    ['https://[::ffff:192.168.0.1]/push/a', false, false],
    ['https://localhost/push/a', false, false],
    ['https://push.localhost/a', false, false],
    ['file:///etc/passwd', true, false],
    ['not an address', true, false],
  ])('should allow %s (loopback allowed: %s): %s', (endpoint, loopback, allowed) => {
    expect(endpointAllowed(endpoint, loopback)).toBe(allowed)
  })

  it('should cut a long body so the message fits a push, and leave a short one whole', () => {
    const event = (body: string) => ({
      id: 7,
      title: '到港提醒',
      content: JSON.stringify({ body }),
      payload: '?path=information/index',
    })
    const short = event('货物已抵达江阴港')
    expect(webPushPayload(short)).toBe(JSON.stringify(short))
    const long = webPushPayload(event('江'.repeat(2000)))
    expect(Buffer.byteLength(long)).toBeLessThanOrEqual(3000)
    const { id, content, payload } = JSON.parse(long)
    expect({ id, payload }).toEqual({ id: 7, payload: '?path=information/index' })
    expect(JSON.parse(content).body).toMatch(/^江{100,}…$/)
  })
})
