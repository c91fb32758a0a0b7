// A wrong-password flood: `node bench/serviceFlood/flood.mjs <origin> <seconds> <connections>`.
// Every request names a random number without an account, so each costs the service a password check.
// Prints the answers counted by HTTP status as JSON when the time is up.
import http from 'node:http'

const [origin, seconds, connections] = process.argv.slice(2)
const url = new URL('/api/customer/oAuth/pwdLogin', origin)
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) })
const deadline = Date.now() + Number(seconds) * 1000
const counts = {}

function attempt() {
  const number = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const body = JSON.stringify({ userAccount: number, userPassword: 'NotTheRightOne#1' })
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume()
        response.on('end', () => resolve(String(response.statusCode)))
      },
    )
    request.on('error', () => resolve('error'))
    request.end(body)
  })
}

async function loop() {
  while (Date.now() < deadline) {
    const status = await attempt()
    counts[status] = (counts[status] ?? 0) + 1
  }
}

await Promise.all(Array.from({ length: Number(connections) }, loop))
agent.destroy()
process.stdout.write(`${JSON.stringify(counts)}\n`)
