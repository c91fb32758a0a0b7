// Test kit for the service: a server over a fresh temp data dir, a hand-driven clock and the SMS log.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../app'
import { databaseFile } from '../db/index'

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

export async function startService(overrides: Partial<ServerOptions> = {}) {
  // A directory passed in is used as it is, and close() deletes it just like a temp one.
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'xlt-service-'))
  let time = new Date(2026, 0, 15, 9, 30, 0).getTime()
  const lines: string[] = []
  // Overrides come last, so a test that passes its own log or now cuts the server off from lines
  // or clock.
  const options: ServerOptions = {
    dataDir,
    devTools: true,
    demoPassword: DEMO_PASSWORD,
    log: (line) => lines.push(line),
    now: () => time,
    ...overrides,
  }
  let app: FastifyInstance = buildServer(options)
  await app.ready()
  let db: Database | null = null

  const service = {
    dataDir,
    lines,
    // A getter, because restart() puts a new server in the variable; a plain property would keep
    // handing out the closed one.
    get app() {
      return app
    },
    clock: {
      now: () => time,
      // Moves the same variable the server's now reads, so both see the new time at once.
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
      // A body that is not JSON, such as a page or an empty answer, comes back as text instead of
      // failing the call.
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
      // Success is read from the envelope's stateCode, not from the HTTP status.
      if (answer.body?.stateCode !== 1) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`)
      return answer.body.payload as { accessToken: string; userId: number; lastLoginDate: string | null }
    },

    /** Asks for a code and reads it from the service's log, as a developer would. */
    async sendCode(phone: string): Promise<string> {
      const answer = await service.api('GET', `/oAuth/phone/${phone}`)
      if (answer.body?.stateCode !== 1) throw new Error(`code not sent: ${JSON.stringify(answer.body)}`)
      const code = service.lastCode(phone)
      if (!code) throw new Error('no code in the log')
      return code
    },

    lastCode(phone: string): string | null {
      const pattern = new RegExp(`^\\[sms\\] ${phone} -> (\\d{6})$`)
      // Searches a reversed copy, so the newest code wins while the shared log keeps its order.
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
      // Only params are bound; table and where become part of the SQL text, so pass fixed strings
      // written in the test.
      const row = service
        .db()
        .prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`)
        .get(...params)
      return row?.n ?? 0
    },

    // Data directory, log and clock time carry over, so a test can check what survives. The extra
    // options hold for this restart only, since the original ones are not changed.
    async restart(more: Partial<ServerOptions> = {}) {
      db?.close()
      db = null
      await app.close()
      app = buildServer({ ...options, ...more })
      await app.ready()
    },

    async close() {
      // Both connections are closed before the directory goes, as some systems refuse to delete
      // open files.
      db?.close()
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return service
}

export type TestService = Awaited<ReturnType<typeof startService>>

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
