// What the browser journeys need from the machine: a system Chromium (never a downloaded one) and a
// Chinese font (without one the screens render boxes and their layout differs). Run as root, it
// installs what is missing with apt-get; otherwise it says in one line what to install and stops.
// `node scripts/browserDeps.mjs` runs it on its own (CI does).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const CHROMIUM_PACKAGE = 'chromium'
const FONT_PACKAGE = 'fonts-wqy-microhei'

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() !== ''
}

export function hasChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv)
  return CHROMIUM_NAMES.some(onPath)
}

export function hasChineseFont() {
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return fonts.status === 0 && fonts.stdout.trim() !== ''
}

function install(packages) {
  console.log(`Installing ${packages.join(' and ')} for the browser journeys (apt-get) ...`)
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    const result = spawnSync('apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (result.status !== 0) return false
  }
  return true
}

/** true when the journeys can run; installs as root, otherwise prints one line saying what is missing */
export function ensureBrowserDeps() {
  const named = process.env.CHROMIUM_PATH
  if (named && !existsSync(named)) {
    console.error(`CHROMIUM_PATH names no file (${named}): point it at a Chromium binary, or unset it.`)
    return false
  }
  const missing = []
  if (!hasChromium()) missing.push(CHROMIUM_PACKAGE)
  if (!hasChineseFont()) missing.push(FONT_PACKAGE)
  if (missing.length === 0) return true

  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (root && onPath('apt-get') && install(missing) && hasChromium() && hasChineseFont()) return true

  console.error(
    `The browser journeys need ${missing.join(' and ')}: run \`sudo apt-get install ${missing.join(' ')}\`` +
      (missing.includes(CHROMIUM_PACKAGE) ? ' (or set CHROMIUM_PATH to a Chromium binary)' : '') +
      ', then run the tests again.',
  )
  return false
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(ensureBrowserDeps() ? 0 : 1)
