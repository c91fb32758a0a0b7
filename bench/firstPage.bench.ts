// First visit on a slow phone, measured as the user meets it, side by side in one run: a blank page, the
// sign-in form in plain HTML and CSS, the same form as a minimal Vue + Vant page (built here, per-component
// imports), the app from the benchmarks' gzip server, and the app as `npm start` serves it.
// - visible: the first contentful paint (the browser's paint entry, not a poll of the page);
// - usable: the first tap that changes the screen, tapped from the start every few milliseconds where
//   the control will be: ticking the agreement box, and (where script draws the form) switching to
//   sign-in by code, which needs the script;
// - the files, and the JavaScript and CSS, asked for before the app took over from its first screen (or
//   before the switch worked, on the minimal page), and how many of those files were not asked for in
//   the first round (from the page's own references, before any file came back).
// Medians of RUNS, every ratio against the blank page of the same run. BASELINE_DIST=<a build's folder>
// adds that build (say, the app before a change) to the same run.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../e2e/support/chromium'
import { startApp } from '../e2e/support/app'
import { median } from './median'
import { throttle } from './slowPhone'
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs'

const RUNS = 5
const TAP_EVERY_MS = 25
const TAP_TIMEOUT_MS = 60_000

interface Variant {
  name: string
  url: string
  /** the box the first tap ticks */
  tick: string
  /** the link that switches the form to sign-in by code; only where script draws the form */
  toCode?: string
}

interface Sample {
  visible: number
  tick: number
  toCode: number
  files: number
  laterFiles: number
  jsBytes: number
  cssBytes: number
  /** file names, the first round's and the later ones */
  names: string
}

// Stamps, in the page's clock, the first tick of a check box (a native one, or the kit's), the first
// moment the code field exists, and when the app took over from the first screen of index.html. A string: the compiled form of a function would call helpers the page
// does not have.
const STAMPS = `window.__m={};(function(){var m=window.__m;function s(k){if(m[k]===undefined)m[k]=performance.now()}
document.addEventListener('change',function(e){var t=e.target;if(t&&t.type==='checkbox'&&t.checked)s('tick')},true);
new MutationObserver(function(l){for(var i=0;i<l.length;i++){var r=l[i];if(r.type==='attributes'&&r.target.getAttribute('aria-checked')==='true')s('tick')}
if(document.querySelector('input[name="verifyCode"]'))s('toCode');if(document.getElementById('first-screen'))m.drawn=1;else if(m.drawn)s('ready')}).observe(document,{subtree:true,childList:true,attributes:true,attributeFilter:['aria-checked']})})()`

async function phone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  // a returning user: past the first-start privacy prompt
  await context.addInitScript(() => localStorage.setItem('platform.privacyConsent', '1'))
  await context.addInitScript(STAMPS)
  return context
}

/** where a control is once the page has settled: the taps of the measured runs go there */
async function centreOf(browser: Browser, url: string, selector: string): Promise<{ x: number; y: number }> {
  const context = await phone(browser)
  const page = await context.newPage()
  await page.goto(url)
  const box = await page.locator(`${selector}:not(#first-screen *)`).first().boundingBox({ timeout: 30_000 })
  await context.close()
  if (!box) throw new Error(`${selector} is not on ${url}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** asked through the protocol alone: Playwright's helpers would load their own script into the page */
async function stamp(cdp: CDPSession, key: string): Promise<number | undefined> {
  const answer = (await cdp.send('Runtime.evaluate', {
    expression: `window.__m && window.__m[${JSON.stringify(key)}]`,
    returnByValue: true,
  })) as { result: { value?: number } }
  return answer.result.value ?? undefined
}

/** taps at `at` until the page has stamped `key` */
async function tapUntil(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  key: string,
): Promise<number> {
  const deadline = Date.now() + TAP_TIMEOUT_MS
  while (Date.now() < deadline) {
    await page.touchscreen.tap(at.x, at.y)
    const value = await stamp(cdp, key)
    if (value !== undefined) return value
    await page.waitForTimeout(TAP_EVERY_MS)
  }
  throw new Error(`no ${key} within ${TAP_TIMEOUT_MS} ms`)
}

async function measure(
  browser: Browser,
  variant: Variant,
  at: { tick: { x: number; y: number }; toCode?: { x: number; y: number } },
): Promise<Sample> {
  const context = await phone(browser)
  const page = await context.newPage()
  const cdp = await throttle(page, { cacheDisabled: true })
  await page.goto(variant.url, { waitUntil: 'commit' })
  const tick = await tapUntil(page, cdp, at.tick, 'tick')
  const toCode = at.toCode ? await tapUntil(page, cdp, at.toCode, 'toCode') : NaN
  await page.waitForLoadState('load')
  // what the app needed before its taps worked: the files asked for before it took over
  const until = Number.isNaN(toCode) ? tick : ((await stamp(cdp, 'ready')) ?? toCode)
  // a string for the same reason as the stamps
  const facts = (await page.evaluate(`(function(until){
    var paint = performance.getEntriesByName('first-contentful-paint')[0]
    var files = performance.getEntriesByType('resource').filter(function (e) {
      return e.startTime <= until && !/favicon/.test(e.name)
    })
    var firstBack = Math.min.apply(null, files.map(function (e) { return e.responseEnd }))
    var sum = function (test) {
      return files.filter(function (e) { return test.test(e.name) }).reduce(function (t, e) { return t + e.transferSize }, 0)
    }
    return {
      visible: paint ? paint.startTime : NaN,
      files: files.length + 1,
      laterFiles: files.filter(function (e) { return e.startTime > firstBack }).length,
      names: files.map(function (e) {
        return e.name.replace(/^.*\\//, '').replace(/-[\\w-]{8}\\./, '.') + (e.startTime > firstBack ? ' (later)' : '')
      }).join(', '),
      jsBytes: sum(/\\.js(\\?|$)/),
      cssBytes: sum(/\\.css(\\?|$)/)
    }
  })(${until})`)) as Omit<Sample, 'tick' | 'toCode'>
  await context.close()
  return { ...facts, tick, toCode }
}

/** the minimal Vue + Vant page of the sign-in form, built with per-component imports */
async function buildMinimal(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-page-minimal-'))
  await build({
    configFile: false,
    root: resolve('bench/firstPage/minimal'),
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

function row(name: string, values: number[], blank: number): string {
  const ms = median(values)
  return `${name.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms  ${(ms / blank).toFixed(2).padStart(5)} x`
}

async function main() {
  const blankDir = mkdtempSync(join(tmpdir(), 'blank-'))
  // blank but for one native box, so that a tap can be handled there too
  writeFileSync(
    join(blankDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '</head><body><p id="b">blank</p><input id="t" type="checkbox" aria-label="勾选"></body></html>',
  )
  const staticDir = mkdtempSync(join(tmpdir(), 'static-form-'))
  writeFileSync(join(staticDir, 'index.html'), readFileSync(resolve('bench/firstPage/static.html'), 'utf8'))
  const minimalDir = await buildMinimal()
  const servers = {
    blank: await serveStatic(blankDir),
    static: await serveStatic(staticDir),
    minimal: await serveStatic(minimalDir),
    app: await serveStatic(resolve('dist')),
    ...(process.env.BASELINE_DIST ? { baseline: await serveStatic(resolve(process.env.BASELINE_DIST)) } : {}),
  }
  const service = await startApp()
  const browser = await launchChromium()
  try {
    const appVariant = (name: string, url: string): Variant => ({
      name,
      url,
      tick: '.agreement-check .van-checkbox__icon',
      toCode: '.login-page__type',
    })
    const variants: Variant[] = [
      { name: 'blank page', url: servers.blank.url + '/', tick: '#t' },
      { name: 'static form (HTML and CSS)', url: servers.static.url + '/', tick: '.agreement__box' },
      {
        name: 'minimal Vue + Vant page',
        url: servers.minimal.url + '/',
        tick: '.agreement__box .van-checkbox__icon',
        toCode: '.switch',
      },
      appVariant('the app (bench gzip server)', servers.app.url + '/'),
      appVariant('the app (local service)', service.baseUrl + '/'),
      ...(servers.baseline
        ? [appVariant('baseline build (bench gzip server)', servers.baseline.url + '/')]
        : []),
    ]
    const places = []
    for (const variant of variants) {
      places.push({
        tick: await centreOf(browser, variant.url, variant.tick),
        toCode: variant.toCode ? await centreOf(browser, variant.url, variant.toCode) : undefined,
      })
    }
    const samples: Sample[][] = variants.map(() => [])
    for (let run = 0; run < RUNS; run++) {
      for (const [index, variant] of variants.entries())
        samples[index]?.push(await measure(browser, variant, places[index] as (typeof places)[number]))
    }
    const of = (index: number, key: Exclude<keyof Sample, 'names'>) =>
      (samples[index] ?? []).map((sample) => sample[key])
    const blankVisible = median(of(0, 'visible'))
    const blankTick = median(of(0, 'tick'))
    console.log(`runs: ${RUNS} (medians), 4x CPU slowdown, 150 ms RTT, 1.6 Mbps down, 750 Kbps up, no cache`)
    console.log(`blank page: visible ${blankVisible.toFixed(0)} ms, box ticked ${blankTick.toFixed(0)} ms`)
    console.log('\nvisible (first contentful paint), x blank')
    variants.forEach((variant, index) => console.log(row(variant.name, of(index, 'visible'), blankVisible)))
    console.log('\nfirst tap handled: the agreement box ticked, x blank')
    variants.forEach((variant, index) => console.log(row(variant.name, of(index, 'tick'), blankTick)))
    console.log('\nfirst tap that needs the script: switched to sign-in by code, x blank (ticked)')
    variants.forEach((variant, index) => {
      if (variant.toCode) console.log(row(variant.name, of(index, 'toCode'), blankTick))
    })
    console.log('\nbefore the app took over: files (not in the first round), JavaScript and CSS transferred')
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
    variants.forEach((variant, index) => {
      if (!variant.toCode) return
      console.log(
        `${variant.name.padEnd(34)} ${median(of(index, 'files'))} files (${median(of(index, 'laterFiles'))} later), ` +
          `JS ${kb(median(of(index, 'jsBytes')))}, CSS ${kb(median(of(index, 'cssBytes')))}`,
      )
      console.log(`${''.padEnd(34)} ${samples[index]?.at(-1)?.names ?? ''}`)
    })
    const [, , minimal, app, viaService] = [0, 1, 2, 3, 4].map((index) => median(of(index, 'toCode')))
    const appVisible = median(of(3, 'visible'))
    const serviceVisible = median(of(4, 'visible'))
    console.log(
      `\ntargets: sign-in visible ${(appVisible / blankVisible).toFixed(2)} x blank (target < 1.4); ` +
        `switch ${((app ?? NaN) / blankTick).toFixed(2)} x (target < 3.0, ahead of the minimal page's ` +
        `${((minimal ?? NaN) / blankTick).toFixed(2)}); through the local service: visible ` +
        `${(serviceVisible / appVisible).toFixed(2)} x, switch ${((viaService ?? NaN) / (app ?? NaN)).toFixed(2)} x ` +
        `the bench server (target within 1.1)`,
    )
  } finally {
    await browser.close()
    await service.stop()
    for (const server of Object.values(servers)) await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
