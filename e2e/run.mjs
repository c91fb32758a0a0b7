// Builds the app once, then runs the browser journeys against the local service.
import { spawnSync } from 'node:child_process'
import { ensureBrowserDeps } from '../scripts/browserDeps.mjs'

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!ensureBrowserDeps()) process.exit(1)
if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2).filter((a) => a !== '--no-build')])
