import type { Db } from '../db/index'
import type { Clock } from '../core/time'
import { insertMessage, type MessageKind } from './messages'

/** A client id as the phone makes it: a UUID or a long random text. */
export const CLIENT_ID_PATTERN = '^[A-Za-z0-9_-]{8,64}$'

/** Binds the phone's push client to the session's customer; a later save from another sign-in moves it. */
export function saveRegistration(
  db: Db,
  clientId: string,
  session: { customerId: number; tokenHash: string },
  now: number,
): void {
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

// A phone that reloads opens a new stream before the old one is noticed gone; a few are kept.
const STREAMS_PER_CLIENT = 4
const KEEP_ALIVE_MS = 25_000

/** The open event streams, by client id. Messages are stored first, so a phone that is away misses none. */
export class PushHub {
  private readonly streams = new Map<string, PushStream[]>()
  private readonly keepAlive: ReturnType<typeof setInterval>

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    // comments keep proxies and the browser from timing a quiet stream out
    this.keepAlive = setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS)
    this.keepAlive.unref?.()
  }

  attach(clientId: string, stream: PushStream): () => void {
    const list = this.streams.get(clientId) ?? []
    list.push(stream)
    while (list.length > STREAMS_PER_CLIENT) list.shift()?.close()
    this.streams.set(clientId, list)
    return () => {
      const current = this.streams.get(clientId)
      if (!current) return
      const rest = current.filter((item) => item !== stream)
      if (rest.length) this.streams.set(clientId, rest)
      else this.streams.delete(clientId)
    }
  }

  /** Sends the event to every open stream of the customer's phones; answers how many it reached. */
  send(customerId: number, event: PushEvent): number {
    const text = `id: ${event.id}\nevent: message\ndata: ${JSON.stringify(event)}\n\n`
    let reached = 0
    for (const clientId of clientIdsOf(this.db, customerId, this.now())) {
      for (const stream of this.streams.get(clientId) ?? []) {
        stream.send(text)
        reached++
      }
    }
    return reached
  }

  openStreams(): number {
    let count = 0
    for (const list of this.streams.values()) count += list.length
    return count
  }

  closeAll(): void {
    clearInterval(this.keepAlive)
    for (const list of this.streams.values()) for (const stream of list) stream.close()
    this.streams.clear()
  }

  private broadcast(text: string): void {
    for (const list of this.streams.values()) for (const stream of list) stream.send(text)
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

/** Stores the message for the customer, then pushes it to the phones that are listening. */
export function sendMessage(
  db: Db,
  hub: PushHub,
  now: number,
  message: OutgoingMessage,
): { id: number; reached: number } {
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
  const reached = hub.send(message.customerId, {
    id,
    title: message.title,
    content: JSON.stringify({ body: message.body }),
    payload: launchText,
  })
  return { id, reached }
}
