// Test kit for the service: a server over a fresh temp data dir, a hand-driven clock and the SMS log.
import Database from 'better-sqlite3'
import { cpSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from '../app'
import { databaseFile } from '../db/index'
import type { CodePurpose } from '../domain/smsCodes'

export const DEMO_PASSWORD = 'Test@Pass1'
export const ENTERPRISE = { id: 10001, phone: '13800000001' }
export const PERSONAL = { id: 10002, phone: '13800000002' }
export const PENDING = { id: 10003, phone: '13800000003' }
export const NEW_PHONE = '13912345678'

/**
 * Names are in lower case on purpose: call() spreads a test's headers over these, so only a key
 * spelled the same way replaces one, as 'platform-name': 'employee' does.
 */
export const STANDARD_HEADERS = {
  'device-id': 'test-device',
  'customer-mobile-request-id': 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r',
  'platform-name': 'customer',
  'app-version': 'v1.3.83',
}

export interface Answer {
  status: number
  headers: Record<string, string | string[] | number | undefined>
  body: any
  raw: Buffer
}

interface CallOptions {
  /**
   * Left undefined, no token header is sent; an empty string is still sent.
   */
  token?: string
  /**
   * Sent as JSON and takes the place of payload when both are given.
   */
  body?: unknown
  payload?: string | Buffer
  headers?: Record<string, string>
}

const START_TIME = new Date(2026, 0, 15, 9, 30, 0).getTime()

/**
 * A data folder seeded once per test run at the start time with the test password: seeding hashes
 * passwords and writes pictures, so a test that wants fresh data gets a copy of it instead. Workers
 * that build it at the same time race harmlessly: the first rename wins.
 */
async function seededTemplate(): Promise<string> {
  const root = process.env.XLT_SERVICE_TEMPLATE ?? join(tmpdir(), `xlt-service-template-${process.pid}`)
  const template = join(root, 'seeded')
  if (existsSync(template)) return template
  mkdirSync(root, { recursive: true })
  const building = mkdtempSync(join(root, 'building-'))
  const app = buildServer({
    dataDir: building,
    demoPassword: DEMO_PASSWORD,
    now: () => START_TIME,
    log: () => {},
  })
  await app.ready()
  await app.close()
  try {
    renameSync(building, template)
  } catch {
    rmSync(building, { recursive: true, force: true })
  }
  return template
}

export async function startService(overrides: Partial<ServerOptions> = {}) {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'xlt-service-'))
  // data of the default seed come from the template; a folder, a clock or a password of the test's own seeds anew
  if (!overrides.dataDir && !overrides.fresh && !overrides.now && !overrides.demoPassword) {
    cpSync(await seededTemplate(), dataDir, { recursive: true })
  }
  let time = START_TIME
  const lines: string[] = []
  const options: ServerOptions = {
    dataDir,
    devTools: true,
    demoPassword: DEMO_PASSWORD,
    log: (line) => lines.push(line),
    now: () => time,
    // several services share a test process, and one's synchronous seeding would count as another's lag
    maxEventLoopDelay: 0,
    ...overrides,
    // refusals answer at once here; the delay is for floods, not for tests
    limits: { refusalDelayMs: 0, ...overrides.limits },
    // the tests' stand-in push services listen on the loopback address
    webPush: { allowLoopback: true, ...overrides.webPush },
  }
  let app: FastifyInstance = buildServer(options)
  await app.ready()
  let db: Database | null = null

  const service = {
    dataDir,
    lines,
    get app() {
      return app
    },
    clock: {
      now: () => time,
      advance(ms: number) {
        time += ms
      },
    },

    async call(method: string, url: string, options: CallOptions = {}): Promise<Answer> {
      const headers: Record<string, string> = { ...STANDARD_HEADERS, ...options.headers }
      if (options.token !== undefined) headers['customer-mobile-authorization-token'] = options.token
      let payload = options.payload
      if (options.body !== undefined) {
        payload = JSON.stringify(options.body)
        headers['content-type'] ??= 'application/json;charset=utf-8'
      }
      const response = await app.inject({ method: method as 'GET', url, headers, payload })
      const raw = response.rawPayload
      let body: unknown
      try {
        body = JSON.parse(raw.toString('utf8'))
      } catch {
        body = raw.toString('utf8')
      }
      return { status: response.statusCode, headers: response.headers, body, raw }
    },

    api(method: string, path: string, options?: CallOptions) {
      return service.call(method, `/api/customer${path}`, options)
    },

    async signIn(phone: string, password = DEMO_PASSWORD) {
      const answer = await service.api('POST', '/oAuth/pwdLogin', {
        body: { userAccount: phone, userPassword: password },
      })
      if (answer.body?.stateCode !== 1) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`)
      return answer.body.payload as { accessToken: string; userId: number; lastLoginDate: string | null }
    },

    /** Asks for a code for this purpose and reads it from the service's log, as a developer would. */
    async sendCode(phone: string, purpose: CodePurpose = 'login'): Promise<string> {
      const answer = await service.api('GET', `/oAuth/phone/${phone}?purpose=${purpose}`)
      if (answer.body?.stateCode !== 1) throw new Error(`code not sent: ${JSON.stringify(answer.body)}`)
      const code = service.lastCode(phone)
      if (!code) throw new Error('no code in the log')
      return code
    },

    lastCode(phone: string): string | null {
      const pattern = new RegExp(`^\\[sms\\] ${phone} -> (\\d{6})$`)
      for (const line of [...lines].reverse()) {
        const match = pattern.exec(line)
        if (match) return match[1] ?? null
      }
      return null
    },

    /** A second connection to the service's database, for looking at what was stored. */
    db(): Database {
      db ??= new Database(databaseFile(dataDir))
      return db
    },

    count(table: string, where = '1 = 1', ...params: unknown[]): number {
      const row = service
        .db()
        .prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`)
        .get(...params)
      return row?.n ?? 0
    },

    async restart(more: Partial<ServerOptions> = {}) {
      db?.close()
      db = null
      await app.close()
      app = buildServer({ ...options, ...more })
      await app.ready()
    },

    async close() {
      db?.close()
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return service
}

export type TestService = Awaited<ReturnType<typeof startService>>

type Hook = (fn: () => Promise<void>) => void

/**
 * A service started by the `start` hook and closed by the `end` one. What it returns stands for the
 * current one, so the tests use it as they would the service itself.
 */
function serviceBetween(start: Hook, end: Hook, overrides: Partial<ServerOptions>): TestService {
  let current: TestService | null = null
  start(async () => {
    current = await startService(overrides)
  })
  end(async () => {
    await current?.close()
    current = null
  })
  return new Proxy({} as TestService, {
    get(_target, key) {
      if (!current) throw new Error('the service runs only inside a test')
      return Reflect.get(current, key)
    },
  })
}

/** A fresh service for every test of the file: started before each test and closed after it. */
export function serviceForEachTest(overrides: Partial<ServerOptions> = {}): TestService {
  return serviceBetween(beforeEach, afterEach, overrides)
}

/** One service for all the tests of the file: started before the first and closed after the last. */
export function serviceForFile(overrides: Partial<ServerOptions> = {}): TestService {
  return serviceBetween(beforeAll, afterAll, overrides)
}

/** A multipart/form-data body, built by hand so the tests control every byte. */
export function multipart(
  parts: Array<{ name: string; filename?: string; contentType?: string; data: Buffer | string }>,
) {
  const boundary = `----xlt${Math.random().toString(16).slice(2)}`
  const chunks: Buffer[] = []
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`
    if (part.filename !== undefined) head += `; filename="${part.filename}"`
    head += '\r\n'
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`
    // The head's own line break plus this one make the blank line that separates a part's headers
    // from its data.
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

// The leading bytes each accepted type starts with; the service checks them.
const LEADING_BYTES: Record<string, Buffer> = {
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
  'image/gif': Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00', 'latin1'),
  'image/webp': Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  'video/mp4': Buffer.from('\x00\x00\x00\x18ftypisom\x00\x00\x02\x00', 'latin1'),
  'video/quicktime': Buffer.from('\x00\x00\x00\x14ftypqt  \x00\x00\x02\x00', 'latin1'),
  'video/webm': Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0xf7, 0x81]),
}

/** `size` bytes that begin as a file of this type begins (at least the leading bytes). */
export function mediaBytes(contentType: string, size = 64): Buffer {
  const head = LEADING_BYTES[contentType]
  if (!head) throw new Error(`no leading bytes for ${contentType}`)
  const bytes = Buffer.alloc(Math.max(size, head.length), 7)
  head.copy(bytes)
  return bytes
}
