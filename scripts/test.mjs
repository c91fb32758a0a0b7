// `npm test`: unit and component tests, then the browser journeys (which build the app first). What a
// fresh machine lacks comes first: the packages, the system Chromium and a Chinese font.
import { spawnSync } from 'node:child_process'
import { ensureDeps } from './ensureDeps.mjs'
import { ensureBrowserDeps } from './browserDeps.mjs'

ensureDeps()
if (!ensureBrowserDeps()) process.exit(1)
for (const script of ['test:unit', 'test:e2e']) {
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
