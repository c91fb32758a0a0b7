// The service under test, in its own process: `tsx bench/serviceFlood/target.ts <dataDir> <distDir> <mode>`.
// Prints its address once it listens on 127.0.0.1.
import { buildServer } from '../../service/app'
import type { LimitOverrides } from '../../service/core/limits'

const [dataDir, distDir, mode] = process.argv.slice(2)
const LIFTED = { max: 1e9, windowMs: 60_000 }

// defaults: as `npm start` runs; lifted: no per-address or per-number limits, so every wrong password
// reaches the hashing queue; unguarded: no hashing queue either, as before it existed; listsLifted: no
// per-account limit on the lists, so only the overload guard stands between a flood of them and the page
const MODES: Record<string, LimitOverrides> = {
  defaults: {},
  listsLifted: { perAccount: { lists: LIFTED } },
  lifted: { perAddress: { signIn: LIFTED }, perNumber: { signIn: LIFTED } },
  unguarded: {
    perAddress: { signIn: LIFTED },
    perNumber: { signIn: LIFTED },
    hashing: { concurrency: 1e9, queue: 0 },
  },
}

const app = buildServer({
  dataDir: dataDir!,
  distDir,
  fresh: true,
  limits: MODES[mode ?? 'defaults'],
  log: () => {},
})
const address = await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`${address}\n`)
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
