// @vitest-environment node
// The Idempotency-Key machinery on two small creating endpoints (one synchronous, one async).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ENTERPRISE, PERSONAL, startService, type TestService } from '../test/harness'
import type { Endpoint, SessionContext } from './endpoint'
import { Refusal } from './envelope'
import { ALREADY_SUBMITTED_MESSAGE, canonicalJson } from './idempotency'
import { objectSchema } from './schemas'
import { HOUR } from './time'

interface Thing {
  name: string
  tons?: number
  tags?: string[]
}

const schema = {
  body: objectSchema(
    {
      name: { type: 'string', title: '名称' },
      tons: { type: 'number', title: '吨数' },
      tags: { type: 'array', title: '标签', items: { type: 'string' } },
    },
    ['name'],
  ),
}

/**
 * Stores only the customer and the name. `tons` and `tags` reach no column, so two bodies that
 * differ in them leave the same row and only the body hash can tell them apart.
 */
function insert(services: { db: import('../db/index').Db }, customerId: number, body: Thing) {
  const { lastInsertRowid } = services.db
    .prepare('INSERT INTO test_thing (customer_id, name) VALUES (?, ?)')
    .run(customerId, body.name)
  return Number(lastInsertRowid)
}

// endpoints of the test only, outside the contract: written as the registry mounts them
const createThing: Endpoint = {
  method: 'POST',
  path: '/test/thing',
  auth: true,
  idempotent: true,
  schema,
  // Not declared async, so runOnce calls it inside a database transaction, along with the insert
  // of the kept answer.
  handler({ body, customer, services }: SessionContext<Thing>) {
    // Thrown before the insert, so this path has nothing to undo.
    if (body.name === '退回') throw new Refusal('名称不可用')
    const id = insert(services, customer.id, body)
    // Thrown after the insert, so the row disappears only if the surrounding transaction rolls
    // back.
    if (body.name === '半途') throw new Error('failed after the insert')
    return { id, name: body.name }
  },
}

/**
 * The slow handler replaces this with the resolver of its own promise; calling it lets that
 * handler go on to its insert.
 */
let release: () => void = () => undefined
let started = 0
const createThingSlowly: Endpoint = {
  method: 'POST',
  path: '/test/thingSlowly',
  auth: true,
  idempotent: true,
  schema,
  // Declared async, so runOnce awaits it outside a transaction. While it hangs, its attempt stays
  // in the map of running tries, which is what a second request has to wait on.
  async handler({ body, customer, services }: SessionContext<Thing>) {
    started += 1
    // A promise executor runs synchronously, so `release` is already set when a test sees
    // `started` at 1.
    await new Promise<void>((resolve) => (release = resolve))
    return { id: insert(services, customer.id, body) }
  },
}

const KEY = '1f0c6a52-8d7e-4b0a-9c3e-2a6f4d8b1e70'
const OTHER_KEY = '7d2e9b14-3c5a-4f86-8e01-b9c4a7d6e532'

let service: TestService
let token: string

const things = () => service.count('test_thing')
/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test's
 * sign-in. Without a key the header is left out altogether, not sent empty.
 */
const create = (body: object, key?: string, as = token, path = '/test/thing') =>
  service.api('POST', path, {
    token: as,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  })

// `started` lives at module level and would carry over between tests. The plain CREATE TABLE fails
// on an existing table, so each start has to bring a database without it.
beforeEach(async () => {
  started = 0
  service = await startService({ extraEndpoints: [createThing, createThingSlowly] })
  service
    .db()
    .exec(
      'CREATE TABLE test_thing (id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, name TEXT NOT NULL)',
    )
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

afterEach(async () => {
  await service.close()
})

describe('idempotent endpoints', () => {
  it('should answer a repeated key and body with the kept answer and create nothing more', async () => {
    const first = await create({ name: '动力煤', tons: 500, tags: ['a', 'b'] }, KEY)
    expect(first.body).toMatchObject({ isSuccess: true, stateCode: 1, payload: { name: '动力煤' } })
    // a retry rebuilt from a draft may order the fields differently
    const again = await create({ tags: ['a', 'b'], tons: 500, name: '动力煤' }, KEY)
    // Equality covers the payload's id too, so a second run of the handler would show here. Both
    // bodies hash alike because canonicalJson sorts them to name, tags, tons.
    expect(again.body).toEqual(first.body)
    expect(things()).toBe(1)
    expect(service.count('idempotency_record')).toBe(1)
  })

  it('should refuse the same key with another body, creating nothing', async () => {
    await create({ name: '动力煤', tons: 500 }, KEY)
    // Only `tons` changes, 500 to 600, which is enough to change the hash. The refusal uses the
    // defaults of Refusal: state code 2 over HTTP 200.
    const other = await create({ name: '动力煤', tons: 600 }, KEY)
    expect(other.status).toBe(200)
    expect(other.body).toMatchObject({ isSuccess: false, stateCode: 2, msg: ALREADY_SUBMITTED_MESSAGE })
    expect(things()).toBe(1)
  })

  it('should create one record per call without the header, and one per key', async () => {
    await create({ name: '动力煤' })
    await create({ name: '动力煤' })
    await create({ name: '动力煤' }, KEY)
    await create({ name: '动力煤' }, OTHER_KEY)
    // Two calls without a key give two rows, and two different keys give one each: 2 + 1 + 1 = 4.
    expect(things()).toBe(4)
  })

  it.each([
    ['a refusal', '退回', 2],
    ['a failure after a write, which is undone', '半途', 500],
  ])(
    'should keep nothing after %s, so a corrected retry with the key goes through',
    async (_label, name, code) => {
      const failed = await create({ name }, KEY)
      expect(failed.body).toMatchObject({ isSuccess: false, stateCode: code })
      expect(things()).toBe(0)
      // This body differs from the failed one, so a key kept after the failure would answer here
      // with the already-submitted refusal.
      const retry = await create({ name: '动力煤' }, KEY)
      expect(retry.body).toMatchObject({ isSuccess: true, stateCode: 1 })
      expect(things()).toBe(1)
    },
  )

  it('should keep keys per customer', async () => {
    const mine = await create({ name: '动力煤' }, KEY)
    const theirToken = (await service.signIn(PERSONAL.phone)).accessToken
    const theirs = await create({ name: '动力煤' }, KEY, theirToken)
    // The same key and body from another customer must miss the first answer: lookup matches on
    // customer id and key together.
    expect(theirs.body.payload.id).not.toBe(mine.body.payload.id)
    expect(things()).toBe(2)
  })

  it('should keep the answer for 24 hours, across a restart, and then forget the key', async () => {
    const first = await create({ name: '动力煤' }, KEY)
    await service.restart()
    // One second short of the limit: created_at is still later than now - IDEMPOTENCY_TTL, so the
    // row survives the cleanup in lookup.
    service.clock.advance(24 * HOUR - 1000)
    expect((await create({ name: '动力煤' }, KEY)).body).toEqual(first.body)
    // Now exactly 24 hours have passed. The cleanup compares with <=, so the row goes at the limit
    // itself, and the new answer takes its place, leaving one record.
    service.clock.advance(1000)
    const later = await create({ name: '动力煤' }, KEY)
    expect(later.body.payload.id).not.toBe(first.body.payload.id)
    expect(things()).toBe(2)
    expect(service.count('idempotency_record')).toBe(1)
  })

  it('should let an overlapping retry wait for the first try and answer what it kept', async () => {
    const first = create({ name: '动力煤' }, KEY, token, '/test/thingSlowly')
    const second = create({ name: '动力煤' }, KEY, token, '/test/thingSlowly')
    // Both requests are only on their way at this point; polling waits until one of them is inside
    // the handler.
    await expect.poll(() => started).toBe(1)
    // Gives the other request time to arrive, so that a handler wrongly run beside the first would
    // be counted.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // the second try waits instead of running the handler beside the first
    expect(started).toBe(1)
    release()
    const [a, b] = await Promise.all([first, second])
    expect(b.body).toEqual(a.body)
    expect(things()).toBe(1)
  })

  // Too short at 5 characters, a character outside the set, one past the maximum of 128, and
  // letters outside ASCII.
  it.each(['short', 'has space inside it', 'x'.repeat(129), 'ключ-12345678'])(
    'should refuse the malformed key %j',
    async (key) => {
      const answer = await create({ name: '动力煤' }, key)
      expect(answer.status).toBe(400)
      expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 400 })
      expect(things()).toBe(0)
    },
  )

  it('should still ask for a session before anything else', async () => {
    const answer = await create({ name: '动力煤' }, KEY, 'not-a-token')
    expect(answer.body).toMatchObject({ stateCode: 401 })
    expect(service.count('idempotency_record')).toBe(0)
  })
})

describe('canonicalJson', () => {
  it('should sort record keys at every depth and keep list order', () => {
    // The undefined field is dropped while null stays, and [2,1] is not sorted, since the order of
    // a list is part of its meaning.
    expect(canonicalJson({ b: 1, a: { d: [2, 1], c: null }, e: undefined })).toBe(
      '{"a":{"c":null,"d":[2,1]},"b":1}',
    )
  })
})
