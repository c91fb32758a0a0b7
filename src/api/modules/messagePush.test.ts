import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { handleReceivedMessage, initPushEvent, saveRegistrationId } from './messagePush'
import { watchNetwork } from '../config'
import { envelope, resetStandIns, sent, settle } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('push messages received while the app runs', () => {
  it('should show an Android message with its title and body and then update the badge', async () => {
    getFake().system.set({ osName: 'android' })
    getFake().network.nextRequest(envelope(2))
    await handleReceivedMessage({ title: '订单动态', content: JSON.stringify({ body: '船舶已靠港' }) })
    expect(getFake().push.notifications).toEqual([{ title: '订单动态', content: '船舶已靠港' }])
    expect(getFake().push.badge).toBe(2)
  })

  it('should drop an Android message whose content is not JSON without counting', async () => {
    getFake().system.set({ osName: 'android' })
    expect(handleReceivedMessage({ title: 't', content: '{broken' })).toBeUndefined()
    expect(getFake().push.notifications).toEqual([])
    expect(getFake().network.requests).toHaveLength(0)
  })

  it.each([
    [
      'a message of the push connection',
      { type: 'receive', payload: { body: '新消息' } },
      [{ content: '新消息' }],
    ],
    ['a message the system showed already', { type: 'receive', aps: {}, payload: { body: 'x' } }, []],
  ])('should handle %s on iOS', async (_name, message, notifications) => {
    getFake().system.set({ osName: 'ios' })
    getFake().network.nextRequest(envelope(0))
    await handleReceivedMessage(message)
    expect(getFake().push.notifications).toEqual(notifications)
    expect(getFake().push.badge).toBe(0)
  })

  it('should install the receive handler once however often it is installed', async () => {
    getFake().script('network', 'request', envelope(1))
    initPushEvent()
    const remove = initPushEvent()
    getFake().push.emitReceive({ title: 't', content: JSON.stringify({ body: 'b' }) })
    await settle()
    expect(getFake().push.notifications).toHaveLength(1)
    remove()
    getFake().push.emitReceive({ title: 't', content: JSON.stringify({ body: 'b' }) })
    expect(getFake().push.notifications).toHaveLength(1)
  })
})

describe('saveRegistrationId', () => {
  it('should send the push client id of the phone', async () => {
    getFake().network.nextRequest(envelope(null))
    await saveRegistrationId()
    expect(sent()).toMatchObject({ method: 'PUT', url: '/api/customer/appRegistrationId/save' })
    expect(sent().data).toEqual({ registrationId: 'fake-client-id' })
  })

  it('should resolve when the client id cannot be read', async () => {
    getFake().script('push', 'getClientId', () => Promise.reject(new Error('no push')))
    await expect(saveRegistrationId()).resolves.toBeUndefined()
    expect(getFake().network.requests).toHaveLength(0)
  })
})
