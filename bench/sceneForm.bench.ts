// The largest scene form, every item with a saved value, mounted ten times in headless Chromium with a
// 4x CPU slowdown; prints the median time from creating the engine until its rows are laid out, and until
// the next frame has been drawn.
import { copyFileSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { launchChromium } from '../e2e/support/chromium'
import { buildBenchPage } from './benchPage'
import { median } from './median'

const TARGET_MS = 100

async function main() {
  const built = await buildBenchPage('src/dev/benchSceneForm.ts', 'sceneForm')
  // three of the seed's photos stand for the saved pictures
  const photos = join(built.pageDir, 'photos')
  mkdirSync(photos, { recursive: true })
  ;['coal-yard.jpg', 'barge.jpg', 'waybill.jpg'].forEach((name, i) =>
    copyFileSync(resolve('service/seed/assets/orders', name), join(photos, `${i + 1}.jpg`)),
  )
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('[page error]', error.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(built.url)
    await page.waitForFunction(
      () => window.__benchDone !== undefined || window.__benchError !== undefined,
      undefined,
      {
        timeout: 120_000,
      },
    )
    const result = await page.evaluate(() => ({
      median: window.__benchDone,
      samples: window.__benchSamples ?? [],
      drawn: window.__benchDrawn ?? [],
      scene: window.__benchScene,
      error: window.__benchError,
    }))
    if (result.error || result.median === undefined) throw new Error(result.error ?? 'no result')
    console.log(
      `scene ${result.scene?.id} (${result.scene?.items} items, every value set, staff side), 4x CPU slowdown`,
    )
    const list = (values: number[]) => values.map((ms) => ms.toFixed(1)).join(', ')
    console.log(`mounted and laid out: ${list(result.samples)} ms`)
    console.log(`until drawn:          ${list(result.drawn)} ms`)
    console.log(
      `median of ${result.samples.length} mounts: ${result.median.toFixed(1)} ms (target < ${TARGET_MS})`,
    )
    console.log(`median until the next frame is drawn: ${median(result.drawn).toFixed(1)} ms`)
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
