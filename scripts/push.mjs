// Sends a demo push message through a running local service started with --dev-tools:
//   npm run push -- --to 13800000001 --title 到港提醒 --body "货物已到港" [--path information/index]
//                   [--param orderId=30001] [--kind arrival] [--url http://127.0.0.1:8080]
import { parseArgs } from 'node:util'

const USAGE = `Usage: npm run push -- --to <phone> --title <text> --body <text> [options]
  --path <page>      page a tap opens (default information/index)
  --param <k=v>      a page parameter; repeat for more
  --kind <kind>      loading, arrival, signOff, intention, supplyPlan, certification, news, security, system
  --url <address>    the service (default http://127.0.0.1:PORT or :8080)`

/**
 * Strict parsing throws on an unknown option, a stray positional or a missing value. Bad usage
 * exits with 2, a failed send with 1.
 */
let values
try {
  ;({ values } = parseArgs({
    options: {
      to: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      path: { type: 'string' },
      param: { type: 'string', multiple: true },
      kind: { type: 'string' },
      url: { type: 'string' },
      help: { type: 'boolean' },
    },
  }))
} catch (error) {
  console.error(`${error.message}\n\n${USAGE}`)
  process.exit(2)
}
// An empty string counts as missing here, and only an explicit --help exits with 0.
if (values.help || !values.to || !values.title || !values.body) {
  console.log(USAGE)
  process.exit(values.help ? 0 : 2)
}

const params = {}
for (const pair of values.param ?? []) {
  const at = pair.indexOf('=')
  // Rejects a pair without a separator (-1) as well as one with an empty key (0). The split is at
  // the first equals sign, so note=a=b gives the key note and the value a=b; a repeated key keeps
  // its last value.
  if (at < 1) {
    console.error(`not a key=value pair: ${pair}`)
    process.exit(2)
  }
  params[pair.slice(0, at)] = pair.slice(at + 1)
}

/**
 * An empty PORT also falls back to 8080. The request path starts with a slash, so --url is given
 * without a trailing one.
 */
const base = values.url ?? `http://127.0.0.1:${process.env.PORT || 8080}`
const message = { to: values.to, title: values.title, body: values.body, params }
if (values.path) message.path = values.path
if (values.kind) message.kind = values.kind

try {
  const response = await fetch(`${base}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  })
  // Read as text first, because a body can be consumed only once and a refusal is printed as it
  // came.
  const text = await response.text()
  if (!response.ok) {
    console.error(`push refused (${response.status}): ${text}`)
    // A 404 whose text mentions a customer is an answer from the endpoint itself, so the hint
    // about the flag is left out.
    if (response.status === 404 && !text.includes('customer'))
      console.error('Is the service running with --dev-tools (npm start -- --dev-tools)?')
    process.exit(1)
  }
  const { id, reached, pushed } = JSON.parse(text)
  console.log(
    `message ${id} stored for ${values.to}; pushed to ${reached} open stream(s)` +
      ` and ${pushed ?? 0} browser(s) through Web Push`,
  )
} catch (error) {
  console.error(`cannot reach the service at ${base}: ${error.message}`)
  process.exit(1)
}
