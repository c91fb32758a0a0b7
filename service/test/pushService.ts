// A stand-in for a browser's push service, for the tests: it listens on 127.0.0.1, answers each
// subscription's address with the status the test chose, and keeps what arrived. Its subscriptions are
// made as a browser makes them (a P-256 key pair and an auth secret), so a test can read each message
// the way the browser would.
import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ReceivedPush {
  path: string
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

export interface StandInSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
  /** the message as the browser decrypts it */
  read(push: ReceivedPush): string
}

export interface StandInPushService {
  received: ReceivedPush[]
  /** a browser's subscription whose address the service answers with this status */
  subscribe(name: string, status?: number): StandInSubscription
  close(): Promise<void>
}

export async function startPushService(): Promise<StandInPushService> {
  const statuses = new Map<string, number>()
  const received: ReceivedPush[] = []
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const path = request.url ?? ''
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) })
      response.writeHead(statuses.get(path) ?? 404).end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    received,
    subscribe(name, status = 201) {
      const path = `/push/${name}`
      statuses.set(path, status)
      const browserKey = createECDH('prime256v1')
      browserKey.generateKeys()
      const authSecret = randomBytes(16)
      return {
        endpoint: `http://127.0.0.1:${port}${path}`,
        keys: {
          p256dh: browserKey.getPublicKey().toString('base64url'),
          auth: authSecret.toString('base64url'),
        },
        read: (push) => decrypt(push.body, browserKey, authSecret),
      }
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** aes128gcm content encoding with the Web Push key derivation, one record, as a browser reads it. */
function decrypt(body: Buffer, browserKey: ECDH, authSecret: Buffer): string {
  const salt = body.subarray(0, 16)
  const keyLength = body.readUInt8(20)
  const senderKey = body.subarray(21, 21 + keyLength)
  const record = body.subarray(21 + keyLength)
  const shared = browserKey.computeSecret(senderKey)
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browserKey.getPublicKey(), senderKey])
  const ikm = Buffer.from(hkdfSync('sha256', shared, authSecret, keyInfo, 32))
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16))
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12))
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce)
  decipher.setAuthTag(record.subarray(record.length - 16))
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()])
  // the last record ends with the delimiter 2, then padding
  let end = plain.length
  while (end > 0 && plain[end - 1] === 0) end--
  return plain.subarray(0, end - 1).toString('utf8')
}
