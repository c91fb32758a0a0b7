/*
 * Drives the per-user cache and cachedRequest over the fake storage and network. Most cases write
 * through readCache, then look at the raw storage dump as well as at the answer, since which keys
 * remain matters as much as what is read back. The signed-in user is module state: it is set to 7
 * before each case and cleared afterwards, which also drops that user's entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { getFake, rejects } from '@/platform/fake'
import { cachedRequest, offlineDataText, readCache, setReadCacheUser } from './readCache'

/**
 * Local time, with months counted from zero: 4 March 2026, 09:07.
 */
const T0 = new Date(2026, 2, 4, 9, 7, 0).getTime()

beforeEach(() => {
  // With the clock held at T0, fetchedAt can be compared exactly.
  vi.useFakeTimers({ now: T0 })
  setReadCacheUser(7)
})
afterEach(() => {
  vi.useRealTimers()
  setReadCacheUser(null)
})

describe('readCache', () => {
  it('should give back what was set with the time it was set, under the user prefix', () => {
    readCache.set('orders:3', { list: [1, 2] })
    expect(readCache.get('orders:3')).toEqual({ value: { list: [1, 2] }, fetchedAt: T0 })
    // The whole dump is compared, so this also shows that a write without a group leaves no key
    // list behind.
    expect(getFake().storage.dump()).toEqual({
      'readCache:7:orders:3': { value: { list: [1, 2] }, fetchedAt: T0 },
    })
    expect(readCache.get('orders:4')).toBeNull()
  })

  it('should keep each user to their own entries and drop the previous user at sign-out', () => {
    readCache.set('regions', ['江苏'])
    // The switch itself removes the entries of user 7, because their keys do not start with
    // "readCache:8:".
    setReadCacheUser('8')
    expect(readCache.get('regions')).toBeNull()
    // switching users leaves only the new user's entries in storage
    expect(Object.keys(getFake().storage.dump())).toEqual([])
    readCache.set('regions', ['山西'])
    // A key outside the "readCache:" prefix, which must survive the sign-out below.
    platform.storage.set('XLT_USER_STATE', { kept: true })
    setReadCacheUser(null)
    expect(getFake().storage.dump()).toEqual({ XLT_USER_STATE: { kept: true } })
    expect(readCache.get('regions')).toBeNull()
    // With no user there is no prefix to write under, so set returns before it reaches the
    // storage.
    readCache.set('regions', ['x'])
    expect(getFake().storage.dump()).toEqual({ XLT_USER_STATE: { kept: true } })
  })

  it('should keep the entries when the same user is restored', () => {
    readCache.set('regions', ['江苏'])
    // The number 7 and the text "7" give the same prefix, so restoring the user drops nothing.
    setReadCacheUser(7)
    expect(readCache.get('regions')?.value).toEqual(['江苏'])
  })

  it.each([
    ['cut short', '{"v":{"value":[1,2'],
    ['not an entry', '{"v":[1,2]}'],
    ['no time', '{"v":{"value":1}}'],
    ['a time that is not a number', '{"v":{"value":1,"fetchedAt":"yesterday"}}'],
    ['foreign text', 'hello'],
  ])('should drop an entry that is %s and answer null', (_label, raw) => {
    // Written raw because readCache.set could not produce such an entry. The rows fail at
    // different points: text that does not parse, an array instead of an object, a missing time,
    // and a time that is a text.
    getFake().storage.writeRaw('readCache:7:k', raw)
    expect(readCache.get('k')).toBeNull()
    // Answering null is not enough: the unusable entry must also be taken out, or it would go on
    // filling the storage.
    expect(getFake().callsOf('storage', 'remove')).toContainEqual(['readCache:7:k'])
  })

  it('should keep only the newest keys of a group', () => {
    for (const id of [1, 2, 3, 4]) readCache.set(`detail:${id}`, id, { group: 'detail', limit: 3 })
    // touching an old key makes it the newest
    readCache.set('detail:2', 22, { group: 'detail', limit: 3 })
    // The key list, newest first, is 4, 3, 2 after the loop (1 dropped), then 2, 4, 3 after the
    // touch. Adding 5 gives 5, 2, 4 and drops 3, although 3 was first written after 2.
    readCache.set('detail:5', 5, { group: 'detail', limit: 3 })
    // The group's key list is stored under the same user prefix; the "#" in its key tells it from
    // the entries.
    const kept = Object.keys(getFake().storage.dump()).filter((key) => !key.includes('#'))
    expect(kept.sort()).toEqual(['readCache:7:detail:2', 'readCache:7:detail:4', 'readCache:7:detail:5'])
    expect(readCache.get('detail:2')?.value).toBe(22)
  })

  it('should start the group over when its key list is damaged', () => {
    // The damaged list is a text, not an array, so it counts as empty and is then replaced by a
    // list holding just detail:1.
    getFake().storage.writeRaw('readCache:7:#group:detail', '{"v":"oops"}')
    readCache.set('detail:1', 1, { group: 'detail', limit: 2 })
    expect(readCache.get('detail:1')?.value).toBe(1)
  })

  it('should log a write the storage refuses and go on without throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    readCache.set('k', 'old')
    // A refusal can come as the answer false or, as below, as a thrown error. Each is logged once,
    // which makes the two warnings, and the old value stays.
    getFake().queue('storage', 'set', false)
    expect(() => readCache.set('k', 'new')).not.toThrow()
    getFake().queue('storage', 'set', rejects(new DOMException('full', 'QuotaExceededError')))
    expect(() => readCache.set('k', 'newer')).not.toThrow()
    expect(readCache.get('k')?.value).toBe('old')
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('should remove one entry or every entry of the current user', () => {
    readCache.set('a', 1)
    readCache.set('b', 2, { group: 'g' })
    // Carries the user id but not the cache prefix, so clear has to leave it.
    platform.storage.set('draft:7:x', 'mine')
    readCache.remove('a')
    expect(readCache.get('a')).toBeNull()
    expect(readCache.get('b')?.value).toBe(2)
    readCache.clear()
    // The key list of group g is gone too, since it lies under the user's prefix.
    expect(getFake().storage.dump()).toEqual({ 'draft:7:x': 'mine' })
  })

  it('should neither keep nor answer anything while nobody is signed in', () => {
    setReadCacheUser(null)
    readCache.set('a', 1)
    expect(readCache.get('a')).toBeNull()
    expect(getFake().storage.dump()).toEqual({})
  })
})

describe('cachedRequest', () => {
  it('should answer a fresh fetch and keep it', async () => {
    const answer = await cachedRequest('ports', () => Promise.resolve(['黄骅港']))
    expect(answer).toEqual({ value: ['黄骅港'], fetchedAt: T0, fromCache: false })
    expect(readCache.get('ports')).toEqual({ value: ['黄骅港'], fetchedAt: T0 })
  })

  it('should answer the kept value when the fetch fails, and reject as the fetch did without one', async () => {
    await cachedRequest('ports', () => Promise.resolve(['黄骅港']))
    // A minute passes, so an answer stamped with the time of the failed fetch would differ from
    // T0.
    vi.setSystemTime(T0 + 60_000)
    const failure = { errMsg: 'request:fail timeout' }
    await expect(cachedRequest('ports', () => Promise.reject(failure))).resolves.toEqual({
      value: ['黄骅港'],
      fetchedAt: T0,
      fromCache: true,
    })
    // toBe asks for the very same object: the failure is rethrown, not wrapped.
    await expect(cachedRequest('other', () => Promise.reject(failure))).rejects.toBe(failure)
  })

  it('should fall back to the network when the kept entry is damaged', async () => {
    getFake().storage.writeRaw('readCache:7:ports', '{"v":{"value":["黄')
    const fetch = vi.fn(() => Promise.resolve(['日照港']))
    await expect(cachedRequest('ports', fetch)).resolves.toMatchObject({
      value: ['日照港'],
      fromCache: false,
    })
    expect(readCache.get('ports')?.value).toEqual(['日照港'])
  })

  it('should answer the kept value without trying while offline, and try when nothing is kept', async () => {
    await cachedRequest('ports', () => Promise.resolve(['黄骅港']))
    getFake().network.setOnline(false)
    const fetch = vi.fn(() => Promise.reject(new Error('offline')))
    await expect(cachedRequest('ports', fetch)).resolves.toMatchObject({ fromCache: true })
    expect(fetch).not.toHaveBeenCalled()
    // Nothing is kept for regions, so the fetch is tried even offline and its own error comes
    // through. That is the single call counted below.
    await expect(cachedRequest('regions', fetch)).rejects.toThrow('offline')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('should apply the group limit to what it keeps', async () => {
    for (const id of [1, 2, 3])
      await cachedRequest(`d:${id}`, () => Promise.resolve(id), { group: 'd', limit: 2 })
    // With a limit of 2, storing d:3 leaves d:3 and d:2 in the list and drops d:1.
    expect(readCache.get('d:1')).toBeNull()
    expect(readCache.get('d:3')?.value).toBe(3)
  })
})

describe('offlineDataText', () => {
  // Dates are built in local time and month 0 reads as 01. NaN and a missing time fail the finite
  // check and give the plain offline text; the cast only gets undefined past the type checker.
  it.each([
    [new Date(2026, 0, 5, 8, 3).getTime(), '当前离线，显示 01-05 08:03 获取的数据'],
    [new Date(2026, 11, 25, 23, 59).getTime(), '当前离线，显示 12-25 23:59 获取的数据'],
    [NaN, '网络异常，请连接网络再试'],
    [undefined as unknown as number, '网络异常，请连接网络再试'],
  ])('should read %j as %j', (fetchedAt, text) => {
    expect(offlineDataText(fetchedAt)).toBe(text)
  })
})
