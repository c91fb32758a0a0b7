// Starts with the service worker installed, on a slow phone, beside a blank page served by a worker of its
// own in the same run: to the sign-in page, and signed in to the home page (from the kept session and
// the kept home data). Visible is when the browser paints it: the first contentful paint for the blank
// page and the sign-in screen (which comes as HTML), the first largest-contentful-paint entry inside the
// home page for the home page (which the script draws over the placeholder). Then memory: the app's own
// objects (a heap snapshot without compiled code and object shapes, which grow as the engine optimises
// hot functions) after opening and closing ten pages against those at the start, and after ten more;
// the whole heap beside it. The sign-in form in plain HTML and CSS starts from a worker of its own too;
// BASELINE_DIST=<a build's folder> adds that build's two starts to the same run.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser, BrowserContext, CDPSession } from 'playwright-core'
import { launchChromium } from '../e2e/support/chromium'
import { startApp } from '../e2e/support/app'
import { signInAsSeeded, waitForRoute, waitForTop } from '../e2e/support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { median } from './median'
import { returningPhone, throttle } from './slowPhone'
import { waitForWorkerControl } from '../e2e/support/worker'
import { heapParts, type HeapParts } from './heapParts'
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs'

const RUNS = 5
/** a first visit that leaves the worker installed and in control, with every file precached */
async function install(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(url)
  await waitForWorkerControl(page, 60_000)
  // let the precache finish before the measured starts
  await page.waitForTimeout(1500)
  await page.close()
}

type Visible = 'home' | 'paint'

// Stamps, in the page's clock, the first paint of an element inside the given page. A string: the
// compiled form of a function would call helpers the page does not have.
const HOME_PAINT = `window.__home=undefined;new PerformanceObserver(function(l){l.getEntries().forEach(function(e){
if(window.__home===undefined&&e.element&&e.element.closest('[data-route="pages/index/index"]'))window.__home=e.renderTime||e.startTime})
}).observe({type:'largest-contentful-paint',buffered:true})`

/**
 * milliseconds from navigation start until the page is painted. The page is asked through the protocol
 * alone: Playwright's waiting helpers would load their own script into the page while it starts.
 */
async function start(context: BrowserContext, url: string, visible: Visible): Promise<number> {
  const page = await context.newPage()
  const cdp = await throttle(page)
  if (visible !== 'paint') await page.addInitScript(HOME_PAINT)
  await page.goto(url, { waitUntil: 'commit' })
  const expression =
    visible === 'paint'
      ? "(performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime"
      : 'window.__home'
  const deadline = Date.now() + 120_000
  let ms: number | undefined
  while (ms === undefined && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50))
    const answer = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: number }
    }
    ms = answer.result.value
  }
  await page.close()
  if (ms === undefined) throw new Error(`${url} was not painted`)
  return ms
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / (1024 * 1024)
}

interface HeapReading {
  mb: number
  parts: HeapParts
}

async function heapReading(cdp: CDPSession): Promise<HeapReading> {
  const mb = await heapMb(cdp)
  return { mb, parts: await heapParts(cdp) }
}

async function memory(
  browser: Browser,
  baseUrl: string,
): Promise<{ start: HeapReading; end: HeapReading; again: HeapReading }> {
  const context = await returningPhone(browser)
  const page = await context.newPage()
  await page.goto(baseUrl + '/')
  await signInAsSeeded(await waitForTop(page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
  await waitForRoute(page, 'pages/index/index')
  const home = await waitForTop(page, '.rt-page[data-route="pages/index/index"]')
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const entries = ['物流订单', '物流意向', '配煤助手', '汐岚通资讯']
  // one round first, so that every page's code is loaded before the first reading
  for (const entry of entries) {
    await home.getByText(entry, { exact: true }).first().click()
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length > 1)
    await page.waitForTimeout(600)
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
  }
  await page.waitForTimeout(800)
  const before = await heapReading(cdp)
  const tenPages = async () => {
    for (let i = 0; i < 10; i++) {
      await home
        .getByText(entries[i % entries.length], { exact: true })
        .first()
        .click()
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length > 1)
      await page.waitForTimeout(600)
      await page.goBack()
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
    }
    await page.waitForTimeout(800)
    return heapReading(cdp)
  }
  const after = await tenPages()
  // ten more: a heap that keeps growing leaks, one that stays holds kept data
  const again = await tenPages()
  await context.close()
  return { start: before, end: after, again }
}

// a worker of a page's own: the page from its cache, like the app's shell
const PAGE_WORKER = `self.addEventListener('install', (e) => e.waitUntil(caches.open('b').then((c) => c.add('/'))))
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()))
self.addEventListener('fetch', (e) => e.respondWith(caches.match(e.request, { ignoreSearch: true }).then((r) => r || fetch(e.request))))`

/** a folder with the page and its worker, the page registering it */
function workerSite(name: string, page: string): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-sw-`))
  writeFileSync(
    join(dir, 'index.html'),
    page.replace('</body>', "<script>navigator.serviceWorker.register('/sw.js')</script></body>"),
  )
  writeFileSync(join(dir, 'sw.js'), PAGE_WORKER)
  return dir
}

interface AppUnderTest {
  name: string
  service: Awaited<ReturnType<typeof startApp>>
  signedOut?: BrowserContext
  signedIn?: BrowserContext
  signIn: number[]
  home: number[]
}

async function main() {
  const blank = await serveStatic(
    workerSite(
      'blank',
      '<!doctype html><html><head><meta charset="utf-8"></head><body><p id="b">blank</p></body></html>',
    ),
  )
  const staticForm = await serveStatic(
    workerSite('static-form', readFileSync(resolve('bench/firstPage/static.html'), 'utf8')),
  )
  const apps: AppUnderTest[] = [{ name: 'the app', service: await startApp(), signIn: [], home: [] }]
  if (process.env.BASELINE_DIST) {
    const distDir = resolve(process.env.BASELINE_DIST)
    apps.push({ name: 'baseline build', service: await startApp({ distDir }), signIn: [], home: [] })
  }
  const app = apps[0]!.service
  const browser = await launchChromium()
  try {
    const blankContext = await returningPhone(browser)
    await install(blankContext, blank.url + '/')
    const staticContext = await returningPhone(browser)
    await install(staticContext, staticForm.url + '/')
    for (const entry of apps) {
      entry.signedOut = await returningPhone(browser)
      await install(entry.signedOut, entry.service.baseUrl + '/')
      entry.signedIn = await returningPhone(browser)
      await install(entry.signedIn, entry.service.baseUrl + '/')
      const login = await entry.signedIn.newPage()
      await login.goto(entry.service.baseUrl + '/')
      await signInAsSeeded(await waitForTop(login, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
      await waitForRoute(login, 'pages/index/index')
      await login.close()
    }

    const samples = { blank: [] as number[], static: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      samples.blank.push(await start(blankContext, blank.url + '/', 'paint'))
      samples.static.push(await start(staticContext, staticForm.url + '/', 'paint'))
      for (const entry of apps) {
        entry.signIn.push(
          await start(entry.signedOut as BrowserContext, entry.service.baseUrl + '/', 'paint'),
        )
        entry.home.push(await start(entry.signedIn as BrowserContext, entry.service.baseUrl + '/', 'home'))
      }
    }
    const blankMs = median(samples.blank)
    const line = (name: string, values: number[], target = '') => {
      const ms = median(values)
      return `${name.padEnd(40)} ${ms.toFixed(0).padStart(5)} ms, ratio ${(ms / blankMs).toFixed(2)}${target}`
    }
    console.log(
      `runs: ${RUNS} (medians), 4x CPU slowdown, 150 ms RTT, 1.6 Mbps down; service worker installed`,
    )
    console.log(line('blank page from its worker', samples.blank))
    console.log(line('static form from its worker', samples.static))
    for (const [index, entry] of apps.entries()) {
      const own = index === 0
      console.log(line(`sign-in page, ${entry.name}`, entry.signIn, own ? ' (target < 2.0)' : ''))
      console.log(line(`home page signed in, ${entry.name}`, entry.home, own ? ' (target < 3.0)' : ''))
    }
    await Promise.all(
      [blankContext, staticContext, ...apps.flatMap((entry) => [entry.signedOut, entry.signedIn])].map(
        (context) => context?.close(),
      ),
    )

    const heap = await memory(browser, app.baseUrl)
    const percent = (from: number, to: number) => {
      const growth = ((to - from) / from) * 100
      return `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`
    }
    const mb = (value: number) => `${value.toFixed(1)} MB`
    const { objects: o0, engine: e0 } = heap.start.parts
    const { objects: o1, engine: e1 } = heap.end.parts
    const { objects: o2, engine: e2 } = heap.again.parts
    console.log(
      `the app's objects after ten pages opened and closed: ${mb(o0)} -> ${mb(o1)} (${percent(o0, o1)}, target within 2 %); ` +
        `after ten more: ${mb(o2)} (${percent(o1, o2)}, target flat)`,
    )
    console.log(
      `  beside them, compiled code, feedback and shapes: ${mb(e0)} -> ${mb(e1)} (${percent(e0, e1)}) -> ${mb(e2)}; ` +
        `the whole JS heap: ${mb(heap.start.mb)} -> ${mb(heap.end.mb)} (${percent(heap.start.mb, heap.end.mb)}) -> ${mb(heap.again.mb)}`,
    )
  } finally {
    await browser.close()
    for (const entry of apps) await entry.service.stop()
    await blank.close()
    await staticForm.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
