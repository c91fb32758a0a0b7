/*
 * Tests the toasts and the outcome of asking for a verification code, on success and on four kinds
 * of failure. The fake network supplies the answer, and the recorded toasts show what the user
 * would read, in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake, rejects } from '@/platform/fake'
import { sendVerifyCode } from './login'
import { watchNetwork } from '../config'
import { answer, envelope, outcome, resetStandIns, sent, toasts } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('sendVerifyCode', () => {
  it('should show "发送成功" and resolve with nothing when the code is sent', async () => {
    getFake().network.nextRequest(envelope('ok'))
    // The payload 'ok' must not leak out: the promise resolves with undefined.
    expect(await outcome(sendVerifyCode('13800000000'))).toEqual({ resolved: true, value: undefined })
    expect(toasts()).toEqual(['发送成功'])
    expect(sent()).toMatchObject({
      method: 'GET',
      url: '/api/customer/oAuth/phone/13800000000?purpose=login',
    })
  })

  it('should ask for a code for the purpose given', async () => {
    getFake().network.nextRequest(envelope('ok'))
    await sendVerifyCode('13800000000', 'cancel')
    expect(sent()).toMatchObject({ url: '/api/customer/oAuth/phone/13800000000?purpose=cancel' })
  })

  // Two sources speak on a failure: the request layer first, if it has something to say, then this
  // call's own "发送失败". An abort gets no message from the request layer, so one toast remains.
  it.each([
    [
      'the service refuses',
      envelope(null, { stateCode: 3, msg: '发送过于频繁' }),
      ['发送过于频繁', '发送失败'],
    ],
    ['the service fails', answer(502, ''), ['服务异常', '发送失败']],
    [
      'the platform times out',
      rejects({ errMsg: 'request:fail timeout' }),
      ['网络异常，请连接网络再试', '发送失败'],
    ],
    ['the platform fails quietly', rejects({ errMsg: 'request:fail abort' }), ['发送失败']],
  ])('should show "发送失败" after any message of the request layer when %s', async (_name, reply, shown) => {
    getFake().network.nextRequest(reply as never)
    // The original error is dropped, so every failure looks the same to the caller.
    expect(await outcome(sendVerifyCode('13800000000'))).toEqual({ resolved: false, reason: undefined })
    expect(toasts()).toEqual(shown)
    expect(toasts()).not.toContain('发送成功')
  })
})
