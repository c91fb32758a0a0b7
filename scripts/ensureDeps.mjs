// Installs the locked packages when this checkout has none yet, so `npm start` and `npm test` work on a
// fresh machine without a separate install step.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export function ensureDeps() {
  if (existsSync(`${root}node_modules/.package-lock.json`)) return
  console.log('Installing packages (npm ci) ...')
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
