// Shrinking a 4000 x 3000 photo to the certification caps (1920 px, 800 KB) in headless Chromium at phone
// size with a 4x CPU slowdown, through the browser platform's compressor (bench/compress/page.ts): a
// fresh page per run, median of 5, and the longest main-thread task while it runs.
import { launchChromium } from '../e2e/support/chromium'
import { buildBenchPage } from './benchPage'
import type { CompressSample } from './compress/page'
import { median } from './median'

/**
 * Runs per path: the loop in main goes round twice this often, so 5 gives ten fresh pages.
 */
const RUNS = 5

type Path = 'worker' | 'page'
/**
 * Turns true once a worker has been sent the slowdown and stays true; it only changes the wording
 * of the summary.
 */
let workerSlowed = false

interface CdpSession {
  send(method: string, params?: Record<string, unknown>): Promise<any>
}

/** Slows every dedicated worker 4x as well (the page's throttling leaves workers at full speed). */
async function slowWorkers(cdp: CdpSession): Promise<boolean> {
  const { targetInfos } = (await cdp.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string }[]
  }
  let slowed = false
  for (const target of targetInfos.filter((info) => info.type === 'worker')) {
    // With `flatten: false` the worker's commands travel as JSON strings through
    // `Target.sendMessageToTarget`. The `id` belongs to that inner message, so every worker can be
    // sent 1, each over its own session.
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    })
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate: 4 } }),
    })
    slowed = true
  }
  // True means the command went out to at least one worker; the worker's reply is not read.
  return slowed
}
const TARGET_MS = 1500
const TASK_TARGET_MS = 200

async function main() {
  const built = await buildBenchPage('bench/compress/page.ts', 'compress')
  const browser = await launchChromium()
  const samples: Record<Path, CompressSample[]> = { worker: [], page: [] }
  let photoBytes = 0
  const browserCdp = await browser.newBrowserCDPSession()
  try {
    // The paths take turns (runs 0, 2, 4, 6, 8 in the worker, the odd ones on the page), so a
    // machine that slows down midway affects both.
    for (let run = 0; run < RUNS * 2; run++) {
      const path: Path = run % 2 === 0 ? 'worker' : 'page'
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      })
      const page = await context.newPage()
      page.on('pageerror', (error) => console.error('[page error]', error.message))
      await page.goto(`${built.url}?path=${path}`)
      // Waiting for either global lets a failed setup end the wait at once and report its own
      // message, not a timeout.
      await page.waitForFunction(
        () => window.__compressBench?.ready || window.__compressBenchError,
        undefined,
        {
          timeout: 120_000,
        },
      )
      const error = await page.evaluate(() => window.__compressBenchError)
      if (error) throw new Error(error)
      photoBytes = await page.evaluate(() => window.__compressBench!.photoBytes)
      // Has to come before `slowWorkers`, which reaches only workers that are already running.
      await page.evaluate(() => window.__compressBench!.warm())
      // the photo is drawn at full speed; only the compression runs slowed down, the worker's thread too
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // The call stands left of `||` on purpose: the other way round, the first success would
      // short-circuit it and later workers would run at full speed.
      if (path === 'worker') workerSlowed = (await slowWorkers(browserCdp)) || workerSlowed
      samples[path].push(await page.evaluate(() => window.__compressBench!.run()))
      await context.close()
    }
  } finally {
    await browser.close()
    await built.close()
  }

  console.log(
    `compress a 4000 x 3000 photo (${(photoBytes / 1024 / 1024).toFixed(1)} MB JPEG) to 1920 px / 800 KB,` +
      ` median of ${RUNS}, 4x CPU slowdown${workerSlowed ? ' (also sent to the worker)' : ''}, 390 x 844`,
  )
  let over = false
  for (const path of ['worker', 'page'] as const) {
    const list = samples[path]
    const ms = median(list.map((s) => s.ms))
    // The 0 covers a run without long tasks, where `Math.max()` alone gives -Infinity. Longest
    // tasks of 0, 0, 60, 80 and 210 ms give a median of 60 and a worst of 210.
    const longest = median(list.map((s) => Math.max(0, ...s.longTasks)))
    const worst = Math.max(0, ...list.flatMap((s) => s.longTasks))
    const last = list.at(-1)!
    console.log(
      `  ${path === 'worker' ? 'in the worker (the app)' : 'on the page (no OffscreenCanvas)'}: ${ms.toFixed(0)} ms` +
        ` (runs: ${list.map((s) => s.ms.toFixed(0)).join(', ')}); longest main-thread task ${longest.toFixed(0)} ms median,` +
        ` ${worst.toFixed(0)} ms worst; result ${last.width} x ${last.height}, ${(last.size / 1024).toFixed(0)} KB`,
    )
    // Only the worker path is judged, by its median time but its worst task: exactly 1500 ms is
    // over, exactly 200 ms is not. Being over adds a note to the output and leaves the exit code
    // alone.
    if (path === 'worker') over = ms >= TARGET_MS || worst > TASK_TARGET_MS
  }
  console.log(
    `  target: under ${TARGET_MS} ms, no main-thread task over ${TASK_TARGET_MS} ms${over ? ' — OVER TARGET' : ''}`,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
