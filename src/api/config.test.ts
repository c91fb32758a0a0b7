import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, getFake, PENDING, rejects } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { deviceId } from '@/config'
import {
  request,
  processHeaders,
  watchNetwork,
  isOnline,
  withPagination,
  forceSignOut,
  QUIET,
} from './config'
import { createRequestId } from './requestId'
import { CancelToken, setSessionPort } from '@/request'
import {
  answer,
  auth,
  envelope,
  envelopeBody,
  outcome,
  resetStandIns,
  settle,
  store,
  toast,
  toasts,
} from './testSupport'

// Vitest lifts this call above the imports, so the factory cannot use names imported at the top.
// It loads testSupport itself and so gets the same module, with the same mock functions, that the
// tests control.
vi.mock('@/utils', () => import('./testSupport').then((support) => support.utilsModule()))

const mocks = { toast: toast, getToken: auth.getToken, dispatch: store.dispatch }

/**
 * The index follows the order in which requests were sent. A request without headers reads as an
 * empty record, so an expectation fails on the missing value instead of throwing.
 */
const sentHeaders = (index = 0) => getFake().network.requests[index].options.headers ?? {}

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('conventions: answers received', () => {
  it('should give the payload when the envelope succeeds with a list', async () => {
    getFake().network.nextRequest(envelope([1, 2]))
    await expect(request.get('/x')).resolves.toEqual([1, 2])
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('should send to the service base address', async () => {
    getFake().network.nextRequest(envelope(null))
    await request.get('/bizCustomer/pieChart')
    expect(getFake().network.requests[0].options.url).toBe('/api/customer/bizCustomer/pieChart')
  })

  // All of these arrive with status 200, so the body alone decides. An empty msg falls back to the
  // general message just as a missing one does, and isSuccess: true is not enough without a state
  // code. The reason is undefined, unlike the status failures below, which hand over the body.
  it.each([
    [
      'the envelope refuses with stateCode 2',
      200,
      envelopeBody(null, { stateCode: 2, msg: '余额不足' }),
      '余额不足',
    ],
    ['the envelope says isSuccess false', 200, { isSuccess: false, stateCode: 0, msg: '已存在' }, '已存在'],
    ['a refusal carries no message', 200, { isSuccess: false, stateCode: 0, msg: '' }, '服务异常'],
    ['the body is empty', 200, '', '服务异常'],
    ['the body is null', 200, null, '服务异常'],
    ['the body is an empty record', 200, {}, '服务异常'],
    ['the body is not JSON', 200, '<html>gateway</html>', '服务异常'],
    ['a success envelope lacks its state code', 200, { isSuccess: true }, '服务异常'],
  ])('should show the message and fail without a reason when %s', async (_name, status, body, message) => {
    getFake().network.nextRequest(answer(status, body))
    const result = await outcome(request.get('/x'))
    expect(result).toEqual({ resolved: false, reason: undefined })
    expect(toasts()).toEqual([message])
  })

  // The reason is the body exactly as received, text or record. A msg replaces the general message
  // for 500, 404 has a fixed text whatever the body says, and 498 stays silent even with a msg.
  // None of them may sign the user out.
  it.each([
    ['503 without msg', 503, { isSuccess: false }, ['服务异常']],
    ['500 with msg', 500, { isSuccess: false, msg: '数据库忙' }, ['数据库忙']],
    ['502 with a text page', 502, 'Bad Gateway', ['服务异常']],
    ['404', 404, 'Not Found', ['Unknown Request']],
    ['498', 498, { msg: 'quiet' }, []],
  ])(
    'should run the status handler and fail with the body when the status is %s',
    async (_n, status, body, shown) => {
      getFake().network.nextRequest(answer(status, body))
      const result = await outcome(request.get('/x'))
      expect(result).toEqual({ resolved: false, reason: body })
      expect(toasts()).toEqual(shown)
      expect(mocks.dispatch).not.toHaveBeenCalled()
    },
  )

  it('should not show the server error when the call sets ignoreError', async () => {
    getFake().network.nextRequest(answer(503, {}))
    await outcome(request.get('/x', { ignoreError: true }))
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('should give the whole body when the answer is not enveloped', async () => {
    // Answers queued together are used one per request, in order. The empty record counts as a
    // failure in the table above, while { rows: 3 } comes back whole, so other fields mark a body
    // as not enveloped.
    getFake().network.nextRequest(answer(200, [{ id: 1 }]), answer(200, { rows: 3 }))
    await expect(request.get('/x')).resolves.toEqual([{ id: 1 }])
    await expect(request.get('/y')).resolves.toEqual({ rows: 3 })
  })

  it('should give a text body when the call asked for text', async () => {
    // Without dataType 'text', a plain string with status 200 is a failure, as the gateway page
    // above shows.
    getFake().network.nextRequest(answer(200, 'plain words'))
    await expect(request.get('/x', { dataType: 'text' })).resolves.toBe('plain words')
  })
})

describe('conventions: sessions the service no longer accepts', () => {
  it('should show the message, sign out without the service and fail with the body when stateCode is 401', async () => {
    // The refusal sits in the body of a 200 answer. The toast is the fixed sign-in message, not
    // the 'expired' sent by the service.
    const body = { isSuccess: false, stateCode: 401, msg: 'expired' }
    getFake().network.nextRequest(answer(200, body))
    const result = await outcome(request.get('/x'))
    expect(result).toEqual({ resolved: false, reason: body })
    expect(toasts()).toEqual(['登录失效'])
    // The call rejects without waiting for the sign-out, so the dispatch may come later than the
    // result.
    await vi.waitFor(() =>
      expect(mocks.dispatch).toHaveBeenCalledWith('user/logout', { shouldDispatchLogout: false }),
    )
  })

  it('should sign out without a message of its own when the status is 401', async () => {
    // Here the 401 is the HTTP status itself. It leads to the same sign-out, but the toast of the
    // envelope case is left out.
    getFake().network.nextRequest(answer(401, 'Unauthorized'))
    const result = await outcome(request.get('/x'))
    expect(result).toEqual({ resolved: false, reason: 'Unauthorized' })
    expect(mocks.toast).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(mocks.dispatch).toHaveBeenCalledTimes(1))
  })

  it('should sign out once when several answers say 401 at once', async () => {
    // Two answers carry 401 as the status and one carries it in the envelope, so both ways in must
    // share a single sign-out.
    getFake().network.nextRequest(
      answer(401, { stateCode: 401 }),
      answer(401, ''),
      answer(200, { isSuccess: false, stateCode: 401, msg: '' }),
    )
    const results = await Promise.all([
      outcome(request.get('/a')),
      outcome(request.get('/b')),
      outcome(request.get('/c')),
    ])
    expect(results.every((result) => !result.resolved)).toBe(true)
    await vi.waitFor(() => expect(mocks.dispatch).toHaveBeenCalled())
    // waitFor returns at the first dispatch. Settling gives a wrongly started second one time to
    // appear before the count is checked.
    await settle()
    expect(mocks.dispatch).toHaveBeenCalledTimes(1)
  })

  it('should share one sign-out among callers that start it while it runs', async () => {
    let finish!: () => void
    // The promise executor runs at once, so finish is set before any sign-out begins. Until finish
    // is called the dispatch stays pending, which keeps the first sign-out running while the other
    // two callers join it.
    mocks.dispatch.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const running = [forceSignOut(), forceSignOut(), forceSignOut()]
    await vi.waitFor(() => expect(mocks.dispatch).toHaveBeenCalled())
    finish()
    await Promise.all(running)
    expect(mocks.dispatch).toHaveBeenCalledTimes(1)
    // a later expiry starts a new one; the store decides whether anyone is left to sign out
    await forceSignOut()
    // The mock still returns the same promise, by now resolved, so this call ends straight away. A
    // count of 2 shows that the finished sign-out was not kept and handed out again.
    expect(mocks.dispatch).toHaveBeenCalledTimes(2)
  })

  it('should keep the call handled when the store refuses the sign-out because nobody is signed in', async () => {
    // The sign-out is not part of the promise the caller gets, so outcome cannot see it fail. Only
    // a listener on the process notices a rejection nobody handled.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      mocks.dispatch.mockReturnValue(Promise.reject())
      getFake().network.nextRequest(answer(401, ''))
      await outcome(request.get('/x'))
      await vi.waitFor(() => expect(mocks.dispatch).toHaveBeenCalled())
      await settle()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The process outlives this test, so the listener must go even when an expectation fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('conventions: no answer and the offline flag', () => {
  it('should send nothing and show the offline message while the phone is offline', async () => {
    getFake().network.setOnline(false)
    expect(isOnline()).toBe(false)
    // No answer is queued, because neither call may reach the platform. Each call shows its own
    // toast; messages are not merged.
    const results = await Promise.all([outcome(request.get('/a')), outcome(request.post('/b', {}))])
    expect(results).toEqual([
      { resolved: false, reason: undefined },
      { resolved: false, reason: undefined },
    ])
    expect(getFake().network.requests).toHaveLength(0)
    expect(toasts()).toEqual(['网络异常，请连接网络再试', '网络异常，请连接网络再试'])

    getFake().network.setOnline(true)
    getFake().network.nextRequest(envelope('back'))
    await expect(request.get('/a')).resolves.toBe('back')
  })

  it('should keep the flag true when the phone starts without a connection and never reports a change', async () => {
    // This fake takes the place of the one from beforeEach, so watchNetwork has to run again to
    // listen to it. The flag follows reported changes, not the state at the start, and therefore
    // stays true here.
    installPlatform(createFakePlatform({ online: false }))
    watchNetwork()
    expect(isOnline()).toBe(true)
    getFake().network.nextRequest(rejects({ errMsg: 'request:fail connection refused' }))
    const result = await outcome(request.get('/x'))
    expect(result).toEqual({ resolved: false, reason: { errMsg: 'request:fail connection refused' } })
    // sent all the same: the failure is the platform's, told as for any call without an answer
    expect(getFake().network.requests).toHaveLength(1)
    expect(toasts()).toEqual(['网络异常，请连接网络再试'])
  })

  it('should show the offline message when the connection drops while a request runs', async () => {
    getFake().network.nextRequest(PENDING)
    const call = outcome(request.get('/x'))
    // The request must be on its way before the connection drops. Otherwise the call would be
    // refused unsent and end with an undefined reason instead of the platform's record.
    await vi.waitFor(() => expect(getFake().network.requests).toHaveLength(1))
    getFake().network.setOnline(false)
    getFake().network.requests[0].reject({ errMsg: 'request:fail network lost' })
    expect(await call).toEqual({ resolved: false, reason: { errMsg: 'request:fail network lost' } })
    // The dropped connection and the failed request are one event for the user, so one toast is
    // expected.
    expect(toasts()).toEqual(['网络异常，请连接网络再试'])
  })

  const NETWORK = ['网络异常，请连接网络再试']
  // An abort is silent for any call, while QUIET also silences time-outs and refused connections.
  // Being quiet changes the toast only: the call still rejects with the platform's record.
  it.each([
    ['a time-out', 'request:fail timeout', {}, NETWORK],
    ['a refused connection', 'request:fail Failed to fetch', {}, NETWORK],
    ['a reset connection', 'request:fail network error', {}, NETWORK],
    ['an abort', 'request:fail abort', {}, []],
    ['a time-out of a quiet call', 'request:fail timeout', QUIET, []],
    ['a refused connection of a quiet call', 'request:fail Failed to fetch', QUIET, []],
  ])(
    'should fail with the platform record when %s ends the request online',
    async (_n, errMsg, config, shown) => {
      // One failure for the GET and one for the POST, which is why the expected toasts are doubled
      // below.
      getFake().network.nextRequest(rejects({ errMsg }), rejects({ errMsg }))
      const results = await Promise.all([
        outcome(request.get('/x', config)),
        outcome(request.post('/submit', { typed: '留言' }, config)),
      ])
      expect(results).toEqual([
        { resolved: false, reason: { errMsg } },
        { resolved: false, reason: { errMsg } },
      ])
      expect(toasts()).toEqual([...shown, ...shown])
    },
  )

  it('should say nothing when a cancel token ends the call', async () => {
    getFake().network.nextRequest(PENDING)
    const source = CancelToken.source()
    const call = outcome(request.post('/submit', {}, { cancelToken: source.token }))
    // Cancelling only after the request is recorded tests a call already running, not one stopped
    // before sending.
    await vi.waitFor(() => expect(getFake().network.requests).toHaveLength(1))
    source.cancel('left the page')
    expect(await call).toMatchObject({ resolved: false, reason: { message: 'left the page' } })
    expect(toasts()).toEqual([])
  })

  it('should still show what a quiet call is told by the service', async () => {
    // QUIET covers calls that got no answer. A 503 is an answer, so its message is shown as usual.
    getFake().network.nextRequest(answer(503, {}))
    await outcome(request.get('/count', QUIET))
    expect(toasts()).toEqual(['服务异常'])
  })
})

describe('conventions: bad input', () => {
  it('should end every malformed answer and transport failure in a message and a handled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      // Truthy is not good enough for the envelope: isSuccess 'yes' and stateCode 'one' have the
      // wrong type and count as failures. The eight replies give seven toasts: five for bad
      // answers, one for the time-out, none for the abort, and one for the rejection that is a
      // bare string.
      const replies = [
        answer(200, 'not json {'),
        answer(200, { isSuccess: 'yes', payload: 1 }),
        answer(200, { isSuccess: true, stateCode: 'one' }),
        answer(200, ''),
        answer(500, undefined),
        rejects({ errMsg: 'request:fail timeout' }),
        rejects({ errMsg: 'request:fail abort' }),
        rejects('not even a record'),
      ]
      getFake().network.nextRequest(...replies)
      const results = await Promise.all(replies.map(() => outcome(request.get('/x'))))
      expect(results.every((result) => !result.resolved)).toBe(true)
      // an abort is the app's own doing; every other platform failure is a call without an answer
      expect(toasts()).toEqual([
        ...Array(5).fill('服务异常'),
        '网络异常，请连接网络再试',
        '网络异常，请连接网络再试',
      ])
      // Rejections without a handler are reported after the calls have ended, so the check has to
      // wait for them.
      await settle()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('conventions: standard headers', () => {
  it('should send the five standard headers in place of the caller ones and keep the rest', async () => {
    getFake().network.nextRequest(envelope(null))
    // The caller's platform-name differs from the standard header only in case. Header names
    // ignore case, so it must be removed rather than sent beside Platform-Name with another value.
    await request.post(
      '/x',
      {},
      {
        headers: { 'Device-Id': 'forged', 'platform-name': 'employee', 'X-Trace': 'kept' },
      },
    )
    const headers = sentHeaders()
    expect(headers).toMatchObject({
      'Customer-Mobile-Authorization-Token': 'token-1',
      'Device-Id': deviceId(),
      'Platform-Name': 'customer',
      'App-Version': 'v1.3.83',
      'X-Trace': 'kept',
      'Content-Type': 'application/json;charset=utf-8',
    })
    expect(headers).not.toHaveProperty('platform-name')
    expect(headers['Customer-Mobile-Request-Id']).toMatch(/^[A-Za-z0-9]{35}$/)
  })

  it.each([
    ['nobody is signed in', () => mocks.getToken.mockReturnValue('')],
    [
      'reading the token fails',
      () =>
        mocks.getToken.mockImplementation(() => {
          throw new Error('locked')
        }),
    ],
    ['no session is linked yet', () => setSessionPort(null)],
  ])('should send the empty token when %s', (_case, arrange) => {
    arrange()
    // The header must be present and empty: undefined would fail here too. A token that cannot be
    // read must not stop the request.
    expect(processHeaders()['Customer-Mobile-Authorization-Token']).toBe('')
  })

  it('should give every request its own request id', async () => {
    // The one scripted answer serves all three calls, whereas nextRequest queues an answer for a
    // single request.
    getFake().script('network', 'request', envelope(null))
    await Promise.all([request.get('/a'), request.get('/b'), request.get('/c')])
    const ids = getFake().network.requests.map(
      (entry) => entry.options.headers?.['Customer-Mobile-Request-Id'],
    )
    // A set drops repeats, so a size of 3 means no two ids are equal.
    expect(new Set(ids).size).toBe(3)
  })

  it('should read the token when each request starts', async () => {
    getFake().script('network', 'request', envelope(null))
    await request.get('/a')
    // Changed between two calls on the same instance, so a token stored at creation or after the
    // first request would show up as token-1 twice.
    mocks.getToken.mockReturnValue('token-2')
    await request.get('/b')
    expect(sentHeaders(0)['Customer-Mobile-Authorization-Token']).toBe('token-1')
    expect(sentHeaders(1)['Customer-Mobile-Authorization-Token']).toBe('token-2')
  })
})

describe('request ids', () => {
  // The spy below replaces a function of the global crypto object. Left in place, it would feed
  // constant bytes to later callers.
  afterEach(() => vi.restoreAllMocks())

  it('should draw again instead of folding bytes that would favour some letters', () => {
    // 248..255 would map onto the first eight letters if folded by modulo
    let call = 0
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const bytes = array as unknown as Uint8Array
        // The ids use 62 characters, and 4 * 62 = 248, so bytes from 248 up have to be dropped.
        // The first draw is all 250, which modulo would fold to index 2; the next draws are all
        // 61, the last index, which is '9'. Thirty-five nines therefore show that the whole first
        // draw was thrown away.
        bytes.fill(call++ === 0 ? 250 : 61)
        return array
      },
    )
    expect(createRequestId()).toBe('9'.repeat(35))
  })
})

describe('withPagination', () => {
  // Each expected value agrees with current * pageSize < total: 50 < 120 and 10 < 25 leave more
  // pages, while 150 and 100 have reached their totals. pageTotal may hold the rows of this page
  // or the number of pages, so it cannot be relied on: reading the third case's 2 as rows would
  // give 52 of 100 and a page that does not exist.
  it.each([
    ['a further page exists', { current: 1, pageSize: 50, pageTotal: 50, total: 120 }, true],
    ['the page is the last', { current: 3, pageSize: 50, pageTotal: 20, total: 120 }, false],
    ['the rows fill the last page exactly', { current: 2, pageSize: 50, pageTotal: 2, total: 100 }, false],
    ['the service counts pages in pageTotal', { current: 1, pageSize: 10, pageTotal: 3, total: 25 }, true],
  ])('should say whether more pages exist when %s', (_name, pagination, hasMore) => {
    expect(withPagination({ list: [1], pagination })).toMatchObject({ list: [1], hasMore, pagination })
  })

  it('should give an empty list without more pages when the payload is not a list record', () => {
    expect(withPagination(null)).toMatchObject({ list: [], hasMore: false })
    // The cast gets a string past the type check to imitate a bad payload. Callers still receive
    // an array they can loop over.
    expect(withPagination({ list: 'x' } as never)).toMatchObject({ list: [], hasMore: false })
  })
})
