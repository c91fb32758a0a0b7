// Browser side of the list benchmark: a page exposes its list through `exposeListBench`, and the
// runner (runner.ts) asks it for samples. One sample: the time from an answer of N rows to the first
// rows painted, then a scroll to the end under a long-task observer.
import { nextTick, ref, shallowRef, type App, type Ref, type ShallowRef } from 'vue'
import { afterFrame, nextFrame, recordLongTasks } from '../frames'

export type ListVariant = 'virtual' | 'plain'

export interface ListBenchTarget {
  /**
   * Hands an answer of `rows` rows to the list of this variant (as the page's request would). May
   * answer the moment the answer arrived (performance.now()); else the call's start counts.
   */
  show(variant: ListVariant, rows: number): void | number | Promise<void | number>
  /** empties the list again */
  clear(): void | Promise<void>
  /** the box that scrolls */
  scroller(): HTMLElement
  /** matches a drawn row */
  rowSelector: string
}

export interface ListSample {
  variant: ListVariant
  rows: number
  /** from the answer until the frame with the first rows has been drawn */
  firstRowsMs: number
  /** rows in the page once the first ones are drawn */
  rowsInPage: number
  /** every long task (over 50 ms) while scrolling to the end, in ms */
  longTasks: number[]
  /** frames taken by the scroll */
  scrollFrames: number
  scrollMs: number
}

declare global {
  interface Window {
    __listBench?: { ready: true; run(variant: ListVariant, rows: number, step?: number): Promise<ListSample> }
    __listBenchError?: string
  }
}

function rowDrawn(root: HTMLElement, selector: string): Promise<void> {
  return new Promise((resolve) => {
    if (root.querySelector(selector)) return resolve()
    const observer = new MutationObserver(() => {
      if (!root.querySelector(selector)) return
      observer.disconnect()
      resolve()
    })
    observer.observe(root, { childList: true, subtree: true })
  })
}

/**
 * `step` viewports a frame until the end stops moving (rows loaded or measured on the way count).
 * Half a viewport a frame is about 24 000 px/s at 60 frames a second: a hard fling.
 */
async function scrollToEnd(scroller: HTMLElement, step: number, maxFrames = 4000): Promise<number> {
  let frames = 0
  let still = 0
  while (frames < maxFrames && still < 3) {
    const before = scroller.scrollTop
    scroller.scrollTop = before + Math.max(1, Math.round(scroller.clientHeight * step))
    await nextFrame()
    frames += 1
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
    still = atEnd && scroller.scrollTop === before ? still + 1 : atEnd ? 1 : 0
  }
  return frames
}

async function sample(
  target: ListBenchTarget,
  variant: ListVariant,
  rows: number,
  step: number,
): Promise<ListSample> {
  await target.clear()
  await afterFrame()
  const root = target.scroller()
  root.scrollTop = 0
  const start = performance.now()
  const drawn = rowDrawn(document.body, target.rowSelector)
  const answered = await target.show(variant, rows)
  await drawn
  await afterFrame()
  const firstRowsMs = performance.now() - (typeof answered === 'number' ? answered : start)
  const rowsInPage = document.querySelectorAll(target.rowSelector).length

  const recorder = recordLongTasks()
  const scrollStart = performance.now()
  const scroller = target.scroller()
  const scrollFrames = await scrollToEnd(scroller, step)
  const scrollMs = performance.now() - scrollStart
  // long tasks are reported after they end
  await afterFrame()
  await new Promise((resolve) => setTimeout(resolve, 50))
  const longTasks = recorder.stop()
  return { variant, rows, firstRowsMs, rowsInPage, longTasks, scrollFrames, scrollMs }
}

/** Makes the page's list measurable by the runner. */
export function exposeListBench(target: ListBenchTarget): void {
  window.__listBench = {
    ready: true,
    run: (variant, rows, step = 0.5) => sample(target, variant, rows, step),
  }
}

/** For a page whose start fails: the runner reports this instead of waiting. */
export function reportListBenchError(error: unknown): void {
  window.__listBenchError = String((error as Error)?.stack ?? error)
}

/** What a bench page draws: which list shows, the rows it holds, and the box that scrolls. */
export interface BenchListState<Row> {
  variant: Ref<ListVariant | null>
  rows: ShallowRef<Row[]>
  scroller: Ref<HTMLElement | null>
}

export function benchListState<Row>(): BenchListState<Row> {
  return { variant: ref(null), rows: shallowRef([]), scroller: ref(null) }
}

/**
 * Mounts the bench page and exposes its list. `answer` builds the service's answer of N rows before
 * the clock starts; `read`, the page's own reading of it (as it is, unless given), is timed.
 */
export function mountListBench<Answer, Row>(
  app: App,
  state: BenchListState<Row>,
  options: { rowSelector: string; answer: (rows: number) => Answer; read?: (answer: Answer) => Row[] },
): void {
  const read = options.read ?? ((answer: Answer) => answer as unknown as Row[])
  try {
    app.mount('#app')
    exposeListBench({
      rowSelector: options.rowSelector,
      scroller: () => state.scroller.value!,
      show(kind, rows) {
        const answer = options.answer(rows)
        const at = performance.now()
        state.rows.value = read(answer)
        state.variant.value = kind
        return at
      },
      async clear() {
        state.variant.value = null
        state.rows.value = []
        await nextTick()
      },
    })
  } catch (error) {
    reportListBenchError(error)
  }
}
