// The last answers of the screens that can show something offline, kept per signed-in user with the time
// they were fetched. Entries live in platform storage under "readCache:<userId>:<key>"; an entry that
// cannot be read is dropped and counts as absent, so a damaged cache only ever means a network fetch.
import { networkOnline, platform } from '@/platform'
import { formatTime } from './time'

export interface CachedEntry<T> {
  value: T
  fetchedAt: number
}

export interface CacheSetOptions {
  /** entries of one group share a limit: only the newest `limit` keys are kept */
  group?: string
  /** default 20 */
  limit?: number
}

export interface CachedAnswer<T> extends CachedEntry<T> {
  fromCache: boolean
}

const PREFIX = 'readCache:'
// a group's key list sits beside its entries; "#" keeps it apart from the callers' own keys
const GROUP_MARK = '#group:'
const DEFAULT_LIMIT = 20

export const OFFLINE_TEXT = '网络异常，请连接网络再试'

let currentUser: string | null = null

const userPrefix = (user: string) => `${PREFIX}${user}:`

function storedKeys(): string[] {
  try {
    return platform.storage.keys()
  } catch {
    return []
  }
}

function remove(storageKey: string): void {
  try {
    platform.storage.remove(storageKey)
  } catch (error) {
    console.warn('readCache: could not remove', storageKey, error)
  }
}

function write(storageKey: string, value: unknown): boolean {
  try {
    if (platform.storage.set(storageKey, value) !== false) return true
  } catch (error) {
    console.warn('readCache: could not store', storageKey, error)
    return false
  }
  console.warn('readCache: could not store', storageKey)
  return false
}

function read(storageKey: string): unknown {
  try {
    return platform.storage.get(storageKey)
  } catch {
    return undefined
  }
}

/**
 * The user whose entries are read and written from now on; entries of every other user are dropped,
 * so null (sign-out) leaves nothing behind.
 */
export function setReadCacheUser(userId: string | number | null | undefined): void {
  const next = userId === null || userId === undefined || userId === '' ? null : String(userId)
  const keep = next === null ? null : userPrefix(next)
  for (const key of storedKeys()) {
    if (key.startsWith(PREFIX) && (keep === null || !key.startsWith(keep))) remove(key)
  }
  currentUser = next
}

export function readCacheUser(): string | null {
  return currentUser
}

function isEntry(value: unknown): value is CachedEntry<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'value' in value &&
    typeof (value as CachedEntry<unknown>).fetchedAt === 'number' &&
    Number.isFinite((value as CachedEntry<unknown>).fetchedAt)
  )
}

function get<T = unknown>(key: string): CachedEntry<T> | null {
  if (currentUser === null) return null
  const storageKey = userPrefix(currentUser) + key
  const stored = read(storageKey)
  if (!isEntry(stored)) {
    // never stored, cut short or of a foreign shape: whatever lies there is of no use (and may be
    // what filled the storage)
    remove(storageKey)
    return null
  }
  return { value: stored.value as T, fetchedAt: stored.fetchedAt }
}

function updateGroup(user: string, key: string, group: string, limit: number): void {
  const groupKey = userPrefix(user) + GROUP_MARK + group
  const stored = read(groupKey)
  const keys = Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : []
  const next = [key, ...keys.filter((item) => item !== key)]
  const max = Math.max(1, Math.floor(limit) || DEFAULT_LIMIT)
  for (const old of next.splice(max)) remove(userPrefix(user) + old)
  write(groupKey, next)
}

function set<T>(key: string, value: T, options: CacheSetOptions = {}, fetchedAt = Date.now()): void {
  if (currentUser === null) return
  const stored = write(userPrefix(currentUser) + key, { value, fetchedAt })
  if (stored && options.group) updateGroup(currentUser, key, options.group, options.limit ?? DEFAULT_LIMIT)
}

function removeEntry(key: string): void {
  if (currentUser !== null) remove(userPrefix(currentUser) + key)
}

/** Drops every entry of the current user. */
function clear(): void {
  if (currentUser === null) return
  const prefix = userPrefix(currentUser)
  for (const key of storedKeys()) if (key.startsWith(prefix)) remove(key)
}

export const readCache = { get, set, remove: removeEntry, clear }

/**
 * Fetches and keeps the answer. When the fetch fails, answers the kept one (`fromCache`) if there is
 * one, else rejects as the fetch did. Offline with a kept answer it does not try, so the user is not
 * told of a network failure while reading what is there.
 */
export async function cachedRequest<T>(
  key: string,
  fetch: () => Promise<T>,
  options?: CacheSetOptions,
): Promise<CachedAnswer<T>> {
  if (!networkOnline(true)) {
    const kept = get<T>(key)
    if (kept) return { ...kept, fromCache: true }
  }
  let value: T
  try {
    value = await fetch()
  } catch (error) {
    const kept = get<T>(key)
    if (kept) return { ...kept, fromCache: true }
    throw error
  }
  const fetchedAt = Date.now()
  set(key, value, options, fetchedAt)
  return { value, fetchedAt, fromCache: false }
}

/** "当前离线，显示 MM-DD HH:mm 获取的数据"; without a readable time the plain offline text. */
export function offlineDataText(fetchedAt: number): string {
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return OFFLINE_TEXT
  return `当前离线，显示 ${formatTime(fetchedAt, 'MM-DD HH:mm')} 获取的数据`
}

export default readCache
