// A flood against the service: `node bench/serviceFlood/flood.mjs <origin> <kind> <seconds> <connections>`.
//   passwords  wrong passwords for random numbers without an account: each costs a password check
//   shares     one signed-in customer creating share links of an order: each costs a code hash
//   lists      one signed-in customer asking for the purchase list over and over
//   streams    push streams opened without any session and held; a closed one is opened again a second
//              later, as a browser's event source does
// Prints the answers counted by HTTP status as JSON when the time is up ("refused": a connection turned
// away before it could ask, "error": one that broke), with the most streams held at once for `streams`.
import http from 'node:http'
import { randomBytes } from 'node:crypto'

const [origin, kind, seconds, connections] = process.argv.slice(2)
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) })
const deadline = Date.now() + Number(seconds) * 1000
const counts = {}
const count = (key) => (counts[key] = (counts[key] ?? 0) + 1)

// the seeded enterprise customer and one of its orders
const CUSTOMER = { phone: '13800000001', password: process.env.DEMO_PASSWORD || 'Demo@2026' }
const ORDER_ID = 30001

function send(method, path, body, headers = {}) {
  const text = body === undefined ? '' : JSON.stringify(body)
  return new Promise((resolve) => {
    const request = http.request(
      new URL(path, origin),
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        let data = ''
        response.on('data', (chunk) => (data += chunk))
        response.on('end', () => resolve({ status: String(response.statusCode), data }))
      },
    )
    request.on('error', (error) => resolve({ status: error.code === 'ECONNRESET' ? 'refused' : 'error' }))
    request.end(text)
  })
}

async function signIn() {
  const answer = await send('POST', '/api/customer/oAuth/pwdLogin', {
    userAccount: CUSTOMER.phone,
    userPassword: CUSTOMER.password,
  })
  const token = JSON.parse(answer.data ?? '{}').payload?.accessToken
  if (!token) throw new Error(`the flood could not sign in: ${answer.data}`)
  return { 'customer-mobile-authorization-token': token }
}

const pad = (n) => String(n).padStart(2, '0')
function tomorrow() {
  const date = new Date(Date.now() + 24 * 60 * 60 * 1000)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 10:00:00`
}

const REQUESTS = {
  passwords: async () => () =>
    send('POST', '/api/customer/oAuth/pwdLogin', {
      userAccount: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
      userPassword: 'NotTheRightOne#1',
    }),
  shares: async () => {
    const headers = await signIn()
    const body = { endDate: tomorrow(), logisticsOrderId: ORDER_ID, verifyCode: '358024' }
    return () => send('PUT', '/api/customer/orderShareCus/Share', body, headers)
  },
  lists: async () => {
    const headers = await signIn()
    const body = { state: 1, currentPage: 1, pageSize: 50 }
    return () => send('POST', '/api/customer/bizCoalOrder/list', body, headers)
  },
}

async function requestLoop(attempt) {
  while (Date.now() < deadline) count((await attempt()).status)
}

// streams: each held on its own connection until the time is up
let open = 0
let mostOpen = 0
const streams = new Set()

function holdStream() {
  return new Promise((resolve) => {
    // a made-up ticket, and the client id older services took instead
    const query = `ticket=${randomBytes(32).toString('hex')}&clientId=${randomBytes(16).toString('hex')}`
    const request = http.get(new URL(`/api/customer/push/stream?${query}`, origin), { agent: false })
    streams.add(request)
    let counted = false
    const ended = (key) => {
      if (!counted) count(key)
      counted = true
      streams.delete(request)
      resolve()
    }
    request.on('response', (response) => {
      count(String(response.statusCode))
      counted = true
      const held = response.statusCode === 200 && /event-stream/.test(response.headers['content-type'] ?? '')
      if (held) mostOpen = Math.max(mostOpen, ++open)
      response.resume()
      response.on('close', () => {
        if (held) open -= 1
        ended()
      })
    })
    request.on('error', (error) => ended(error.code === 'ECONNRESET' ? 'refused' : 'error'))
    request.on('close', () => ended('refused'))
  })
}

async function streamLoop() {
  while (Date.now() < deadline) {
    await holdStream()
    if (Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 1000))
  }
}

if (kind === 'streams') {
  setTimeout(() => {
    for (const request of streams) request.destroy()
  }, deadline - Date.now()).unref()
  await Promise.all(Array.from({ length: Number(connections) }, streamLoop))
  counts.mostOpenAtOnce = mostOpen
} else {
  const attempt = await REQUESTS[kind]()
  await Promise.all(Array.from({ length: Number(connections) }, () => requestLoop(attempt)))
}
agent.destroy()
process.stdout.write(`${JSON.stringify(counts)}\n`)
