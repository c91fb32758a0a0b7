import type { Db } from '../db/index'
import { Refusal } from '../core/envelope'
import type { StreamCaps } from '../core/limits'
import { randomId } from '../core/secrets'
import type { Clock } from '../core/time'
import { insertMessage, type MessageKind } from './messages'
import { sessionLive } from './sessions'
import type { WebPushSender } from './webPush'

/** A client id as the phone makes it: a UUID or a long random text. */
export const CLIENT_ID_PATTERN = '^[A-Za-z0-9_-]{8,64}$'

/** The phone's push client id in a body, as every push endpoint takes it. */
export const registrationIdSchema = { type: 'string', title: '推送标识', pattern: CLIENT_ID_PATTERN } as const

export const CLIENT_ID_TAKEN = '该推送标识已被其他账号使用'

/** The tables that bind a phone's push address to the customer of a session, each by its own key. */
export type BoundPushTable =
  { table: 'push_registration'; key: 'client_id' } | { table: 'web_push_subscription'; key: 'endpoint' }

/**
 * Refuses a push address that another customer holds with a live session: it would carry that customer's
 * messages. One held by a session that ended may pass on.
 */
export function refuseIfHeldByOther(
  db: Db,
  { table, key }: BoundPushTable,
  value: string,
  customerId: number,
  now: number,
): void {
  const holder = db
    .prepare<{ customer_id: number }>(
      `SELECT ${table}.customer_id FROM ${table}
       JOIN customer_session ON customer_session.token_hash = ${table}.token_hash
       WHERE ${table}.${key} = ? AND customer_session.expires_at > ?`,
    )
    .get(value, now)
  if (holder && holder.customer_id !== customerId) throw new Refusal(CLIENT_ID_TAKEN)
}

/**
 * Binds the phone's push client to the session's customer; a later save of the same customer (another
 * sign-in on the phone) moves it to that session. An id bound to another customer with a live session is
 * refused: the id would carry that customer's messages. The app makes a new id at every sign-in and
 * sign-out, so one phone never needs to hand its id on.
 */
export function saveRegistration(
  db: Db,
  clientId: string,
  session: { customerId: number; tokenHash: string },
  now: number,
): void {
  refuseIfHeldByOther(db, { table: 'push_registration', key: 'client_id' }, clientId, session.customerId, now)
  db.prepare(
    `INSERT INTO push_registration (client_id, customer_id, token_hash, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (client_id) DO UPDATE SET
       customer_id = excluded.customer_id, token_hash = excluded.token_hash, saved_at = excluded.saved_at`,
  ).run(clientId, session.customerId, session.tokenHash, now)
}

/** Signing out with a session stops pushes to the phones it registered. */
export function dropRegistrationsOf(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM push_registration WHERE token_hash = ?').run(tokenHash)
}

/** The phones of the customer that are signed in with a live session. */
export function clientIdsOf(db: Db, customerId: number, now: number): string[] {
  return db
    .prepare<{ client_id: string }>(
      `SELECT push_registration.client_id FROM push_registration
       JOIN customer_session ON customer_session.token_hash = push_registration.token_hash
       WHERE push_registration.customer_id = ? AND customer_session.expires_at > ?`,
    )
    .all(customerId, now)
    .map((row) => row.client_id)
}

/** What the phone's push adapter receives for one message. */
export interface PushEvent {
  id: number
  title: string
  /** JSON text whose `body` is the text to show */
  content: string
  /** the launch text a tap hands to the app; '' for none */
  payload: string
}

export interface PushStream {
  send(text: string): void
  close(): void
}

/** Who a stream was opened for: the phone, the session that asked for its ticket, and where it came from. */
export interface StreamOwner {
  clientId: string
  customerId: number
  tokenHash: string
  address: string
}

/** Why a stream was turned away: the service is full (503), or this address or account is (429). */
export type StreamRefusal = 503 | 429

// A phone that reloads opens a new stream before the old one is noticed gone; a few are kept.
const STREAMS_PER_CLIENT = 4
const KEEP_ALIVE_MS = 25_000
/** A ticket opens one stream, within this time of being issued to a session. */
export const TICKET_MS = 60_000
// unredeemed tickets beyond this many are pruned of the stale ones
const TICKETS_KEPT = 10_000

interface OpenStream {
  stream: PushStream
  owner: StreamOwner
}

/**
 * The open event streams, by client id. Messages are stored first, so a phone that is away misses none.
 * A stream opens only with a ticket that a live session asked for, and closes when that session ends.
 */
export class PushHub {
  private readonly streams = new Map<string, OpenStream[]>()
  private readonly tickets = new Map<string, Omit<StreamOwner, 'address'> & { expiresAt: number }>()
  private readonly keepAlive: ReturnType<typeof setInterval>

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly caps: StreamCaps,
  ) {
    // comments keep proxies and the browser from timing a quiet stream out; streams of sessions that
    // ended meanwhile (a password change, an expiry) are closed on the way
    this.keepAlive = setInterval(() => this.tick(), KEEP_ALIVE_MS)
    this.keepAlive.unref?.()
  }

  /** A single-use ticket for one stream of this phone, for the session that asked. */
  issueTicket(owner: Omit<StreamOwner, 'address'>): string {
    const now = this.now()
    if (this.tickets.size >= TICKETS_KEPT) {
      for (const [key, entry] of this.tickets) if (entry.expiresAt <= now) this.tickets.delete(key)
    }
    const ticket = randomId(32)
    this.tickets.set(ticket, { ...owner, expiresAt: now + TICKET_MS })
    return ticket
  }

  /** The owner a ticket was issued to, while it is fresh and its session lives; a ticket works once. */
  redeemTicket(ticket: string): Omit<StreamOwner, 'address'> | null {
    const entry = this.tickets.get(ticket)
    if (!entry) return null
    this.tickets.delete(ticket)
    const now = this.now()
    if (entry.expiresAt <= now || !sessionLive(this.db, entry.tokenHash, now)) return null
    const { expiresAt: _expiresAt, ...owner } = entry
    return owner
  }

  /** Opens a stream for its owner, or says why not; a phone's oldest streams past a few are closed. */
  attach(owner: StreamOwner, stream: PushStream): { detach: () => void } | { refused: StreamRefusal } {
    const open = [...this.streams.values()].flat()
    const others = (list: OpenStream[]) => list.filter((item) => item.owner.clientId !== owner.clientId)
    if (open.length >= this.caps.total) return { refused: 503 }
    if (open.filter((item) => item.owner.address === owner.address).length >= this.caps.perAddress)
      return { refused: 429 }
    // the phone's own streams are replaced below, so they do not count against the account
    const ofAccount = others(open.filter((item) => item.owner.customerId === owner.customerId))
    if (ofAccount.length >= this.caps.perAccount) return { refused: 429 }
    const entry = { stream, owner }
    const list = this.streams.get(owner.clientId) ?? []
    list.push(entry)
    while (list.length > STREAMS_PER_CLIENT) list.shift()?.stream.close()
    this.streams.set(owner.clientId, list)
    return {
      detach: () => {
        const current = this.streams.get(owner.clientId)
        if (!current) return
        const rest = current.filter((item) => item !== entry)
        if (rest.length) this.streams.set(owner.clientId, rest)
        else this.streams.delete(owner.clientId)
      },
    }
  }

  /** Sends the event to every open stream of the customer's phones; answers how many it reached. */
  send(customerId: number, event: PushEvent): number {
    const text = `id: ${event.id}\nevent: message\ndata: ${JSON.stringify(event)}\n\n`
    let reached = 0
    for (const clientId of clientIdsOf(this.db, customerId, this.now())) {
      for (const { stream, owner } of this.streams.get(clientId) ?? []) {
        if (owner.customerId !== customerId) continue
        stream.send(text)
        reached++
      }
    }
    return reached
  }

  /** Signing out closes the streams that session opened. */
  closeSession(tokenHash: string): void {
    for (const list of [...this.streams.values()]) {
      for (const { stream, owner } of list) if (owner.tokenHash === tokenHash) stream.close()
    }
  }

  openStreams(): number {
    let count = 0
    for (const list of this.streams.values()) count += list.length
    return count
  }

  closeAll(): void {
    clearInterval(this.keepAlive)
    for (const list of this.streams.values()) for (const { stream } of list) stream.close()
    this.streams.clear()
    this.tickets.clear()
  }

  private tick(): void {
    const now = this.now()
    for (const list of [...this.streams.values()]) {
      for (const { stream, owner } of list) {
        if (sessionLive(this.db, owner.tokenHash, now)) stream.send(': keep-alive\n\n')
        else stream.close()
      }
    }
  }
}

export interface OutgoingMessage {
  customerId: number
  title: string
  /** plain text: the notification shows it, the message centre shows it as a paragraph */
  body: string
  kind?: MessageKind
  launchText?: string
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Where a message went: its stored id, the open streams it reached, the browsers' push services that took it. */
export interface SentMessage {
  id: number
  reached: number
  pushed: number
}

/**
 * Stores the message for the customer, then pushes it to the phones that are listening and, as Web
 * Push, to the customer's browsers, so an app that is closed shows it too (the notification's tag is
 * the message id, so one shown by an open app is not shown twice).
 */
export async function sendMessage(
  db: Db,
  hub: PushHub,
  webPush: WebPushSender,
  now: number,
  message: OutgoingMessage,
): Promise<SentMessage> {
  const launchText = message.launchText ?? ''
  const id = insertMessage(db, {
    customerId: message.customerId,
    title: message.title,
    content: `<p>${escapeHtml(message.body)}</p>`,
    read: false,
    createdAt: now,
    kind: message.kind,
    launchText,
  })
  const event: PushEvent = {
    id,
    title: message.title,
    content: JSON.stringify({ body: message.body }),
    payload: launchText,
  }
  const reached = hub.send(message.customerId, event)
  const { sent } = await webPush.send(message.customerId, event)
  return { id, reached, pushed: sent }
}
