/*
 * Checks the storage wrapper through its own set, get and remove, going to the platform fake only
 * to plant an entry that set would not write.
 */
import { describe, expect, it } from 'vitest'
import { getFake } from '@/platform/fake'
import { Storage } from './storage'

describe('Storage', () => {
  it('should give the stored value with its type when it was set', () => {
    Storage.set('k', { a: [1, true] })
    expect(Storage.get('k')).toEqual({ a: [1, true] })
    // Zero is falsy, so this fails if get tests for truthiness instead of undefined.
    Storage.set('n', 0)
    expect(Storage.get('n')).toBe(0)
  })

  it('should give the empty text when the key was never stored or was removed', () => {
    expect(Storage.get('never')).toBe('')
    Storage.set('gone', 1)
    Storage.remove('gone')
    expect(Storage.get('gone')).toBe('')
  })

  it.each([[true], [{ clear: true }]])(
    'should give the value and then remove it when the options are %j',
    (options) => {
      Storage.set('once', 'v')
      // The first read must return the value although it also removes it; the second read, without
      // options, shows the removal.
      expect(Storage.get('once', options)).toBe('v')
      expect(Storage.get('once')).toBe('')
    },
  )

  it.each([[false], [{}], [{ clear: false }]])('should keep the value when the options are %j', (options) => {
    Storage.set('kept', 'v')
    Storage.get('kept', options)
    expect(Storage.get('kept')).toBe('v')
  })

  it('should read an entry another program wrote in its own form as absent', () => {
    // Whether the platform throws or gives undefined for such an entry, get ends in the empty
    // text.
    getFake().storage.writeRaw('foreign', '{not json')
    expect(Storage.get('foreign')).toBe('')
  })
})
