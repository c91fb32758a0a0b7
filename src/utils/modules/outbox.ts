// The outbox: submits that got no answer, or were made offline, kept on the phone per account and sent by
// themselves once the service can be reached: when the network status comes back, at the next start, and
// after a growing wait while the service does not answer. Each item keeps the idempotency key of its first
// tap and is sent with it every time, so the service makes one record however often an answer was lost.
// Items live in the platform's records (IndexedDB in the browser) under "outbox:<account>:<time>:<key>",
// so a killed app finds them again and another account on the phone never lists or sends them.
import { reactive } from 'vue'
import { networkOnline, platform } from '@/platform'
import { Toast } from './toast'
import { dropOutboxUploads } from './uploadQueue'
import { isRecord } from './isRecord'

export type OutboxKind = 'intentionOrder' | 'purchase' | 'planAnswer' | 'sign' | 'feedback' | 'certificate'
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused'

export interface OutboxKindInfo {
  method: 'POST' | 'PUT'
  endpoint: string
  /** what the item is, in lists */
  label: string
  /** the short message once it has gone through */
  sentMessage: string
  /** the page "修改" opens, filled from the item */
  page: string
}

/** The writes that may wait in the outbox, and nothing else: a stored item naming another is never sent. */
export const OUTBOX_KINDS: Readonly<Record<OutboxKind, OutboxKindInfo>> = Object.freeze({
  intentionOrder: {
    method: 'PUT',
    endpoint: '/bizIntentionalOrder/save',
    label: '物流意向单',
    sentMessage: '意向单已提交',
    page: 'intentionOrder',
  },
  purchase: {
    method: 'POST',
    endpoint: '/bizCoalOrder/save',
    label: '采购意向',
    sentMessage: '采购意向已提交',
    page: 'purchase',
  },
  planAnswer: {
    method: 'POST',
    endpoint: '/bizCoalOrder/confirm',
    label: '供货方案答复',
    sentMessage: '供货方案答复已提交',
    page: 'purchaseList/detail',
  },
  sign: {
    method: 'POST',
    endpoint: '/bizLogisticsOrder/sign',
    label: '到货签收',
    sentMessage: '签收已提交',
    page: 'orderDetail/detail',
  },
  feedback: {
    method: 'PUT',
    endpoint: '/bizFeedback/save',
    label: '留言反馈',
    sentMessage: '留言已提交',
    page: 'guestbook',
  },
  certificate: {
    method: 'POST',
    endpoint: '/bizCustomer/updateCustomerAuth',
    label: '企业认证资料',
    sentMessage: '认证资料已提交',
    page: 'certificate',
  },
})

export const STATE_LABELS: Readonly<Record<OutboxState, string>> = Object.freeze({
  waiting: '待发送',
  sending: '发送中',
  sent: '已发送',
  refused: '被拒绝',
})

export const MSG_KEPT = '已保存，联网后自动提交'
export const MSG_STORAGE_FULL = '手机存储空间不足，未能保存，请清理后再试'
export const MSG_KEEP_FAILED = '未能保存，请联网后再试'
export const MSG_REFUSED_TITLE = '待发送的内容被拒绝'
export const MSG_SERVICE_ERROR = '服务异常'

/** waits after a try the service did not answer, the last one repeating */
export const BACKOFF_MS = [2000, 5000, 15_000, 30_000, 60_000, 120_000, 300_000]
/** sent items stay listed this long, for the customer to see that they went */
export const SENT_KEPT_MS = 24 * 60 * 60 * 1000
/** and at most this many of them */
export const SENT_KEPT_MAX = 20

const VERSION = 1
const PREFIX = 'outbox:'
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/
const STATES: OutboxState[] = ['waiting', 'sending', 'sent', 'refused']

export interface OutboxForm {
  /** the page's query texts besides the item's id (the record an answer or a signature is for) */
  params: Record<string, string>
  /** what the form keeps as its draft, to fill it again */
  draft: unknown
}

export interface OutboxItem {
  version: typeof VERSION
  kind: OutboxKind
  method: 'POST' | 'PUT'
  endpoint: string
  body: Record<string, unknown>
  /** the key of the first tap; also the item's id */
  idempotencyKey: string
  /** the signed-in user's id when it was made */
  account: string
  createdAt: number
  state: OutboxState
  /** when the state last changed */
  updatedAt: number
  attempts: number
  /** the service's refusal */
  message: string
  /** one line that tells the item apart in lists */
  summary: string
  form: OutboxForm | null
  /** certification: the picture slots still waiting in the upload queue */
  pictures: string[]
}

/** One kept record; `item` is null for one that cannot be read (cut short, an older shape): never sent. */
export interface OutboxEntry {
  key: string
  item: OutboxItem | null
}

export type SendOutcome = (
  { kind: 'sent' } | { kind: 'noAnswer' } | { kind: 'refused'; message: string } | { kind: 'sessionEnded' }
) & {
  /** the body as it went, once its pictures were uploaded: later tries send it as it is */
  body?: Record<string, unknown>
}

/** Sends one item with its key and tells how it went; it never shows anything itself. */
export type OutboxSender = (item: Readonly<OutboxItem>) => Promise<SendOutcome>

export interface KeepInput {
  kind: OutboxKind
  body: Record<string, unknown>
  idempotencyKey: string
  account: unknown
  summary: string
  form?: OutboxForm | null
  pictures?: string[]
}

export type KeepOutcome = 'kept' | 'full' | 'failed'

const box = reactive({
  /** whose items are listed and sent; null while nobody is signed in (or the session is not ready) */
  account: null as string | null,
  loaded: false,
  /** moved on at every change of the records below, which screens read through the functions here */
  revision: 0,
})
// The account's records in the order they were made. Plain objects, not deeply reactive: a long queue
// going out changes one field after another, and only the revision tells the screens to look again.
let entries: OutboxEntry[] = []

function changed(): void {
  box.revision += 1
}

/** how often screens hear of a queue going out: each item would make them lay out anew */
export const SCREEN_UPDATE_MS = 300
let screenTimer: ReturnType<typeof setTimeout> | null = null
/** sent items the listeners have not heard of yet */
const sentUntold: OutboxItem[] = []

/** tells the screens and the listeners what changed since the last time */
function flush(): void {
  if (screenTimer !== null) clearTimeout(screenTimer)
  screenTimer = null
  changed()
  const sent = sentUntold.splice(0)
  if (!sent.length) return
  for (const listener of [...sentListeners]) {
    try {
      listener(sent)
    } catch (error) {
      console.warn('outbox: a listener failed', error)
    }
  }
}

/** a change while the queue goes out: told with the next ones, a little later */
function changedSoon(): void {
  screenTimer ??= setTimeout(flush, SCREEN_UPDATE_MS)
}

/** the records, as a screen reads them: it is drawn anew at each change */
function watched(): OutboxEntry[] {
  void box.revision
  return entries
}

let sender: OutboxSender | null = null
let generation = 0
let running = false
let paused = false
let backoff = 0
let timer: ReturnType<typeof setTimeout> | null = null
let unwatchNetwork: (() => void) | null = null
let loading: Promise<void> | null = null
let first: string | null = null
const sentInRun: OutboxItem[] = []
const sentListeners = new Set<(items: OutboxItem[]) => void>()

function accountOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : null
}

const accountPrefix = (account: string) => `${PREFIX}${encodeURIComponent(account)}:`

function recordKey(item: OutboxItem): string {
  // the time first, so the store's key order is the order the items were made
  const time = Math.max(0, Math.floor(item.createdAt)).toString(36).padStart(10, '0')
  return `${accountPrefix(item.account)}${time}:${item.idempotencyKey}`
}

const isKind = (value: unknown): value is OutboxKind =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(OUTBOX_KINDS, value)

function readForm(value: unknown): OutboxForm | null | undefined {
  if (value === null) return null
  if (!isRecord(value) || !isRecord(value.params)) return undefined
  const params: Record<string, string> = {}
  for (const [name, text] of Object.entries(value.params)) {
    if (typeof text !== 'string') return undefined
    params[name] = text
  }
  return { params, draft: value.draft ?? null }
}

/**
 * The item a stored text holds, or null when it cannot be trusted to be sent: cut short, an older or
 * unknown shape, another account's, or a write this app does not keep in its outbox.
 */
export function readOutboxItem(key: string, text: string, account: string): OutboxItem | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || value.version !== VERSION || !isKind(value.kind)) return null
  const kind = OUTBOX_KINDS[value.kind]
  if (value.method !== kind.method || value.endpoint !== kind.endpoint) return null
  if (!isRecord(value.body) || typeof value.idempotencyKey !== 'string') return null
  if (!KEY_PATTERN.test(value.idempotencyKey) || value.account !== account) return null
  if (!STATES.includes(value.state as OutboxState)) return null
  const numbers = [value.createdAt, value.updatedAt, value.attempts]
  if (!numbers.every((number) => typeof number === 'number' && Number.isFinite(number))) return null
  if (typeof value.message !== 'string' || typeof value.summary !== 'string') return null
  const form = readForm(value.form)
  if (form === undefined) return null
  const pictures = value.pictures
  if (!Array.isArray(pictures) || !pictures.every((slot) => typeof slot === 'string')) return null
  const item = value as unknown as OutboxItem
  if (recordKey(item) !== key) return null
  return { ...item, form, pictures: [...pictures] }
}

async function persist(entry: OutboxEntry): Promise<boolean> {
  if (!entry.item) return false
  const kept = await platform.records.put(entry.key, JSON.stringify(entry.item))
  return kept.ok
}

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

function later(delay: number): void {
  cancelTimer()
  timer = setTimeout(() => {
    timer = null
    void run()
  }, delay)
}

/** the next item to send: one asked for first, else the oldest waiting */
function nextEntry(): OutboxEntry | undefined {
  const waiting = (entry: OutboxEntry) => entry.item?.state === 'waiting'
  if (first !== null) {
    const asked = entries.find((entry) => entry.item?.idempotencyKey === first && waiting(entry))
    first = null
    if (asked) return asked
  }
  return entries.find(waiting)
}

function tellSent(): void {
  flush()
  const sent = sentInRun.splice(0)
  if (!sent.length) return
  Toast(sent.length === 1 ? OUTBOX_KINDS[sent[0].kind].sentMessage : `已提交${sent.length}条待发送的内容`)
}

function tellRefused(item: OutboxItem): void {
  try {
    platform.push.createLocalNotification({
      title: MSG_REFUSED_TITLE,
      content: `${OUTBOX_KINDS[item.kind].label}：${item.message}`,
      payload: { path: 'outbox/index' },
    })
  } catch (error) {
    console.warn('outbox: the notification could not be shown', error)
  }
}

/** `shown`: the item's account is still the signed-in one, so the outcome may be told */
function settle(item: OutboxItem, outcome: SendOutcome, shown: boolean): 'next' | 'wait' | 'stop' {
  item.updatedAt = Date.now()
  if (outcome.body) {
    item.body = outcome.body
    item.pictures = []
  }
  switch (outcome.kind) {
    case 'sent':
      item.state = 'sent'
      item.message = ''
      if (!shown) return 'next'
      sentInRun.push(item)
      sentUntold.push(item)
      return 'next'
    case 'refused':
      item.state = 'refused'
      item.message = outcome.message || MSG_SERVICE_ERROR
      if (shown) tellRefused(item)
      return 'next'
    case 'sessionEnded':
      item.state = 'waiting'
      return 'stop'
    default:
      item.state = 'waiting'
      return 'wait'
  }
}

/** Sends what waits, one item after the other, while the service answers. */
async function run(): Promise<void> {
  if (running || paused || !sender || box.account === null || !box.loaded) return
  if (!networkOnline(false)) return tellSent()
  const entry = nextEntry()
  const item = entry?.item
  if (!entry || !item) {
    backoff = 0
    return tellSent()
  }
  running = true
  const mine = generation
  let step: 'next' | 'wait' | 'stop'
  try {
    cancelTimer()
    item.state = 'sending'
    item.attempts += 1
    item.updatedAt = Date.now()
    changedSoon()
    // Nothing is written before the send: a kill before the answer leaves the record as it was, not
    // sent, so it goes again with the same key, and the service answers as it did the first time.
    let outcome: SendOutcome
    try {
      outcome = await sender(item)
    } catch (error) {
      console.warn('outbox: sending failed', error)
      outcome = { kind: 'noAnswer' }
    }
    const hadPictures = item.pictures.length > 0
    step = settle(item, outcome, mine === generation)
    changedSoon()
    // the pictures' records are in the body now, and kept with it: the files can go
    if ((await persist(entry)) && hadPictures && outcome.body) {
      await dropOutboxUploads(item.account, item.idempotencyKey)
    }
  } finally {
    running = false
  }
  // the account changed meanwhile: its items were written back; the new account's run starts by itself
  if (mine !== generation) return
  if (step === 'next') {
    backoff = 0
    // one item per task: the screen keeps answering taps while a long queue goes out
    later(0)
  } else if (step === 'wait') {
    tellSent()
    later(BACKOFF_MS[Math.min(backoff, BACKOFF_MS.length - 1)])
    backoff += 1
  } else {
    // the service no longer knows the session: the items wait for the next sign-in of their account
    tellSent()
    paused = true
  }
}

function startOver(): void {
  backoff = 0
  cancelTimer()
  void run()
}

async function load(account: string, mine: number): Promise<void> {
  const records = await platform.records.list(accountPrefix(account))
  if (mine !== generation) return
  const now = Date.now()
  const kept: OutboxEntry[] = []
  const sent: OutboxEntry[] = []
  for (const { key, text } of records) {
    const item = readOutboxItem(key, text, account)
    // sent one killed before the answer came: it goes again, with its key
    if (item?.state === 'sending') item.state = 'waiting'
    const entry = { key, item }
    if (item?.state === 'sent') {
      if (now - item.updatedAt > SENT_KEPT_MS) {
        void platform.records.remove(key)
        continue
      }
      sent.push(entry)
    }
    kept.push(entry)
  }
  const dropped = new Set(
    sent.sort((a, b) => (b.item?.updatedAt ?? 0) - (a.item?.updatedAt ?? 0)).slice(SENT_KEPT_MAX),
  )
  for (const entry of dropped) void platform.records.remove(entry.key)
  entries = kept.filter((entry) => !dropped.has(entry))
  box.loaded = true
  changed()
}

/**
 * Lists and sends the items of this account from now on (the signed-in user, once the session can be
 * used); null stops all sending. Items of every other account stay kept and out of sight.
 */
export function setOutboxAccount(value: unknown): Promise<void> {
  const account = accountOf(value)
  if (account === box.account) return loading ?? Promise.resolve()
  generation += 1
  const mine = generation
  cancelTimer()
  paused = false
  backoff = 0
  first = null
  sentInRun.length = 0
  sentUntold.length = 0
  if (screenTimer !== null) clearTimeout(screenTimer)
  screenTimer = null
  unwatchNetwork?.()
  unwatchNetwork = null
  box.account = account
  entries = []
  box.loaded = false
  changed()
  if (account === null) {
    loading = null
    return Promise.resolve()
  }
  try {
    unwatchNetwork = platform.network.onStatusChange((status) => {
      if (status?.isConnected) startOver()
    })
  } catch (error) {
    console.warn('outbox: the network cannot be followed', error)
  }
  loading = load(account, mine)
    .catch((error: unknown) => console.warn('outbox: the kept items could not be read', error))
    .then(() => {
      if (mine === generation) void run()
    })
  return loading
}

/** How the app sends an item (the endpoints' client, linked at start); null stops sending. */
export function setOutboxSender(next: OutboxSender | null): void {
  sender = next
  if (next) void run()
}

/**
 * Keeps a submit to be sent later under its account. "full" when the phone has no room for it: the form
 * then keeps its draft.
 */
export async function keepInOutbox(input: KeepInput): Promise<KeepOutcome> {
  const account = accountOf(input.account)
  const kind = OUTBOX_KINDS[input.kind]
  if (account === null || !kind || !KEY_PATTERN.test(input.idempotencyKey)) return 'failed'
  const same = box.account === account ? findEntry(input.idempotencyKey) : undefined
  // the same tap kept twice is one item
  if (same?.item && same.item.state !== 'refused') return 'kept'
  const now = Date.now()
  const item: OutboxItem = {
    version: VERSION,
    kind: input.kind,
    method: kind.method,
    endpoint: kind.endpoint,
    body: JSON.parse(JSON.stringify(input.body)) as Record<string, unknown>,
    idempotencyKey: input.idempotencyKey,
    account,
    createdAt: same?.item?.createdAt ?? now,
    state: 'waiting',
    updatedAt: now,
    attempts: same?.item?.attempts ?? 0,
    message: '',
    summary: input.summary,
    form: input.form ? (JSON.parse(JSON.stringify(input.form)) as OutboxForm) : null,
    pictures: [...(input.pictures ?? [])],
  }
  const entry: OutboxEntry = { key: recordKey(item), item }
  let kept
  try {
    kept = await platform.records.put(entry.key, JSON.stringify(item))
  } catch (error) {
    console.warn('outbox: could not keep', error)
    return 'failed'
  }
  if (!kept.ok) return kept.errMsg === 'full' ? 'full' : 'failed'
  if (box.account === account) {
    if (same) same.item = item
    else entries.push(entry)
    changed()
    startOver()
  }
  return 'kept'
}

function findEntry(id: string): OutboxEntry | undefined {
  return entries.find((entry) => entry.item?.idempotencyKey === id || entry.key === id)
}

/** The signed-in account's item with this id (its idempotency key), if it is listed. */
export function findOutboxItem(id: unknown): OutboxItem | null {
  void box.revision
  return typeof id === 'string' && id ? (findEntry(id)?.item ?? null) : null
}

/** Tries at once, this item first when one is named (the customer's "立即发送"). */
export function sendOutboxNow(id?: string): void {
  paused = false
  if (id) first = id
  startOver()
}

/** The app came to the foreground: a network that came back while it slept is tried at once. */
export function nudgeOutbox(): void {
  if (box.account !== null && !running && timer !== null) startOver()
}

/** Deletes a record (by its id or storage key); an item on its way cannot be taken back. */
export async function removeFromOutbox(id: string): Promise<boolean> {
  const entry = findEntry(id)
  if (!entry || entry.item?.state === 'sending') return false
  entries = entries.filter((other) => other !== entry)
  changed()
  await platform.records.remove(entry.key)
  if (entry.item?.pictures.length) await dropOutboxUploads(entry.item.account, entry.item.idempotencyKey)
  return true
}

/** Drops every record an account keeps (the account was cancelled: nobody can send them any more). */
export async function dropOutboxOf(value: unknown): Promise<void> {
  const account = accountOf(value)
  if (account === null) return
  const records = await platform.records.list(accountPrefix(account))
  await Promise.all(records.map(({ key }) => platform.records.remove(key)))
  await dropOutboxUploads(account)
  if (box.account === account) {
    entries = []
    changed()
  }
}

/** The records of the signed-in account, newest first, for the outbox page. */
export function outboxEntries(): OutboxEntry[] {
  return [...watched()].reverse()
}

/** Items still to go (waiting or on their way), of one kind when given. */
export function waitingItems(kind?: OutboxKind): OutboxItem[] {
  const items: OutboxItem[] = []
  for (const { item } of watched()) {
    if (item && (item.state === 'waiting' || item.state === 'sending') && (!kind || item.kind === kind)) {
      items.push(item)
    }
  }
  return items
}

export function waitingCount(): number {
  return waitingItems().length
}

/** Items the service refused, and records that cannot be read: both wait for the customer. */
export function attentionCount(): number {
  return watched().filter((entry) => !entry.item || entry.item.state === 'refused').length
}

export function outboxLoaded(): boolean {
  return box.loaded
}

/**
 * Called with the items the service has taken, a few at a time while a queue goes out; returns a
 * function that stops the calls.
 */
export function onOutboxSent(listener: (items: OutboxItem[]) => void): () => void {
  sentListeners.add(listener)
  return () => void sentListeners.delete(listener)
}

/** Test seam: forgets the account, the sender and every listener. */
export function resetOutbox(): void {
  void setOutboxAccount(null)
  sender = null
  running = false
  sentListeners.clear()
}
