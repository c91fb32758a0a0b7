// `npm start [-- <service options>]`: builds the app, then runs the local platform service.
// `--no-build` skips the build; every other argument goes to the service (e.g. `npm start -- --fresh`).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const build = !args.includes('--no-build')
const serviceArgs = args.filter((arg) => arg !== '--no-build')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

let child = null
let stopping = false

function run(command, commandArgs) {
  return new Promise((resolve) => {
    child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit' })
    child.on('error', (error) => {
      console.error(`${command} ${commandArgs.join(' ')}: ${error.message}`)
      resolve({ code: 1, signal: null })
    })
    child.on('exit', (code, signal) => {
      child = null
      resolve({ code, signal })
    })
  })
}

// Ctrl-C reaches the whole process group anyway; forwarding covers a kill aimed at this process alone.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true
    if (child) child.kill(signal)
    else process.exit(130)
  })
}

if (build) {
  const result = await run(npx, ['vite', 'build'])
  if (stopping) process.exit(130)
  if (result.code !== 0) {
    console.error('The build failed; the service was not started.')
    process.exit(result.code ?? 1)
  }
}

const result = await run(npx, ['tsx', 'service/main.ts', ...serviceArgs])
process.exit(result.code ?? (stopping ? 130 : 1))
