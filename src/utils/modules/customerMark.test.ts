/*
 * Checks that the customer mark ignores the network type, is computed once and stored, and falls
 * back to the stored value when the fingerprint fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getFake } from '@/platform/fake'
import {
  BROWSER_ID_KEY,
  computeCustomerMark,
  forgetCustomerMark,
  markOf,
  readCustomerMark,
} from './customerMark'

// The running computation is kept in a module variable that outlives a test; without this reset a
// later test would get the earlier promise and never ask its own fake platform.
beforeEach(() => forgetCustomerMark())

describe('customer mark', () => {
  it('should not change with the network type a web view writes into its user agent', () => {
    const wifi = markOf(['Mozilla/5.0 MicroMessenger NetType/WIFI Language/zh_CN', 'zh-CN', '390x844'])
    const mobile = markOf(['Mozilla/5.0 MicroMessenger NetType/4G Language/zh_CN', 'zh-CN', '390x844'])
    expect(wifi).toBe(mobile)
    expect(wifi).toMatch(/^[0-9a-f]{32}$/)
    expect(markOf(['Mozilla/5.0', 'en-US', '390x844'])).not.toBe(wifi)
  })

  it('should store the mark once computed and let later pages read it', async () => {
    expect(readCustomerMark()).toBe('')
    const mark = await computeCustomerMark()
    expect(getFake().storage.dump()[BROWSER_ID_KEY]).toBe(mark)
    expect(readCustomerMark()).toBe(mark)
    // The second call returns the promise of the first, so the platform is asked for its values
    // only once.
    await computeCustomerMark()
    expect(getFake().callsOf('system', 'fingerprintValues')).toHaveLength(1)
  })

  it('should keep what was stored when the fingerprint cannot be taken', async () => {
    getFake().storage.set(BROWSER_ID_KEY, 'earlier')
    getFake().script('system', 'fingerprintValues', () => Promise.reject(new Error('blocked')))
    await expect(computeCustomerMark()).resolves.toBe('earlier')
  })
})
