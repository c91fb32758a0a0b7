// `npm test`: unit and component tests, then the browser journeys (which build the app first).
import { spawnSync } from 'node:child_process'
import { ensureDeps } from './ensureDeps.mjs'

ensureDeps()
for (const script of ['test:unit', 'test:e2e']) {
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
