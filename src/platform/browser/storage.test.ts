/*
 * Checks that createStorage gives values back with their types and answers failures without
 * throwing. The tests work on the global localStorage, emptied after each one so that leftover
 * entries cannot show up in another test's keys. Only the full-storage test hands in its own
 * backend, because running out of space has to be forced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStorage, type WebStorage } from './storage'

afterEach(() => localStorage.clear())

describe('browser storage', () => {
  it.each([
    ['a number', 42],
    ['zero', 0],
    ['a text', 'token-7'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
    ['a list', [1, 'two', { three: 3 }]],
    ['a record', { userType: 2, user: { name: '张三', tags: ['a'] } }],
  ])('should read back %s with its type when stored', (_label, value) => {
    const storage = createStorage()
    storage.set('key', value)
    // A second instance reads the value, so it has to come from the stored text and not from
    // anything the first one remembers.
    expect(createStorage().get('key')).toEqual(value)
  })

  it.each([
    ['corrupt JSON', '{"v": 1'],
    ['a bare text', 'ios'],
    ['a bare number', '123'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a record without the envelope', '{"token":"x"}'],
    ['an envelope with more fields', '{"v":1,"w":2}'],
    ['an empty record', '{}'],
  ])('should read undefined and leave it out of keys when the entry is %s', (_label, raw) => {
    // Written past set(), so the text reaches decode() without the envelope that encode() would
    // add.
    localStorage.setItem('foreign', raw)
    const storage = createStorage()
    expect(storage.get('foreign')).toBeUndefined()
    expect(storage.keys()).not.toContain('foreign')
  })

  it('should list stored keys and forget removed ones when keys are read', () => {
    const storage = createStorage()
    storage.set('a', 1)
    storage.set('b', null)
    storage.set('c', 'x')
    storage.remove('c')
    // The null under b counts as stored: keys() drops only entries that decode to undefined.
    // Sorting keeps the test independent of the order in which the store lists its keys.
    expect(storage.keys().sort()).toEqual(['a', 'b'])
    expect(storage.get('never')).toBeUndefined()
  })

  it('should remove the key when undefined is stored', () => {
    const storage = createStorage()
    storage.set('a', 1)
    storage.set('a', undefined)
    expect(localStorage.getItem('a')).toBeNull()
  })

  it('should log and keep the old value when the storage is full', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const map = new Map<string, string>([['a', '{"v":1}']])
    const full: WebStorage = {
      getItem: (key) => map.get(key) ?? null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: (key) => void map.delete(key),
      key: (index) => [...map.keys()][index] ?? null,
      length: 1,
    }
    const storage = createStorage(full)
    // Encoding succeeds and only setItem throws, so the old envelope in the map stays untouched.
    expect(storage.set('a', 'x'.repeat(10))).toBe(false)
    expect(storage.get('a')).toBe(1)
    expect(warn).toHaveBeenCalled()
  })

  it('should not throw when a value cannot become JSON', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, so set() gives up before it reaches the backend.
    cyclic.self = cyclic
    const storage = createStorage()
    expect(storage.set('cyclic', cyclic)).toBe(false)
    expect(storage.get('cyclic')).toBeUndefined()
    expect(storage.set('plain', { a: 1 })).toBe(true)
  })
})
