import { BlockList, isIP } from 'node:net'
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { generateRequestDetails, generateVAPIDKeys } from 'web-push'
import type { WebPushSubscription } from '../../contract'
import type { Db } from '../db/index'
import type { Clock } from '../core/time'
import { refuseIfHeldByOther, type PushEvent } from './push'

// Web Push: the browser's push service keeps a message for a phone whose app is closed and wakes the
// app's service worker with it. The service signs each request with its own VAPID key pair, made at
// the first start and kept in the data folder beside the database (never in the repository).

export const VAPID_FILE = 'vapid.json'

export interface VapidKeys {
  /** base64url of the uncompressed P-256 point: what the browser subscribes with */
  publicKey: string
  privateKey: string
}

const KEY_PATTERN = /^[A-Za-z0-9_-]{40,100}$/

function readKeys(file: string): VapidKeys | null {
  try {
    const { publicKey, privateKey } = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
    if (typeof publicKey !== 'string' || typeof privateKey !== 'string') return null
    return KEY_PATTERN.test(publicKey) && KEY_PATTERN.test(privateKey) ? { publicKey, privateKey } : null
  } catch {
    return null
  }
}

/**
 * The service's VAPID keys: read from the data folder, or made and stored there (readable by its owner
 * only) when there are none. A restart, and a fresh seed, keep them: browsers subscribed with the public
 * key stay reachable. A file that cannot be read is replaced, and the subscriptions made with the old
 * key answer 403 or 410 until the app subscribes anew at its next start.
 */
export function loadVapidKeys(dataDir: string, log: (line: string) => void): VapidKeys {
  const file = join(dataDir, VAPID_FILE)
  const kept = readKeys(file)
  if (kept) return kept
  if (existsSync(file)) log(`[push] ${file} could not be read: made a new key pair`)
  const keys = generateVAPIDKeys()
  mkdirSync(dataDir, { recursive: true })
  // written whole or not at all: a start cut short must not leave half a key behind
  const partial = `${file}.${process.pid}.partial`
  writeFileSync(partial, JSON.stringify(keys), { mode: 0o600 })
  chmodSync(partial, 0o600)
  renameSync(partial, file)
  return keys
}

export const INVALID_ENDPOINT = '推送订阅地址不正确'

// Addresses of this machine and of private networks: a push service is never one of them.
const PRIVATE_ADDRESSES = new BlockList()
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const)
  PRIVATE_ADDRESSES.addSubnet(network, prefix, 'ipv4')
for (const [network, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['::ffff:0:0', 96],
] as const)
  PRIVATE_ADDRESSES.addSubnet(network, prefix, 'ipv6')

function privateHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  if (host === 'localhost' || host.endsWith('.localhost')) return true
  const family = isIP(host)
  if (family === 4) return PRIVATE_ADDRESSES.check(host, 'ipv4')
  if (family === 6) return PRIVATE_ADDRESSES.check(host, 'ipv6')
  return false
}

/**
 * Push services are reached over https only and never at an address of this machine or a private
 * network, so the service never posts to a place a client named (a port here, the local network).
 * Tests allow a stand-in on the loopback address.
 */
export function endpointAllowed(endpoint: string, allowLoopback = false): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (allowLoopback && url.protocol === 'http:' && url.hostname === '127.0.0.1') return true
  return url.protocol === 'https:' && !privateHost(url.hostname)
}

/**
 * Binds the subscription to the phone's client id and the customer of the session, as the client id
 * itself is bound. A subscription held by another customer with a live session is refused; one of a
 * session that ended passes to this one.
 */
export function saveSubscription(
  db: Db,
  subscription: WebPushSubscription,
  clientId: string,
  session: { customerId: number; tokenHash: string },
  now: number,
): void {
  refuseIfHeldByOther(
    db,
    { table: 'web_push_subscription', key: 'endpoint' },
    subscription.endpoint,
    session.customerId,
    now,
  )
  db.prepare(
    `INSERT INTO web_push_subscription (endpoint, client_id, customer_id, token_hash, p256dh, auth, saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET
       client_id = excluded.client_id, customer_id = excluded.customer_id,
       token_hash = excluded.token_hash, p256dh = excluded.p256dh, auth = excluded.auth,
       saved_at = excluded.saved_at`,
  ).run(
    subscription.endpoint,
    clientId,
    session.customerId,
    session.tokenHash,
    subscription.keys.p256dh,
    subscription.keys.auth,
    now,
  )
}

/** Signing out with a session stops Web Push to the browsers it subscribed. */
export function dropSubscriptionsOf(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM web_push_subscription WHERE token_hash = ?').run(tokenHash)
}

/** Subscriptions left by sessions that are gone (expired, a password change): nothing is sent to them. */
export function dropOrphanSubscriptions(db: Db): void {
  db.prepare(
    `DELETE FROM web_push_subscription
     WHERE token_hash NOT IN (SELECT token_hash FROM customer_session)`,
  ).run()
}

interface SubscriptionRow {
  endpoint: string
  p256dh: string
  auth: string
}

/** The subscriptions of the customer's browsers that are signed in with a live session. */
export function subscriptionsOf(db: Db, customerId: number, now: number): SubscriptionRow[] {
  return db
    .prepare<SubscriptionRow>(
      `SELECT web_push_subscription.endpoint, web_push_subscription.p256dh, web_push_subscription.auth
       FROM web_push_subscription
       JOIN customer_session ON customer_session.token_hash = web_push_subscription.token_hash
       WHERE web_push_subscription.customer_id = ? AND customer_session.expires_at > ?
       ORDER BY web_push_subscription.saved_at`,
    )
    .all(customerId, now)
}

// Push services take about 4 KB of payload; the text is cut to leave room for the encryption. The
// whole message is in the message centre, which a tap opens.
const PAYLOAD_BYTES = 3000
const ELLIPSIS = '…'

/** The message as the worker receives it: the stream's event, its body cut to what a push can carry. */
export function webPushPayload(event: PushEvent): string {
  const text = JSON.stringify(event)
  if (Buffer.byteLength(text) <= PAYLOAD_BYTES) return text
  let body = ''
  try {
    const content = JSON.parse(event.content) as { body?: unknown }
    body = typeof content.body === 'string' ? content.body : ''
  } catch {
    // not the service's own content: sent without it, the worker shows its generic line
  }
  const chars = [...body]
  const title = [...event.title].slice(0, 100).join('')
  const payload = event.payload.length <= 500 ? event.payload : ''
  let low = 0
  let high = chars.length
  const build = (length: number) =>
    JSON.stringify({
      ...event,
      title,
      payload,
      content: JSON.stringify({
        body: chars.slice(0, length).join('') + (length < chars.length ? ELLIPSIS : ''),
      }),
    })
  // the longest beginning of the body that fits
  while (low < high) {
    const middle = Math.ceil((low + high) / 2)
    if (Buffer.byteLength(build(middle)) <= PAYLOAD_BYTES) low = middle
    else high = middle - 1
  }
  return build(low)
}

export interface WebPushOptions {
  /** a mailto: or https: address the push services may contact about this sender */
  subject: string
  /** http://127.0.0.1 endpoints are sent to as well (a test's stand-in push service) */
  allowLoopback?: boolean
  /** how long one push service may take to answer */
  timeoutMs?: number
  /** seconds a push service keeps a message for a browser that is away */
  ttlSeconds?: number
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@localhost'
const TIMEOUT_MS = 10_000
// a ship's arrival is still worth telling a day later; after that the message centre has it
const TTL_SECONDS = 24 * 60 * 60

/** What one message's Web Push came to: accepted by the push service, and subscriptions removed. */
export interface WebPushOutcome {
  sent: number
  removed: number
}

/**
 * Sends messages as Web Push to the subscriptions of a customer. A subscription the push service no
 * longer knows (404, 410) is deleted, and so is one whose keys cannot be used; any other failure is
 * logged and the subscription kept for the next message.
 */
export class WebPushSender {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    readonly keys: VapidKeys,
    private readonly options: WebPushOptions,
    private readonly log: (line: string) => void,
  ) {
    // checked once here: a subject the library refuses would fail every message
    if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+.*)$/.test(options.subject))
      throw new Error(`not a mailto: or https: address for Web Push: ${options.subject}`)
  }

  /** whether a test's stand-in on http://127.0.0.1 may be subscribed and sent to */
  get allowsLoopback(): boolean {
    return Boolean(this.options.allowLoopback)
  }

  async send(customerId: number, event: PushEvent): Promise<WebPushOutcome> {
    const payload = webPushPayload(event)
    const outcomes = await Promise.all(
      subscriptionsOf(this.db, customerId, this.now()).map((row) => this.sendOne(row, payload)),
    )
    return {
      sent: outcomes.filter((outcome) => outcome === 'sent').length,
      removed: outcomes.filter((outcome) => outcome === 'removed').length,
    }
  }

  private async sendOne(row: SubscriptionRow, payload: string): Promise<'sent' | 'removed' | 'failed'> {
    if (!endpointAllowed(row.endpoint, this.options.allowLoopback)) return this.remove(row)
    let details: ReturnType<typeof generateRequestDetails>
    try {
      details = generateRequestDetails(
        { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
        payload,
        {
          vapidDetails: { subject: this.options.subject, ...this.keys },
          TTL: this.options.ttlSeconds ?? TTL_SECONDS,
          contentEncoding: 'aes128gcm',
        },
      )
    } catch {
      // keys no browser could have made: nothing can ever be sent to it
      return this.remove(row)
    }
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(details.headers)) {
      // the body's own length is sent by fetch
      if (name.toLowerCase() !== 'content-length') headers[name] = String(value)
    }
    try {
      const response = await fetch(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        // a push service answers; it does not send the service on to another address
        redirect: 'manual',
        signal: AbortSignal.timeout(this.options.timeoutMs ?? TIMEOUT_MS),
      })
      await response.body?.cancel()
      if (response.status === 404 || response.status === 410) return this.remove(row)
      if (response.status >= 200 && response.status < 300) return 'sent'
      this.log(`[push] ${originOf(row.endpoint)} answered ${response.status}`)
      return 'failed'
    } catch (error) {
      this.log(`[push] ${originOf(row.endpoint)} not reached: ${(error as Error).message}`)
      return 'failed'
    }
  }

  private remove(row: SubscriptionRow): 'removed' {
    this.db.prepare('DELETE FROM web_push_subscription WHERE endpoint = ?').run(row.endpoint)
    return 'removed'
  }
}

// the endpoint's path identifies the browser: the log names the push service only
function originOf(endpoint: string): string {
  try {
    return new URL(endpoint).origin
  } catch {
    return 'a push service'
  }
}
