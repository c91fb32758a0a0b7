import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './chromium'

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server
 * still listens, and the promise resolves only once it has closed, so the caller can bind the port
 * itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolvePort(port))
    })
  })
}

/**
 * Polls about every 200 ms for up to a minute. Any status below 500 counts as up, so a 404 passes
 * too. An early exit of the child ends the wait at once with its output.
 */
async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output()}`)
    try {
      const response = await fetch(url)
      if (response.status < 500) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`service did not come up at ${url}:\n${output()}`)
}

export interface RunningApp {
  baseUrl: string
  /** the latest SMS code the service sent to this number */
  smsCode(phone: string): Promise<string>
  stop(): Promise<void>
}

/** Starts the local service on a free loopback port with a fresh database; the app must be built already. */
export async function startApp(
  options: {
    distDir?: string
    /** seconds a number waits for another SMS code (the service's default is a minute) */
    smsIntervalSeconds?: number
  } = {},
): Promise<RunningApp> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'xlt-e2e-'))
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      'service/main.ts',
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      '--fresh',
      '--dev-tools',
      ...(options.distDir ? ['--dist-dir', options.distDir] : []),
      ...(options.smsIntervalSeconds !== undefined
        ? ['--sms-interval', String(options.smsIntervalSeconds)]
        : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PORT: String(port) } },
  )
  let log = ''
  child.stdout?.on('data', (chunk) => (log += chunk))
  child.stderr?.on('data', (chunk) => (log += chunk))
  const baseUrl = `http://127.0.0.1:${port}`
  await waitUntilUp(`${baseUrl}/`, child, () => log)
  return {
    baseUrl,
    async smsCode(phone: string) {
      const response = await fetch(`${baseUrl}/__dev/sms/latest?phone=${encodeURIComponent(phone)}`)
      const body = (await response.json()) as { code?: string }
      if (!body.code) throw new Error(`no code was sent to ${phone}`)
      return body.code
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Holds the promise, not the browser, so phones opened at the same time wait for one launch.
 */
let sharedBrowser: Promise<Browser> | null = null

export interface Phone {
  page: Page
  close(): Promise<void>
}

/** A fresh browser context at phone size (390 x 844), so storage never leaks between journeys. */
export async function openPhone(
  baseUrl: string,
  path = '/',
  options: {
    privacyConsent?: boolean
    geolocation?: { latitude: number; longitude: number }
    /** false leaves notifications undecided, so the home page offers its push prompt */
    notifications?: boolean
    /** journeys about the installed app let its service worker run; others keep every request routable */
    serviceWorkers?: 'allow' | 'block'
    /** cookies set before the first page loads (the development build's way to the journey's service) */
    cookies?: Array<{ name: string; value: string; url: string }>
    /** scripts that run before the app's own in every page (a browser's quirks, for instance) */
    initScripts?: Array<() => void>
  } = {},
): Promise<Phone> {
  sharedBrowser ??= launchChromium()
  const browser = await sharedBrowser
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    permissions: [
      ...(options.geolocation ? ['geolocation'] : []),
      ...(options.notifications !== false ? ['notifications'] : []),
    ],
    serviceWorkers: options.serviceWorkers ?? 'block',
    // the app's transitions are shortened for reduced motion; journeys need not wait for them
    reducedMotion: 'reduce',
  })
  // journeys start past the first-start privacy prompt unless they are about it
  if (options.privacyConsent !== false) {
    await context.addInitScript(() => {
      // it runs in every frame too; a sandboxed one (an outside page in the web page screen) has no storage
      try {
        localStorage.setItem('platform.privacyConsent', '1')
      } catch {
        // not the app's frame
      }
    })
  }
  if (options.cookies) await context.addCookies(options.cookies)
  for (const script of options.initScripts ?? []) await context.addInitScript(script)
  const page = await context.newPage()
  page.on('pageerror', (error) => pageErrors.push(error.stack || error.message))
  await page.goto(baseUrl + path)
  return { page, close: () => context.close() }
}

// Uncaught errors of the app's pages since the last look; the journeys' setup fails the running test with
// them (e2e/support/setup.ts).
const pageErrors: string[] = []

/** the page errors collected since the last call, which forgets them */
export function takePageErrors(): string[] {
  return pageErrors.splice(0)
}

/** the app's main script, as the build names it */
const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/

/**
 * Opens the app with its main script held back until the returned function is called, so what shows
 * before it runs can be seen.
 */
export async function openHeld(page: Page, baseUrl: string): Promise<() => void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(MAIN_SCRIPT, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(baseUrl + '/', { waitUntil: 'commit' })
  return release
}

export async function closeBrowser(): Promise<void> {
  if (sharedBrowser) {
    const browser = await sharedBrowser
    sharedBrowser = null
    await browser.close()
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(root, 'e2e/screenshots')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `${name}.png`)
  // a page still sliding in is shown where it ends, not half way
  await page.screenshot({ path: file, animations: 'disabled' })
  return file
}
