// The trade forms in headless Chromium at phone size with a 4x CPU slowdown, offline with the picker
// lists kept (bench/trade/page.ts): the region picker opened over the full region table, and a
// keystroke in the purchase form with drafts on beside drafts off; medians of 5.
import { launchChromium } from '../e2e/support/chromium'
import { buildBenchPage } from './benchPage'
import { median } from './median'
import { openPhonePage } from './phonePage'

const PICKER_TARGET_MS = 100
const RATIO_TARGET = 1.1

async function main() {
  const built = await buildBenchPage('bench/trade/page.ts', 'trade')
  const browser = await launchChromium()
  try {
    const { context, page } = await openPhonePage(browser)
    await page.goto(built.url)
    await context.setOffline(true)
    await page.evaluate(() => (window.__benchGo = true))
    await page.waitForFunction(
      () => window.__tradeBench !== undefined || window.__benchError !== undefined,
      undefined,
      {
        timeout: 300_000,
      },
    )
    const result = await page.evaluate(() => ({ report: window.__tradeBench, error: window.__benchError }))
    if (result.error || !result.report) throw new Error(result.error ?? 'no result')
    const { regionPicker, keystroke, draftWrite } = result.report
    const list = (values: number[]) => values.map((ms) => ms.toFixed(1)).join(', ')
    const picker = median(regionPicker)
    const on = median(keystroke.on)
    const off = median(keystroke.off)
    console.log('4x CPU slowdown, 390 x 844, offline with the picker lists kept')
    console.log(`region picker, tap to drawn (34 provinces, 365 cities): ${list(regionPicker)} ms`)
    console.log(`  median of ${regionPicker.length}: ${picker.toFixed(1)} ms (target < ${PICKER_TARGET_MS})`)
    console.log(`purchase form keystroke to drawn, medians of each round`)
    console.log(`  drafts on:  ${list(keystroke.on)} ms, median ${on.toFixed(1)} ms`)
    console.log(`  drafts off: ${list(keystroke.off)} ms, median ${off.toFixed(1)} ms`)
    console.log(`  on / off: ${(on / off).toFixed(2)} (target < ${RATIO_TARGET})`)
    console.log(`draft write (read, serialise, store), outside the keystroke: ${list(draftWrite)} ms`)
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
