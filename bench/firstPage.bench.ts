// First page on a slow phone: JavaScript and CSS transferred (gzip) before the sign-in page shows, and the
// time from navigation start until it is visible, beside a blank page served the same way in the same run.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../e2e/support/chromium'
import { median } from './median'
import { throttle } from './slowPhone'
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs'

const RUNS = 5
interface Sample {
  ms: number
  jsBytes: number
  cssBytes: number
}

async function measure(browser: Browser, url: string, visible: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  // a returning user: past the first-start privacy prompt
  await context.addInitScript(() => localStorage.setItem('platform.privacyConsent', '1'))
  const page = await context.newPage()
  const cdp = await throttle(page, { cacheDisabled: true })
  const types = new Map<string, string>()
  const finished: { type: string; bytes: number; at: number }[] = []
  cdp.on('Network.responseReceived', (event: any) => types.set(event.requestId, event.type))
  cdp.on('Network.loadingFinished', (event: any) =>
    finished.push({ type: types.get(event.requestId) ?? '', bytes: event.encodedDataLength, at: Date.now() }),
  )
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await page.waitForFunction(visible, undefined, { polling: 'raf', timeout: 120_000 })
  const shownAt = Date.now()
  const value = (await ms.jsonValue()) as number
  const before = finished.filter((entry) => entry.at <= shownAt)
  const sum = (type: string) => before.filter((e) => e.type === type).reduce((total, e) => total + e.bytes, 0)
  await context.close()
  return { ms: value, jsBytes: sum('Script'), cssBytes: sum('Stylesheet') }
}

async function main() {
  const dist = resolve('dist')
  const blankDir = mkdtempSync(join(tmpdir(), 'blank-'))
  writeFileSync(
    join(blankDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><p id="b">blank</p></body></html>',
  )
  const app = await serveStatic(dist)
  const blank = await serveStatic(blankDir)
  const browser = await launchChromium()
  try {
    // the sign-in page counts as shown once its page is on screen with its submit button
    const signInVisible = `(() => {
      const page = document.querySelector('[data-route="pages/login/index"]')
      if (!page || page.offsetParent === null && getComputedStyle(page).position !== 'fixed') return false
      const button = Array.from(page.querySelectorAll('button')).find((b) => b.textContent.includes('登录'))
      return button && button.getBoundingClientRect().height > 0 ? performance.now() : false
    })()`
    const blankVisible = `document.getElementById('b') ? performance.now() : false`
    const appSamples: Sample[] = []
    const blankSamples: Sample[] = []
    for (let i = 0; i < RUNS; i++) {
      blankSamples.push(await measure(browser, blank.url + '/', blankVisible))
      appSamples.push(await measure(browser, app.url + '/', signInVisible))
    }
    const appMs = median(appSamples.map((s) => s.ms))
    const blankMs = median(blankSamples.map((s) => s.ms))
    const kb = (bytes: number) => (bytes / 1024).toFixed(1)
    console.log(`runs: ${RUNS} (medians), 4x CPU slowdown, 150 ms RTT, 1.6 Mbps down, 750 Kbps up`)
    console.log(
      `JavaScript before the sign-in page shows: ${kb(median(appSamples.map((s) => s.jsBytes)))} KB gzip (target < 80)`,
    )
    console.log(
      `CSS before the sign-in page shows:        ${kb(median(appSamples.map((s) => s.cssBytes)))} KB gzip (target < 25)`,
    )
    console.log(
      `sign-in page visible: ${appMs.toFixed(0)} ms; blank page: ${blankMs.toFixed(0)} ms; ratio ${(appMs / blankMs).toFixed(2)} (target < 2.5)`,
    )
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
