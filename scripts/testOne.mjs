// `npm run test:one -- <file> [<file> ...] [vitest options]`: runs the named test files only. Unit and
// component tests run under Vitest at once; a browser journey (`*.e2e.ts`) builds the app once and
// starts the local service it needs, as `npm run test:e2e` does.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const args = process.argv.slice(2)
const files = args.filter((arg) => !arg.startsWith('-'))
const options = args.filter((arg) => arg.startsWith('-'))
if (files.length === 0) {
  console.error('usage: npm run test:one -- <test file> [<test file> ...] [vitest options]')
  process.exit(2)
}
const missing = files.filter((file) => !existsSync(file))
if (missing.length) {
  console.error(`no such test file: ${missing.join(', ')}`)
  process.exit(2)
}

const run = (command, commandArgs) => {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const journeys = files.filter((file) => /\.e2e\.ts$/.test(file))
const units = files.filter((file) => !journeys.includes(file))
if (units.length) run('npx', ['vitest', 'run', ...options, ...units])
if (journeys.length) run(process.execPath, ['e2e/run.mjs', ...options, ...journeys])
