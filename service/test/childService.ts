// A service in a process of its own, for the tests that need one (descriptor limits, a process that may
// die): `tsx service/test/childService.ts <dataDir> [options as JSON]`. Prints its address once it listens.
import { buildServer, type ServerOptions } from '../app'
import { DEMO_PASSWORD } from './harness'

const [dataDir, json] = process.argv.slice(2)
const options = JSON.parse(json ?? '{}') as Partial<ServerOptions>
const app = buildServer({
  dataDir: dataDir!,
  fresh: true,
  demoPassword: DEMO_PASSWORD,
  log: () => {},
  ...options,
})
const address = await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`${address}\n`)
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
