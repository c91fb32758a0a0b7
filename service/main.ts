// The local platform service from the command line: `npx tsx service/main.ts [--port 8080] [--fresh] ...`.
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { buildServer, REPO_ROOT } from './app'
import { parseAllowedHosts } from './core/hosts'
import { DEMO_ACCOUNTS, demoPasswordFrom } from './seed/accounts'
import { ACCOUNT_PAGE_ACCOUNTS } from './seed/accountPages'
import { STAFF_ACCOUNT } from './seed/orders'

/**
 * Binding to the loopback address means only programs on this machine can connect. The options
 * change the port but not this address.
 */
const HOST = '127.0.0.1'

const USAGE = `Usage: npx tsx service/main.ts [options]
  --port <n>        port to listen on (default: PORT or 8080)
  --data-dir <dir>  database and uploads (default: <repo>/.data)
  --fresh           delete the database and the uploads, then seed anew
  --dist-dir <dir>  the built app to serve (default: <repo>/dist)
  --dev-tools       mount the development aids under /__dev (SMS codes for browser journeys)
  --sms-interval <s>  seconds a number waits for another SMS code (default 60; journeys shorten it)
  --allowed-hosts <names>  host names accepted beside 127.0.0.1, localhost and [::1], comma-separated
                    (default: ALLOWED_HOSTS)
  --verbose         log every request
  --help            show this text`

/**
 * parseArgs is strict by default, so an unknown option or a stray argument throws here, as the
 * checks below do. main catches all of these in one place and prints the usage text.
 */
function parse() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      fresh: { type: 'boolean', default: false },
      'dist-dir': { type: 'string' },
      'dev-tools': { type: 'boolean', default: false },
      'allowed-hosts': { type: 'string' },
      'sms-interval': { type: 'string' },
      verbose: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  })
  // The option wins over PORT, and PORT over 8080. Port 0 passes the range check and asks the
  // system for a free port, so the address to use is the one listen returns.
  const port = Number(values.port ?? process.env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${values.port}`)
  // An absent option stays undefined so that it differs from 0, which is accepted as an explicit
  // interval.
  const smsInterval = values['sms-interval'] === undefined ? undefined : Number(values['sms-interval'])
  if (smsInterval !== undefined && !(Number.isInteger(smsInterval) && smsInterval >= 0))
    throw new Error(`not a number of seconds: ${values['sms-interval']}`)
  // The spread comes first so that the checked numeric port replaces the text value of the same
  // name. Options with dashes keep their dashed keys, as in args['dev-tools'].
  return {
    ...values,
    port,
    smsInterval,
    dataDir: values['data-dir'] ?? join(REPO_ROOT, '.data'),
    distDir: values['dist-dir'] ?? join(REPO_ROOT, 'dist'),
  }
}

async function main() {
  let args: ReturnType<typeof parse>
  try {
    // Bad arguments end with exit code 2 and the usage text; a failure later in main reaches the
    // catch at the bottom and ends with 1.
    args = parse()
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`)
    process.exit(2)
  }
  // This returns before buildServer runs, so --help together with --fresh deletes nothing.
  if (args.help) {
    console.log(USAGE)
    return
  }

  // The conditional spreads leave a key out instead of passing undefined. With --sms-interval 5
  // the limit becomes 5000 ms, and an empty VAPID_SUBJECT counts as unset.
  const app = buildServer({
    dataDir: args.dataDir,
    distDir: args.distDir,
    fresh: args.fresh,
    logger: args.verbose,
    devTools: args['dev-tools'],
    allowedHosts: parseAllowedHosts(args['allowed-hosts'] ?? process.env.ALLOWED_HOSTS),
    // the contact push services are given for this sender's Web Push
    ...(process.env.VAPID_SUBJECT ? { webPush: { subject: process.env.VAPID_SUBJECT } } : {}),
    ...(args.smsInterval === undefined ? {} : { limits: { smsResendIntervalMs: args.smsInterval * 1000 } }),
  })
  const address = await app.listen({ host: HOST, port: args.port })

  const password = demoPasswordFrom(process.env)
  console.log(`汐岚通 local platform service at ${address} (data in ${args.dataDir})`)
  console.log(`  app: ${address}/   customer interface: ${address}/api/customer`)
  if (args['dev-tools']) console.log(`  dev tools: ${address}/__dev/sms/latest?phone=<number>`)
  console.log(
    "Demo accounts, with the seed's password (a password reset in the app stays until `npm start -- --fresh` restores the seed):",
  )
  for (const account of [...DEMO_ACCOUNTS, ...ACCOUNT_PAGE_ACCOUNTS]) {
    console.log(`  ${account.mobileNumber}  ${password}  ${account.customerName}  ${account.description}`)
  }
  console.log(`Staff account: ${STAFF_ACCOUNT.mobileNumber}  ${password}  ${STAFF_ACCOUNT.customerName}`)
  console.log(
    `  it works on scene records in the development build: run \`DEV_SERVICE_URL=${address} npm run dev\`, sign in with it there,`,
  )
  console.log(
    '  then open <dev address>/?path=dev/sceneForm&source=service&orderId=30001&sceneId=52&side=employee (the scene form harness)',
  )
  console.log('SMS codes are printed here as "[sms] <number> -> <code>".')

  // Both signal handlers share this flag, so a second Ctrl+C while the server is closing does not
  // call app.close again.
  let closing = false
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    console.log(`${signal}: stopping`)
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

// A failed start, such as a port already in use, ends up here.
main().catch((error) => {
  console.error(error)
  process.exit(1)
})
