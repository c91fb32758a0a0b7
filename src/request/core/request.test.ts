/*
 * Runs the request core against a fake platform and checks what is sent and how calls settle. Most
 * tests queue an answer with nextRequest, make a call, then read the recorded request through
 * lastRequest. The answer has to be queued before the call that uses it. Some tests count recorded
 * requests, so they need the fake's record to be empty at the start, and nothing in this suite
 * clears it. The groups cover address and body, headers, option merging, interceptors, failures
 * and cancelling, and separate clients.
 */
import { describe, expect, it } from 'vitest'
import { getFake, PENDING, rejects } from '@/platform/fake'
import type { RequestResult } from '@/platform'
import { create, createInstance, builtInDefaults, mergeConfig } from './request'
import { CancelToken } from './cancelToken'
import { Mock } from './mock'
import type { RequestConfig } from './types'

/**
 * Data matters only to tests that read the response; the rest use the empty default.
 */
const ok = (data: unknown = {}): RequestResult => ({ statusCode: 200, headers: {}, data })

/**
 * A new client for each use keeps interceptors and defaults from leaking between tests. The spread
 * comes last, so a test may replace the base address.
 */
function client(config: RequestConfig = {}) {
  return create({ baseURL: 'https://svc.test/api', ...config })
}

/**
 * Reads the newest request, so it has to follow the awaited call; with nothing sent it throws on
 * the missing element.
 */
function lastRequest() {
  const { requests } = getFake().network
  return requests[requests.length - 1].options
}

describe('request core: address and body', () => {
  it('should put GET parameters into the address once when sent through get', async () => {
    getFake().network.nextRequest(ok())
    await client().get('/item', { params: { id: 5 } })
    const sent = lastRequest()
    expect(sent.url).toBe('https://svc.test/api/item?id=5')
    expect(sent.url.match(/id=5/g)).toHaveLength(1)
    expect(sent.method).toBe('GET')
    expect(sent.data).toBeUndefined()
  })

  it('should append parameters with "&" when the path already holds a query', async () => {
    getFake().network.nextRequest(ok())
    await client().get('/item?a=1', { params: { b: 'x y', c: [1] } })
    // The path already holds "?", so "&" joins the rest. The space becomes %20, and the array is
    // written as the JSON text [1] before encoding, giving %5B1%5D.
    expect(lastRequest().url).toBe('https://svc.test/api/item?a=1&b=x%20y&c=%5B1%5D')
  })

  it('should carry POST parameters in the address and the body as JSON when both are given', async () => {
    getFake().network.nextRequest(ok())
    await client().post('/save', { name: 'n' }, { params: { id: 3 } })
    const sent = lastRequest()
    expect(sent.url).toBe('https://svc.test/api/save?id=3')
    expect(sent.method).toBe('POST')
    // The body reaches the platform as a record, not as a JSON text; the core only adds the header
    // that declares the type.
    expect(sent.data).toEqual({ name: 'n' })
    expect(sent.headers?.['Content-Type']).toBe('application/json;charset=utf-8')
    expect(sent.headers?.Accept).toBe('application/json, text/plain, */*')
  })

  it('should send a call without method as GET', async () => {
    getFake().network.nextRequest(ok())
    // No method is given, so the default GET applies, and prepareRequest copies data only for
    // other methods.
    await client()({ url: '/plain', data: { ignored: true } })
    expect(lastRequest().method).toBe('GET')
    expect(lastRequest().data).toBeUndefined()
  })

  it('should take the path as url when called with a path and options', async () => {
    getFake().network.nextRequest(ok())
    // The path argument becomes url in a copy of the options, and the lower-case method is sent as
    // "DELETE".
    await client().request('/by-path', { method: 'delete', params: { id: 12 } })
    expect(lastRequest()).toMatchObject({ url: 'https://svc.test/api/by-path?id=12', method: 'DELETE' })
    expect(lastRequest().data).toBeUndefined()
  })

  it('should ask the platform for JSON unless the call reads text', async () => {
    // Two answers are queued because two requests follow, and each uses one.
    getFake().network.nextRequest(ok(), ok())
    await client().get('/a')
    // The default dataType "json" decides this; the default responseType "text" does not, since
    // only "arraybuffer" is taken from that option.
    expect(lastRequest().responseType).toBe('json')
    await client().get('/b', { dataType: 'text' })
    expect(lastRequest().responseType).toBe('text')
  })
})

describe('request core: headers', () => {
  it('should keep a Content-Type the call sets itself over the group value', async () => {
    getFake().network.nextRequest(ok())
    // The post group would supply the JSON type, but flattenHeaders merges plain fields last.
    await client().post('/x', 'a=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(lastRequest().headers?.['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('should merge the common group, the method group and plain fields with plain fields winning', async () => {
    getFake().network.nextRequest(ok())
    const http = client({ headers: { common: { 'X-A': 'common' }, put: { 'X-A': 'put', 'X-B': 'put' } } })
    // X-A goes from "common" to "put" because the method group follows the common one. X-B goes
    // from "put" to "plain". X-C sits in the get group, which a PUT does not read.
    await http.put('/x', { v: 1 }, { headers: { 'X-B': 'plain', get: { 'X-C': 'get only' } } })
    const headers = lastRequest().headers ?? {}
    expect(headers).toMatchObject({ 'X-A': 'put', 'X-B': 'plain' })
    expect(headers).not.toHaveProperty('X-C')
    // The group names only organise the options and must not be sent as headers themselves.
    for (const group of ['common', 'get', 'post', 'put', 'patch', 'delete', 'head', 'options']) {
      expect(headers).not.toHaveProperty(group)
    }
  })

  it('should apply the method group whatever case the call writes the method in', async () => {
    getFake().network.nextRequest(ok())
    // Calling the client directly keeps "POST" in upper case; http.post would pass "post" and
    // leave the case handling untested.
    await client()({ url: '/x', method: 'POST', data: { a: 1 } })
    expect(lastRequest().headers?.['Content-Type']).toBe('application/json;charset=utf-8')
  })

  it('should send no Content-Type when a POST carries no body', async () => {
    getFake().network.nextRequest(ok())
    // With data undefined, the JSON type from the post group is removed again. An empty record
    // would count as a body and keep it.
    await client().post('/empty')
    expect(lastRequest().headers).not.toHaveProperty('Content-Type')
  })

  it('should send header values as texts', async () => {
    getFake().network.nextRequest(ok())
    await client().post('/x', {}, { headers: { noToken: true, count: 2 } })
    expect(lastRequest().headers).toMatchObject({ noToken: 'true', count: '2' })
  })

  // Each row gives a case name, the path lists and the expected header. A null list switches its
  // check off, and undefined means that no header is added.
  it.each([
    ['no path lists', {}, 'secret'],
    ['the path is excluded', { exclusive: ['/x'], inclusive: null }, undefined],
    ['the path is not included', { exclusive: null, inclusive: ['/y'] }, undefined],
    ['the path is included', { exclusive: null, inclusive: ['/x'] }, 'secret'],
  ])('should decide the authorisation header when %s', async (_name, authURL, expected) => {
    getFake().network.nextRequest(ok())
    // The nulls come first so that a row overrides only what it names. The lists are compared with
    // "/x", the path as the call wrote it, without the base.
    await client({ auth: () => 'secret', authURL: { inclusive: null, exclusive: null, ...authURL } }).get(
      '/x',
    )
    expect(lastRequest().headers?.Authorization).toBe(expected)
  })

  it('should not overwrite an authorisation header the call brings in lower case', async () => {
    getFake().network.nextRequest(ok())
    // applyAuth looks for the key as configured and in lower case; without the second look, two
    // headers differing only in case would be sent.
    await client({ auth: 'secret' }).get('/x', { headers: { authorization: 'mine' } })
    expect(lastRequest().headers).toMatchObject({ authorization: 'mine' })
    expect(lastRequest().headers).not.toHaveProperty('Authorization')
  })
})

describe('request core: merging options', () => {
  it('should merge headers deeply and take other keys from the call when defined', () => {
    const defaults = { ...builtInDefaults(), timeout: 1000 }
    // An undefined value in the call counts as not given, so timeout stays 1000, while the unknown
    // key extra is carried over.
    const merged = mergeConfig(defaults, { timeout: undefined, headers: { post: { 'X-P': '1' } }, extra: 1 })
    expect(merged.timeout).toBe(1000)
    expect(merged.extra).toBe(1)
    expect(merged.headers).toMatchObject({
      post: { 'Content-Type': 'application/json;charset=utf-8', 'X-P': '1' },
      common: { Accept: 'application/json, text/plain, */*' },
    })
  })

  it('should copy the default headers so that a call cannot change them', () => {
    const defaults = builtInDefaults()
    // Even without a call config the headers go through deepMerge, so the nested common group is a
    // copy too.
    const merged = mergeConfig(defaults)
    ;(merged.headers as any).common.Accept = 'changed'
    expect((defaults.headers as any).common.Accept).toBe('application/json, text/plain, */*')
  })

  it('should keep the caller record as originConfig and hand the response its merged options', async () => {
    getFake().network.nextRequest({ statusCode: 201, headers: { a: 'b' }, data: 'x' })
    const callConfig = { url: '/x', flag: 'kept' }
    // Status 201 resolves like 200: dispatchRequest does not judge the status code.
    const response = await client()(callConfig)
    expect(response).toMatchObject({ statusCode: 201, data: 'x', header: { a: 'b' } })
    expect(response.config.flag).toBe('kept')
    // toBe checks identity: originConfig is the caller's own object, while config is the merged
    // one.
    expect(response.config.originConfig).toBe(callConfig)
  })
})

describe('request core: interceptors', () => {
  it('should run request interceptors last-registered first and response interceptors in order', async () => {
    getFake().network.nextRequest(ok())
    const order: string[] = []
    const http = client()
    // The comma expression records the letter and then returns the config, which the next link
    // needs as its input.
    http.interceptors.request.use((config) => (order.push('A'), config))
    http.interceptors.request.use((config) => (order.push('B'), config))
    http.interceptors.response.use((response) => (order.push('C'), response))
    http.interceptors.response.use((response) => (order.push('D'), response))
    await http.get('/x')
    expect(order).toEqual(['B', 'A', 'C', 'D'])
  })

  it('should pass a failure on to the next link that has a rejection handler', async () => {
    const http = client()
    // The dispatch link has no rejection handler, so the failure passes over it to the response
    // interceptor and no request is sent.
    http.interceptors.request.use(() => Promise.reject('stopped'))
    const seen: unknown[] = []
    http.interceptors.response.use(
      (response) => response,
      (error) => {
        seen.push(error)
        // Returning a plain value from a rejection handler puts the chain back on the success
        // path, so the call resolves with it.
        return 'recovered'
      },
    )
    await expect(http.get('/x')).resolves.toBe('recovered')
    expect(seen).toEqual(['stopped'])
    expect(getFake().network.requests).toHaveLength(0)
  })

  it("should hand a failure without an answer to the response handlers with the call's options", async () => {
    getFake().network.nextRequest(rejects({ errMsg: 'request:fail Failed to fetch' }))
    const http = client()
    const seen: unknown[][] = []
    http.interceptors.response.use(
      (response) => response,
      (error, config) => {
        // The second argument comes from the wrapper in Request.request, which passes the merged
        // options along because a failure carries no config of its own.
        seen.push([error, config?.url, config?.quiet])
        // Rejecting again keeps the call failed; returning the error would resolve it.
        return Promise.reject(error)
      },
    )
    await expect(http.post('/save', {}, { quiet: true })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
    expect(seen).toEqual([[{ errMsg: 'request:fail Failed to fetch' }, '/save', true]])
  })

  it('should not apply an interceptor added after a call started to that call', async () => {
    getFake().network.nextRequest(ok('first'), ok('second'))
    const http = client()
    // Not awaited on purpose: the chain is fixed when the call is made, so the interceptor added
    // next can affect only the second call.
    const first = http.get('/x')
    http.interceptors.response.use((response) => ({ ...response, data: 'intercepted' }))
    expect((await first).data).toBe('first')
    expect((await http.get('/x')).data).toBe('intercepted')
  })

  it('should skip an ejected interceptor', async () => {
    getFake().network.nextRequest(ok())
    const http = client()
    // Would fail the call if it still ran, so a resolved call proves that it was skipped.
    const id = http.interceptors.request.use(() => Promise.reject('ejected one ran'))
    http.interceptors.request.eject(id)
    await expect(http.get('/x')).resolves.toMatchObject({ statusCode: 200 })
  })
})

describe('request core: failures and cancel', () => {
  // A record whose errMsg is a text is handed on unchanged, with no second "request:fail" prefix.
  it.each(['request:fail timeout', 'request:fail abort', 'request:fail connection refused'])(
    'should reject with the platform record when the platform fails with %s',
    async (errMsg) => {
      getFake().network.nextRequest(rejects({ errMsg }))
      await expect(client().get('/x')).rejects.toEqual({ errMsg })
    },
  )

  it('should reject with the cancel reason and abort the platform request when the token fires', async () => {
    getFake().network.nextRequest(PENDING)
    const source = CancelToken.source()
    const pending = client().get('/x', { cancelToken: source.token })
    // Gives the chain time to reach dispatchRequest. A cancel before that point would reject the
    // call without sending anything, and there would be no request to abort.
    await Promise.resolve()
    await Promise.resolve()
    source.cancel('left the page')
    await expect(pending).rejects.toMatchObject({ message: 'left the page' })
    // The rejection alone does not prove this, since dispatchRequest rejects first and then aborts
    // the platform task.
    expect(getFake().network.requests[0].aborted).toBe(true)
  })

  it('should not send a request whose token was cancelled before it started', async () => {
    const source = CancelToken.source()
    source.cancel('too late')
    // dispatchRequest looks at the token's reason before it calls the adapter, so no answer has to
    // be queued.
    await expect(client().get('/x', { cancelToken: source.token })).rejects.toMatchObject({
      message: 'too late',
    })
    expect(getFake().network.requests).toHaveLength(0)
  })

  it('should turn a platform that throws into a rejected call', async () => {
    // A synchronous throw from the adapter is caught in dispatchRequest, where an Error with
    // message "boom" becomes errMsg "request:fail boom".
    getFake().script('network', 'request', () => {
      throw new Error('boom')
    })
    await expect(client().get('/x')).rejects.toHaveProperty('errMsg')
  })
})

describe('request core: clients', () => {
  it('should give created clients their own defaults and empty interceptor lists', async () => {
    const base = createInstance(builtInDefaults())
    // If created clients shared this list, the call below would reject.
    base.interceptors.request.use(() => Promise.reject('base interceptor'))
    const created = create({ baseURL: 'https://other.test', headers: { common: { 'X-Own': '1' } } })
    getFake().network.nextRequest(ok())
    await created.get('/p')
    expect(lastRequest().url).toBe('https://other.test/p')
    // X-Own joins the built-in Accept because create merges the common group deeply instead of
    // replacing it.
    expect(lastRequest().headers).toMatchObject({ 'X-Own': '1', Accept: 'application/json, text/plain, */*' })
  })

  it('should answer matching calls from a mock and let others reach the platform', async () => {
    const http = client()
    const mock = new Mock().on('get', '/canned', { data: { hello: 1 } }).install(http)
    // One answer is enough: "/canned" is served by the mock, so "real" is left for "/other".
    getFake().network.nextRequest(ok('real'))
    expect((await http.get('/canned')).data).toEqual({ hello: 1 })
    expect((await http.get('/other')).data).toBe('real')
    expect(getFake().network.requests).toHaveLength(1)
    mock.restore()
    // The client had no adapter before install, so restoring puts undefined back and calls use the
    // platform again.
    expect(http.defaults.adapter).toBeUndefined()
  })
})
