// `npm start [-- <service options>]`: builds the app, then runs the local platform service.
// `--no-build` skips the build; every other argument goes to the service (e.g. `npm start -- --fresh`).
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureDeps } from './ensureDeps.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
ensureDeps()
// vite is the app's, tsx the service's (service/package.json)
const appRequire = createRequire(import.meta.url)
const serviceRequire = createRequire(join(root, 'service/package.json'))
const args = process.argv.slice(2)
const build = !args.includes('--no-build')
const serviceArgs = args.filter((arg) => arg !== '--no-build')

// The packages' own command-line scripts, i.e. what `npx vite` and `npx tsx` run. Started without npx in
// between, because `npm exec` does not pass SIGINT on to its child and would leave the service running.
function binOf(name, require) {
  const manifest = require.resolve(`${name}/package.json`)
  const { bin } = require(manifest)
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[name])
}

let child = null
let stopping = false

function run(script, scriptArgs) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, [script, ...scriptArgs], { cwd: root, stdio: 'inherit' })
    child.on('error', (error) => {
      console.error(`${script}: ${error.message}`)
      resolve({ code: 1, signal: null })
    })
    child.on('exit', (code, signal) => {
      child = null
      resolve({ code, signal })
    })
  })
}

// Ctrl-C reaches the whole process group anyway; forwarding covers a signal aimed at this process alone.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true
    if (child) child.kill(signal)
    else process.exit(130)
  })
}

if (build) {
  const result = await run(binOf('vite', appRequire), ['build'])
  if (stopping) process.exit(130)
  if (result.code !== 0) {
    console.error('The build failed; the service was not started.')
    process.exit(result.code ?? 1)
  }
}

const result = await run(binOf('tsx', serviceRequire), ['service/main.ts', ...serviceArgs])
process.exit(result.code ?? (stopping ? 130 : 1))
