// Node side of the list benchmark: builds a page that calls exposeListBench (measure.ts), opens it in
// headless Chromium at phone size with a 4x CPU slowdown, takes `runs` samples of each variant (a fresh
// page per run) and prints the medians, the virtual list beside the plain one as a ratio.
//
//   import { runListBench } from './virtualList/runner'
//   await runListBench({ label: '1000 orders', entry: 'bench/orderList/page.ts', rows: 1000 })
import { launchChromium } from '../../e2e/support/chromium'
import { buildBenchPage } from '../benchPage'
import { median } from '../median'
import { openPhonePage } from '../phonePage'
import type { ListSample, ListVariant } from './measure'

export interface ListBenchOptions {
  label: string
  /** the page module, relative to the project */
  entry: string
  /** the page address's query, where the module serves more than one list */
  query?: string
  rows?: number
  runs?: number
  variants?: ListVariant[]
  /** viewports scrolled per frame; 0.5 (a hard fling) unless given */
  scrollStep?: number
  /** targets printed beside the results */
  firstRowsTargetMs?: number
  longTaskTargetMs?: number
}

export interface ListBenchVariantReport {
  firstRowsMs: number
  /** the longest task of each run's scroll, median over the runs (0 when there was none) */
  longestTaskMs: number
  longTasks: number
  rowsInPage: number
  samples: ListSample[]
}

export type ListBenchReport = Partial<Record<ListVariant, ListBenchVariantReport>>

function summarise(samples: ListSample[]): ListBenchVariantReport {
  return {
    firstRowsMs: median(samples.map((s) => s.firstRowsMs)),
    longestTaskMs: median(samples.map((s) => Math.max(0, ...s.longTasks))),
    longTasks: median(samples.map((s) => s.longTasks.length)),
    rowsInPage: median(samples.map((s) => s.rowsInPage)),
    samples,
  }
}

export async function runListBench(options: ListBenchOptions): Promise<ListBenchReport> {
  const rows = options.rows ?? 1000
  const runs = options.runs ?? 5
  const variants = options.variants ?? ['virtual', 'plain']
  const step = options.scrollStep ?? 0.5
  const firstTarget = options.firstRowsTargetMs ?? 150
  const taskTarget = options.longTaskTargetMs ?? 50
  const built = await buildBenchPage(options.entry, 'list')
  const browser = await launchChromium()
  const samples: Record<string, ListSample[]> = {}
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await openPhonePage(browser)
      await page.goto(built.url + (options.query ?? ''))
      await page.waitForFunction(() => window.__listBench?.ready || window.__listBenchError, undefined, {
        timeout: 120_000,
      })
      const error = await page.evaluate(() => window.__listBenchError)
      if (error) throw new Error(error)
      // alternate the order, so neither variant always runs on a fresher page
      const order = run % 2 === 0 ? variants : [...variants].reverse()
      for (const variant of order) {
        const result = await page.evaluate(([v, n, s]) => window.__listBench!.run(v, n, s), [
          variant,
          rows,
          step,
        ] as const)
        ;(samples[variant] ??= []).push(result)
      }
      await context.close()
    }
  } finally {
    await browser.close()
    await built.close()
  }

  const report: ListBenchReport = {}
  for (const variant of variants) report[variant] = summarise(samples[variant] ?? [])
  const ms = (value: number) => `${value.toFixed(1)} ms`
  console.log(
    `${options.label}: ${rows} rows, median of ${runs} runs, 4x CPU slowdown, 390 x 844,` +
      ` scrolled ${step} viewport a frame`,
  )
  for (const variant of variants) {
    const r = report[variant]!
    console.log(
      `  ${variant.padEnd(7)} answer to first rows painted ${ms(r.firstRowsMs)}` +
        ` (runs: ${r.samples.map((s) => s.firstRowsMs.toFixed(0)).join(', ')}); rows in the page ${r.rowsInPage};` +
        ` scroll to the end: longest task ${ms(r.longestTaskMs)}, ${r.longTasks} long task(s)`,
    )
  }
  const virtual = report.virtual
  const plain = report.plain
  if (virtual) {
    console.log(
      `  targets: first rows < ${firstTarget} ms ${virtual.firstRowsMs < firstTarget ? 'met' : 'MISSED'};` +
        ` no task over ${taskTarget} ms ${virtual.longestTaskMs <= taskTarget ? 'met' : 'MISSED'}`,
    )
  }
  if (virtual && plain) {
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : a > 0 ? '∞' : '1.00')
    console.log(
      `  virtual / plain: first rows ${ratio(virtual.firstRowsMs, plain.firstRowsMs)},` +
        ` longest task ${ratio(virtual.longestTaskMs, plain.longestTaskMs)},` +
        ` rows in the page ${ratio(virtual.rowsInPage, plain.rowsInPage)}`,
    )
  }
  return report
}
