// @vitest-environment node
// The service short of time, connections, descriptors or disk: it refuses in the envelope and stays up.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { ServerOptions } from '../app'
import type { Endpoint } from './endpoint'
import { startService, type TestService } from '../test/harness'

/**
 * Stays undefined in the tests that run the service as a child process, so the cleanup has to cope
 * with none.
 */
let service: TestService | undefined

afterEach(async () => {
  await service?.close()
  service = undefined
})

const BUSY = { isSuccess: false, stateCode: 503, msg: '系统繁忙，请稍后再试', payload: null }
const FULL = { isSuccess: false, stateCode: 507, msg: '服务器存储空间不足，请稍后再试', payload: null }

describe('the machine running short', () => {
  it.each([
    ['EMFILE', 503, BUSY],
    ['ENFILE', 503, BUSY],
    ['ENOSPC', 507, FULL],
    ['SQLITE_FULL', 507, FULL],
  ])('should refuse a request that failed with %s in the envelope and log it', async (code, status, body) => {
    // an endpoint of the test only, outside the contract
    const failing: Endpoint = {
      method: 'GET',
      path: '/test/short',
      auth: false,
      handler() {
        // resourceFailure reads only the `code` property, so a plain Error carrying one stands for
        // the real failure.
        throw Object.assign(new Error(`${code}: ran short`), { code })
      },
    }
    service = await startService({ extraEndpoints: [failing] })
    const answer = await service.api('GET', '/test/short')
    expect([answer.status, answer.body]).toEqual([status, body])
    expect(service.lines).toContainEqual(
      expect.stringContaining(`[error] GET /api/customer/test/short: ${code}`),
    )
  })
})

describe('overload', () => {
  it('should keep serving the page and files while it turns interface calls away', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'xlt-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>汐岚通</title>')
    try {
      service = await startService({ distDir: dist, maxEventLoopDelay: 20 })
      const app = service.app
      // Relies on a started service already having at least one row in stored_file.
      const file = service.db().prepare<{ id: string }>('SELECT id FROM stored_file LIMIT 1').get()!
      // a loop that lags by 60 ms a turn until the guard has seen it
      while (app.memoryUsage().eventLoopDelay <= 20) {
        const until = Date.now() + 60
        // Spins on purpose: waiting on a timer would leave the event loop free and the measured
        // delay would not rise.
        while (Date.now() < until);
        // Lets the loop turn between the spins, so the guard's own timer can take its reading;
        // without it the outer loop would never see the delay change.
        await new Promise((resolve) => setImmediate(resolve))
      }
      // Sent together straight after the lag was seen, so that all four are judged while the
      // reading is still high.
      const [page, picture, signIn, version] = await Promise.all([
        service.call('GET', '/', { headers: { accept: 'text/html' } }),
        service.api('GET', `/resource/file/${file.id}`),
        service.api('POST', '/oAuth/pwdLogin', { body: { userAccount: '13800000001', userPassword: 'x' } }),
        service.api('GET', '/app/lastVersion'),
      ])
      expect([page.status, picture.status]).toEqual([200, 200])
      // The sign-in is a POST and the version call a GET under /api/ that is not a stored file, so
      // keptUnderPressure spares neither.
      expect([signIn.status, signIn.body, version.status]).toEqual([503, BUSY, 503])
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

/** A connection from `from` (any 127.x address reaches the service), resolved once it is open. */
function openSocket(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from })
    socket.once('connect', () => resolve(socket))
    // Stays attached after the connection opens: a first later error then lands on a settled
    // promise instead of being thrown as unhandled.
    socket.once('error', reject)
  })
}

/** Everything the service sends on the socket after `request`, until it closes it. */
function exchange(socket: Socket, request?: string): Promise<string> {
  // Never rejects. A reset socket still emits close, so the result is whatever arrived before it,
  // or an empty string.
  return new Promise((resolve) => {
    let text = ''
    socket.on('data', (chunk) => (text += chunk.toString('utf8')))
    socket.on('error', () => undefined)
    socket.on('close', () => resolve(text))
    if (request && !socket.destroyed) socket.write(request)
  })
}

/**
 * Connection: close makes the server end the socket after its answer, which exchange needs in
 * order to resolve.
 */
const ASK = 'GET /api/customer/app/lastVersion HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'

describe('connections', () => {
  // Port 0 lets the system pick a free port, so the real one is read back from the server.
  async function listening(connections: NonNullable<ServerOptions['limits']>['connections']) {
    service = await startService({ limits: { connections } })
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    const address = service.app.server.address()
    return typeof address === 'object' && address ? address.port : 0
  }

  it('should tell an address past its share of connections it is busy while other addresses are served', async () => {
    const port = await listening({ perAddress: 2 })
    const held = [await openSocket(port), await openSocket(port)]
    // The third open connection from this address: a count of 3 is past the share of 2, so it gets
    // the refusal.
    const refused = await exchange(await openSocket(port), ASK)
    expect(refused.startsWith('HTTP/1.1 503 ')).toBe(true)
    expect(JSON.parse(refused.slice(refused.indexOf('\r\n\r\n') + 4))).toEqual(BUSY)
    expect(await exchange(await openSocket(port, '127.0.0.2'), ASK)).toMatch(/^HTTP\/1\.1 200 /)

    for (const socket of held) socket.destroy()
    // The server lowers its count only when it sees the held sockets close, some time after
    // destroy, hence the polling. The first 12 characters are the protocol and the status.
    await expect
      .poll(async () => (await exchange(await openSocket(port), ASK)).slice(0, 12))
      .toBe('HTTP/1.1 200')
  })

  it('should close connections past the total at once', async () => {
    const port = await listening({ max: 2 })
    const held = [await openSocket(port), await openSocket(port, '127.0.0.2')]
    // Node drops a connection past maxConnections without a word, so the text is empty rather than
    // a 503. Separate addresses keep the per-address share out of it.
    expect(await exchange(await openSocket(port, '127.0.0.3'), ASK)).toBe('')
    for (const socket of held) socket.destroy()
  })
})

describe('file descriptors', () => {
  // With the default caps and a readable limit, the child allows min(4096, 256 / 2) = 128
  // connections.
  const DESCRIPTORS = 256

  it.each([
    ['the connection caps', {}],
    ['the caps lifted, every descriptor taken', { limits: { connections: { max: 1e6, perAddress: 1e6 } } }],
  ])('should stay up when far more sockets come than it has descriptors, with %s', async (_case, options) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'xlt-fds-'))
    const command = [
      process.execPath,
      'node_modules/tsx/dist/cli.mjs',
      'service/test/childService.ts',
      dataDir,
      JSON.stringify(options),
    ]
    // The limit is set in a shell and survives exec, which replaces the shell with the command, so
    // the kill below reaches the command itself. The second 'sh' only fills $0.
    const child = spawn('sh', ['-c', `ulimit -n ${DESCRIPTORS} && exec "$@"`, 'sh', ...command], {
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Undefined means still running; after an exit it holds the code, or null when a signal ended
    // the process.
    let exited: number | null | undefined
    child.once('exit', (code) => (exited = code))
    const sockets: Socket[] = []
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        let output = ''
        child.stdout!.on('data', (chunk) => {
          output += chunk
          const line = output.split('\n').find((text) => text.startsWith('http://'))
          if (line) resolve(line.trim())
        })
        // Fails the test at once if the child dies before printing its address; once the address
        // is known, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`the service exited (${code})`)))
      })
      const port = Number(new URL(origin).port)
      // Opens 512 sockets, twice the descriptors, without waiting for any. Refused or reset ones
      // are expected, so their errors are swallowed.
      for (let i = 0; i < DESCRIPTORS * 2; i += 1) {
        const socket = connect(port, '127.0.0.1')
        socket.on('error', () => undefined)
        sockets.push(socket)
      }
      // the overload guard reads the memory figures once a second
      await new Promise((resolve) => setTimeout(resolve, 2500))
      expect(exited).toBeUndefined()
      for (const socket of sockets) socket.destroy()
      // Descriptors come back only as the child notices the closed sockets. A fetch that fails
      // meanwhile counts as no status and is tried again.
      await expect
        .poll(async () => (await fetch(`${origin}/api/customer/app/lastVersion`).catch(() => null))?.status)
        .toBe(200)
    } finally {
      for (const socket of sockets) socket.destroy()
      if (exited === undefined) {
        // Listens before the signal is sent so the exit cannot be missed, and waits for it so the
        // data directory is not removed under a running child.
        const gone = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await gone
      }
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
