import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import {
  forgetSeenMessages,
  handleReceivedMessage,
  initPushEvent,
  saveRegistrationId,
  startPush,
  stopPush,
} from './messagePush'
import { watchNetwork } from '../config'
import { envelope, resetStandIns, sent, settle, store } from '../testSupport'

// Vitest hoists this call above the imports, so the factory loads the support module itself
// instead of relying on an imported name.
vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

// The seen ids, the installed handlers and the network watch live in module variables and outlast
// a test. Without clearing them, message 51 would count as already shown in a later test.
beforeEach(() => {
  resetStandIns()
  watchNetwork()
  forgetSeenMessages()
  stopPush()
})

const refreshes = () => store.dispatch.mock.calls.filter(([type]) => type === 'home/messagesChanged').length
/**
 * The content is JSON text: the notification carries only its `body`, not the whole string.
 */
const flash = {
  id: 51,
  title: '到港提醒',
  content: JSON.stringify({ body: '船舶已靠港' }),
  payload: '?path=information/index',
}

describe('push messages received while the app runs', () => {
  it('should show a message once with its title, body and payload, then refresh the badges and the list', async () => {
    await handleReceivedMessage(flash)
    expect(getFake().push.notifications).toEqual([
      { id: 51, title: '到港提醒', content: '船舶已靠港', payload: '?path=information/index' },
    ])
    expect(refreshes()).toBe(1)
    // the same message again (a replay after a reconnect) shows nothing
    expect(handleReceivedMessage({ ...flash })).toBeUndefined()
    // A repeated id returns plain undefined before any notification or refresh, so there is no
    // promise to await and both counts stay at 1.
    expect(getFake().push.notifications).toHaveLength(1)
    expect(refreshes()).toBe(1)
  })

  it.each([
    ['content that is not JSON', { id: 52, title: 't', content: '{broken' }],
    ['content that is not a record', { id: 53, title: 't', content: '"text"' }],
  ])('should show nothing for %s but still refresh the count', async (_what, message) => {
    // '{broken' makes the parse throw, while '"text"' parses to a string and fails the record
    // check. Both end as null, which skips the notification but not the refresh.
    await handleReceivedMessage(message)
    expect(getFake().push.notifications).toEqual([])
    expect(refreshes()).toBe(1)
  })

  it.each([
    [
      'a message of the iOS push connection',
      { type: 'receive', payload: { body: '新消息', path: 'information/index' } },
      [
        {
          id: undefined,
          title: undefined,
          content: '新消息',
          payload: { body: '新消息', path: 'information/index' },
        },
      ],
    ],
    ['a message the system showed already', { type: 'receive', aps: {}, payload: { body: 'x' } }, []],
  ])('should handle %s', async (_name, message, notifications) => {
    getFake().system.set({ osName: 'ios' })
    // Neither message has an id, so neither can be dropped as a repeat. The first takes its text
    // from the payload's `body`; the second stops at `aps`, even though it is empty, and still
    // refreshes.
    await handleReceivedMessage(message)
    expect(getFake().push.notifications).toEqual(notifications)
    expect(refreshes()).toBe(1)
  })

  it('should install the handlers once however often they are installed', async () => {
    initPushEvent()
    // The second install removes the first one's handlers. The message below has no id, so a
    // handler left over would show it twice rather than be hidden by the repeat check.
    const remove = initPushEvent()
    getFake().push.emitReceive({ title: 't', content: JSON.stringify({ body: 'b' }) })
    await settle()
    expect(getFake().push.notifications).toHaveLength(1)
    remove()
    getFake().push.emitReceive({ title: 't', content: JSON.stringify({ body: 'b' }) })
    expect(getFake().push.notifications).toHaveLength(1)
  })
})

describe('a push session', () => {
  it('should register, and catch up when the stream reopens or the network returns, until stopped', async () => {
    getFake().network.nextRequest(envelope(null))
    // Read before the start, so that the renewal asked for by `newClient` shows as a different id.
    const before = await getFake().push.getClientId()
    startPush({ newClient: true })
    await settle()
    const clientId = await getFake().push.getClientId()
    expect(clientId).not.toBe(before)
    expect(sent()).toMatchObject({ method: 'PUT', url: '/api/customer/appRegistrationId/save' })
    expect(sent().data).toEqual({ registrationId: clientId })
    // the stream's tickets are asked for with the session, for this phone's id
    getFake().network.nextRequest(envelope({ ticket: 'ab'.repeat(32), expiresIn: 60 }))
    // The source is the function `startPush` handed over. It passes on just the ticket text, here
    // 64 characters, and leaves `expiresIn` out.
    expect(await getFake().push.ticketSource!()).toBe('ab'.repeat(32))
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/customer/push/ticket' })
    expect(sent().data).toEqual({ registrationId: clientId })

    getFake().push.emitConnected()
    await settle()
    expect(refreshes()).toBe(1)

    // Going online refreshes only after an offline status was seen, so both steps are needed to
    // move the count from 1 to 2.
    getFake().network.setOnline(false)
    getFake().network.setOnline(true)
    await settle()
    expect(refreshes()).toBe(2)

    stopPush()
    getFake().push.emitConnected()
    // Id 51 has not been seen in this test, so the empty list below comes from the removed
    // handlers and not from the repeat check.
    getFake().push.emitReceive(flash)
    await settle()
    expect(refreshes()).toBe(2)
    expect(getFake().push.notifications).toEqual([])
    // signed out: no tickets, and the next account gets another id
    expect(getFake().push.ticketSource).toBeUndefined()
    expect(await getFake().push.getClientId()).not.toBe(clientId)
  })

  it('should resolve when the client id cannot be read', async () => {
    // The rejection is caught inside `saveRegistrationId`, before a request is built. Callers that
    // don't await it therefore get no unhandled rejection.
    getFake().script('push', 'getClientId', () => Promise.reject(new Error('no push')))
    await expect(saveRegistrationId()).resolves.toBeUndefined()
    expect(getFake().network.requests).toHaveLength(0)
  })
})
