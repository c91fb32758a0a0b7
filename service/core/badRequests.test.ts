// @vitest-environment node
// Requests broken on purpose: each gets the envelope with a plain message, echoes nothing it was sent, and
// leaves no error in the log.
import { readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { ENTERPRISE, mediaBytes, multipart, serviceForEachTest } from '../test/harness'
import { uploadsDir } from '../db/index'

const service = serviceForEachTest()

/**
 * The error handler in app.ts puts this prefix on resource shortages and unexpected failures, but
 * logs nothing for refusals, validation errors, client aborts and other 4xx answers. An empty
 * result therefore means that the request ended in one of the quiet branches.
 */
const errorLines = () => service.lines.filter((line) => line.startsWith('[error]'))

/** Sends raw bytes to the listening service and gives back all it answered before closing. */
async function rawExchange(bytes: string | Buffer): Promise<string> {
  const address = service.app.server.address()
  // address() gives an object only while the server listens on a TCP port, so listen must have run
  // before.
  const port = typeof address === 'object' && address ? address.port : 0
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')))
    // Resolves only once the connection is closed. The request is written without ending the
    // socket, so the service has to do the closing; an answer that kept the connection alive would
    // leave the test waiting until it times out.
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
    socket.write(bytes)
  })
}

/**
 * Skips the four characters of the blank line that ends the headers. An empty answer makes
 * JSON.parse throw, so silence from the service fails the test too.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))

describe('broken connections', () => {
  beforeEach(async () => {
    // These requests fail in Node's HTTP parser, before there is a request to route, so they need
    // a real socket. Port 0 lets the system pick a free port, which the tests then read back from
    // the server.
    await service.app.listen({ host: '127.0.0.1', port: 0 })
  })

  // 20 KB is more than the 16 KB Node allows for headers by default. The run of x also makes any
  // echo easy to spot in the answer.
  const secret = 'x'.repeat(20 * 1024)
  // Only the oversized header has an entry of its own in CONNECTION_ERRORS; the other three cases
  // get the 400 that answerClientError falls back to.
  it.each([
    [
      'headers over the size limit',
      `GET /api/customer/app/lastVersion HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Note: ${secret}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    [
      'a request line that is no request',
      `\x16\x03\x01 ${secret.slice(0, 50)}\r\n\r\n`,
      400,
      '请求格式不正确',
    ],
    [
      'two lengths that disagree',
      'POST /api/customer/oAuth/pwdLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
      '请求格式不正确',
    ],
    [
      'a length that is not a number',
      'POST /api/customer/oAuth/pwdLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1e3\r\n\r\n{}',
      400,
      '请求格式不正确',
    ],
  ])('should answer %s with the envelope', async (_case, request, status, msg) => {
    const answer = await rawExchange(request)
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true)
    expect(bodyOf(answer)).toEqual({ isSuccess: false, stateCode: status, msg, payload: null })
    expect(answer).not.toContain('xxxxxxxx')
  })

  it('should answer a body shorter than its length with the envelope once the caller stops sending', async () => {
    const address = service.app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true })
      let text = ''
      socket.on('data', (chunk) => (text += chunk.toString('utf8')))
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
      // end() closes only the sending side, so the answer can still be read. The service sees the
      // input stop after 29 of the 400 promised bytes and answers at once, without waiting for the
      // two-minute requestTimeout.
      socket.end(
        'POST /api/customer/oAuth/pwdLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 400\r\n\r\n{"userAccount": "13800000001"',
      )
    })
    expect(answer).not.toContain('13800000001')
    expect(bodyOf(answer)).toEqual({ isSuccess: false, stateCode: 400, msg: '请求格式不正确', payload: null })
    expect(errorLines()).toEqual([])
  })

  it('should log nothing as an error when the caller goes away in the middle of an upload', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const body = multipart([
      { name: 'file', filename: 'a.mp4', contentType: 'video/mp4', data: mediaBytes('video/mp4', 200_000) },
    ])
    const address = service.app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const uploads = join(service.dataDir, 'uploads')
    const partial = () => readdirSync(uploads).filter((name) => name.endsWith('.part'))
    // The seeds may store files of their own, so the count is compared with this starting value
    // and not with zero.
    const seededFiles = service.count('stored_file')
    const socket = connect(port, '127.0.0.1')
    // A socket error without a listener would be thrown and fail the test, and a connection cut on
    // purpose may raise one.
    socket.on('error', () => undefined)
    socket.write(
      `POST /api/customer/resource/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Customer-Mobile-Authorization-Token: ${accessToken}\r\n` +
        `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
    )
    // Half of the file or less: the promised Content-Length is never reached, so the upload is
    // still running when the socket goes.
    socket.write(body.payload.subarray(0, 100_000))
    // Waits until the service is really writing the file. Cutting the connection earlier could
    // leave no partial file at all, and the check for its removal would then pass without testing
    // anything.
    await expect.poll(partial).toHaveLength(1)
    socket.destroy()
    // The service notices the lost connection a little later, so the removal is polled for as
    // well.
    await expect.poll(partial).toHaveLength(0)
    expect(service.count('stored_file')).toBe(seededFiles)
    expect(errorLines()).toEqual([])
  })
})

describe('bodies and addresses', () => {
  // nested(2) gives [[]]: valid JSON whose depth is exactly the number asked for.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

  // The cases stop at different stages: the address in the router, the nesting in the JSON content
  // type parser's scan, and the long body at a size limit. That last body is 5018 bytes, far below
  // the 64 KB default, so its 413 depends on the sign-in endpoint setting a smaller bodyLimit.
  it.each([
    [
      'percent-encoding that decodes to nothing',
      'GET',
      '/api/customer/resource/file/%E0%A4%A',
      undefined,
      400,
      '请求地址不正确',
    ],
    ['JSON nested 33 deep', 'POST', '/api/customer/oAuth/pwdLogin', nested(33), 400, '请求内容层级过深'],
    [
      'a sign-in body over 4 KB',
      'POST',
      '/api/customer/oAuth/pwdLogin',
      JSON.stringify({ userAccount: 'x'.repeat(5000) }),
      413,
      '请求内容过大',
    ],
  ])('should refuse %s in the envelope', async (_case, method, url, payload, status, msg) => {
    const answer = await service.call(method, url, {
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    })
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual({ isSuccess: false, stateCode: status, msg, payload: null })
    expect(answer.raw.toString()).not.toMatch(/%E0|xxxx/)
  })

  // Together with the refusal at 33 this pins the bound at 32. The body is still answered with
  // 400, as an array is no sign-in record, but the different message shows that it got past the
  // depth check.
  it('should read JSON nested within the bound as usual', async () => {
    const answer = await service.api('POST', '/oAuth/pwdLogin', {
      payload: nested(32),
      headers: { 'content-type': 'application/json' },
    })
    expect(answer.body).toMatchObject({ stateCode: 400, msg: '请求内容格式不正确' })
  })

  it('should refuse a broken multipart body as malformed and log no error', async () => {
    const { accessToken } = await service.signIn(ENTERPRISE.phone)
    const boundary = 'xltboundary'
    // The payload breaks off inside the file's data, with no closing boundary, so the fault shows
    // only after the service has begun to take in the part.
    const answer = await service.api('POST', '/resource/upload', {
      token: accessToken,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
    })
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({
      isSuccess: false,
      stateCode: 400,
      msg: '上传内容格式不正确',
      payload: null,
    })
    expect(errorLines()).toEqual([])
    // the half-written file is gone by the time the answer is out, not created a moment later
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(readdirSync(uploadsDir(service.dataDir)).filter((name) => name.endsWith('.part'))).toEqual([])
  })
})

describe('paging numbers', () => {
  it.each([
    '/bizCargo/list',
    '/bizCargoOrder/list',
    '/bizCoalOrder/list',
    '/bizLogisticsOrder/logisticOrderList',
    '/bizNews/list',
    '/bizNews/myCollect',
    '/bizCustomer/selectMessages',
    '/bizCoalSupplyInfo/list',
    '/bizIntentionalOrder/list',
    '/bizCoalArea/list',
  ])('should refuse a page number past any list on %s as malformed', async (path) => {
    const { accessToken: token } = await service.signIn(ENTERPRISE.phone)
    // One body serves all the lists, so it carries the filter fields of several of them. 1e300 is
    // valid JSON and counts as a whole number in JavaScript, so a check for integers alone would
    // let it through; only an upper bound on the page refuses it.
    const payload = '{"currentPage":1e300,"pageSize":10,"state":1,"orderStatus":1,"newsModel":"TALK_COAL"}'
    const answer = await service.api('POST', path, {
      token,
      payload,
      headers: { 'content-type': 'application/json' },
    })
    expect([answer.status, answer.body.stateCode]).toEqual([400, 400])
    // The number has to be refused as bad input; had it caused a failure further in, the error
    // handler would have logged a line.
    expect(errorLines()).toEqual([])
  })
})
