/*
 * Checks that an idempotency key given to a creating call leaves as a request header, and that
 * without a usable key no such header is sent. Each case queues one enveloped answer on the
 * platform fake, calls the endpoint, then reads the request that went out through `sent()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { saveIntentionalOrder } from './modules/intentionOrder'
import { saveCoalOrder } from './modules/coalOrder'
import { saveBizCargoOrder } from './modules/bizCargo'
import { addAssociatedPhone, saveGuestbook, updateCertificateInfo } from './modules/user'
import type { CallOptions } from './config'
import { watchNetwork } from './config'
import { envelope, resetStandIns, sent } from './testSupport'

vi.mock('@/utils', () => import('./testSupport').then((support) => support.utilsModule()))
vi.mock('@/store', () => import('./testSupport').then((support) => ({ default: support.store })))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

// each is sent a stand-in body: what matters is the header beside it
const creating: [string, (data: never, options?: CallOptions) => Promise<unknown>][] = [
  ['saveIntentionalOrder', saveIntentionalOrder],
  ['saveCoalOrder', saveCoalOrder],
  ['saveBizCargoOrder', saveBizCargoOrder],
  ['saveGuestbook', saveGuestbook],
  ['updateCertificateInfo', updateCertificateInfo],
  ['addAssociatedPhone', addAssociatedPhone],
]

describe('creating calls', () => {
  it.each(creating)('%s should send the idempotency key beside the standard headers', async (_name, call) => {
    getFake().network.nextRequest(envelope({ id: 1 }))
    await call({ a: 1 } as never, { idempotencyKey: 'b3f1c2d4-0000-4000-8000-000000000001' })
    const { headers, data } = sent()
    // A partial match, since the other standard headers are not at issue. `processHeaders` drops a
    // caller's header only when it bears a standard name, so the key survives beside the token.
    expect(headers).toMatchObject({
      'Idempotency-Key': 'b3f1c2d4-0000-4000-8000-000000000001',
      'Customer-Mobile-Authorization-Token': 'token-1',
      'Content-Type': expect.stringContaining('application/json'),
    })
    expect(data).toEqual({ a: 1 })
  })

  // `callConfig` sets the header only for a non-empty string, so missing options, options without
  // a key and an empty key all end the same way.
  it.each([undefined, {}, { idempotencyKey: '' }])(
    'should send no key when the options are %j',
    async (options) => {
      getFake().network.nextRequest(envelope({ id: 1 }))
      await saveCoalOrder({ a: 1 } as never, options)
      // Looks at the header names, so even a key header with an undefined value would fail here.
      expect(Object.keys(sent().headers ?? {})).not.toContain('Idempotency-Key')
    },
  )
})
