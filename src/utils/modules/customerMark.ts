// The customer mark: a fingerprint of the phone that the content pages send with likes and collections.
// The service records it and never trusts it; the session says whose like it is.
import murmurHash3 from 'murmurhash3js-revisited'
import { platform } from '@/platform'

export const BROWSER_ID_KEY = 'browserId'

// the network type that some web views add to their user agent changes with the network, not the phone
const NET_TYPE = /\bNetType\/\w+\b/

/** The mark of a list of property values: the first (the user agent) without its network type. */
export function markOf(values: readonly string[]): string {
  const [agent = '', ...rest] = values
  const text = [agent.replace(NET_TYPE, ''), ...rest].join('')
  return murmurHash3.x64.hash128(new TextEncoder().encode(text), 31)
}

/** The mark an earlier computation stored; '' on the very first run. */
export function readCustomerMark(): string {
  try {
    const value = platform.storage.get(BROWSER_ID_KEY)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

let computing: Promise<string> | null = null

/** Gathers the fingerprint and stores its mark, once per run of the app; later pages read it. */
export function computeCustomerMark(): Promise<string> {
  computing ??= (async () => {
    try {
      const values = await platform.system.fingerprintValues?.()
      if (!values?.length) return readCustomerMark()
      const mark = markOf(values)
      platform.storage.set(BROWSER_ID_KEY, mark)
      return mark
    } catch (error) {
      console.warn('customer mark', error)
      return readCustomerMark()
    }
  })()
  return computing
}

/** for tests */
export function forgetCustomerMark(): void {
  computing = null
}
