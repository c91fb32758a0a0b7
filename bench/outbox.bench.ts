// The outbox in headless Chromium at phone size with a 4x CPU slowdown (bench/outbox/page.ts): a hundred
// intention orders kept offline, then sent once the network is back, the service answering each after
// 30 ms; meanwhile the 我的 tab is tapped all along. Targets: no main-thread task over 50 ms, and the
// median tap-to-drawn within 1.2x of the same taps with an empty outbox.
import { launchChromium } from '../e2e/support/chromium'
import { buildBenchPage } from './benchPage'
import { median } from './median'
import { openPhonePage } from './phonePage'

const ITEMS = 100
const BASELINE_TAPS = 15
const ANSWER_DELAY_MS = 30
const LONG_TASK_MS = 50
const RATIO_TARGET = 1.2

async function main() {
  const built = await buildBenchPage('bench/outbox/page.ts', 'outbox')
  const browser = await launchChromium()
  try {
    const { context, page } = await openPhonePage(browser)
    // the service: every save accepted, a little later, each key once
    const keys = new Map<string, number>()
    await context.route('**/api/customer/**', (route) => {
      const key = route.request().headers()['idempotency-key'] ?? ''
      keys.set(key, (keys.get(key) ?? 0) + 1)
      setTimeout(
        () =>
          void route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ isSuccess: true, stateCode: 1, msg: '', payload: null }),
          }),
        ANSWER_DELAY_MS,
      )
    })
    await page.goto(built.url)
    await page.waitForFunction(() => window.__outboxBench?.ready || window.__benchError, undefined, {
      timeout: 60_000,
    })
    const failed = await page.evaluate(() => window.__benchError)
    if (failed) throw new Error(failed)

    await page.evaluate(() => window.__outboxBench!.taps(2)) // warm-up
    const empty = await page.evaluate((count) => window.__outboxBench!.taps(count), BASELINE_TAPS)
    await context.setOffline(true)
    const kept = await page.evaluate((count) => window.__outboxBench!.keep(count), ITEMS)
    const sending = page.evaluate(() => window.__outboxBench!.sendWhileTapping())
    await new Promise((done) => setTimeout(done, 500))
    await context.setOffline(false)
    const { taps, longTasks, ms, left } = await sending

    const list = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ')
    const before = median(empty)
    const during = median(taps)
    const longest = longTasks.length ? Math.max(...longTasks) : 0
    const twice = [...keys.values()].filter((count) => count > 1).length
    console.log('4x CPU slowdown, 390 x 844; the service answers each call after 30 ms')
    console.log(`kept offline: ${kept} intention orders; sent after the network came back: ${kept - left}`)
    console.log(`  from 0.5 s before the network came back to the last one sent: ${(ms / 1000).toFixed(1)} s`)
    console.log(
      `  saves the service got: ${[...keys.values()].reduce((a, b) => a + b, 0)}, keys sent twice: ${twice}`,
    )
    console.log(
      `main-thread tasks over ${LONG_TASK_MS} ms while sending: ${longTasks.length}` +
        (longTasks.length ? ` (${list(longTasks)} ms)` : '') +
        `, longest ${longest.toFixed(1)} ms (target: none)`,
    )
    console.log(`我的, tap to drawn with an empty outbox: ${list(empty)} ms, median ${before.toFixed(1)} ms`)
    console.log(`  while the hundred went out (${taps.length} taps): median ${during.toFixed(1)} ms`)
    console.log(`  while sending / empty: ${(during / before).toFixed(2)} (target <= ${RATIO_TARGET})`)
    await context.close()
  } finally {
    await browser.close()
    await built.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
