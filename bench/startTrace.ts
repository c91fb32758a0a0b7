// The timeline of one start on the benchmarks' slow phone: every fetch (start, first byte, end, bytes), the
// main thread's long work (script compile and evaluation, timers, idle callbacks, layout, paint), the
// page's performance marks, and when the first page is on screen. Not a benchmark: a tool to read one
// start by.  npx tsx bench/startTrace.ts [first|signIn|home] [distDir]
import { resolve } from 'node:path'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchChromium } from '../e2e/support/chromium'
import { startApp } from '../e2e/support/app'
import { signInAsSeeded, waitForRoute, waitForTop } from '../e2e/support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { returningPhone, throttle } from './slowPhone'
import { waitForWorkerControl } from '../e2e/support/worker'
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs'

const WORK = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireIdleCallback',
  'FireAnimationFrame',
  'EventDispatch',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'ParseAuthorStyleSheet',
  'RunMicrotasks',
  'V8.GC_SCAVENGER',
  'MajorGC',
  'MinorGC',
])

type Target = { route: string; text: string }

async function trace(context: BrowserContext, url: string, target: Target, cacheDisabled: boolean) {
  const page = await context.newPage()
  const cdp = await throttle(page, { cacheDisabled })
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (message: any) => events.push(...message.value))
  const requests = new Map<string, any>()
  cdp.on('Network.requestWillBeSent', (e: any) =>
    requests.set(e.requestId, { url: e.request.url, start: e.timestamp, type: e.type }),
  )
  cdp.on('Network.responseReceived', (e: any) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { head: e.timestamp, sw: e.response.fromServiceWorker, type: e.type })
  })
  cdp.on('Network.loadingFinished', (e: any) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength })
  })
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'v8',
        'loading',
      ],
    },
  })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction(
    (t: Target) => {
      const shown = document.querySelector(`[data-route="${t.route}"]`) as HTMLElement | null
      if (!shown || getComputedStyle(shown).visibility === 'hidden') return false
      return shown.textContent?.includes(t.text) && shown.getBoundingClientRect().height > 0
        ? performance.now()
        : false
    },
    target,
    { polling: 'raf', timeout: 120_000 },
  )
  const visible = (await handle.jsonValue()) as number
  const { profile } = (await cdp.send('Profiler.stop')) as any
  await page.waitForTimeout(1500)
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
  )
  const frames = await page.evaluate(() => ((window as any).__frames as number[]) ?? [])
  const paints = await page.evaluate(() =>
    performance.getEntriesByType('paint').map((m) => ({ name: m.name, at: m.startTime })),
  )
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  await done
  await page.close()

  // the clock of the trace and the network against the page's: a mark seen by both
  const anchor = marks[0]
  const traced = anchor && events.find((e) => e.cat.includes('blink.user_timing') && e.name === anchor.name)
  const nav = events.find((e) => e.name === 'navigationStart')
  const zeroUs = traced ? traced.ts - anchor.at * 1000 : nav?.ts
  const ms = (us: number) => (us - zeroUs) / 1000
  const netMs = (s: number) => ms(s * 1e6)
  const lines: { at: number; text: string }[] = []
  for (const r of requests.values()) {
    const name = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)
    lines.push({
      at: netMs(r.start),
      text: `NET  ${name} ${r.type ?? ''}${r.sw ? ' (sw)' : ''} head +${r.head ? (netMs(r.head) - netMs(r.start)).toFixed(0) : '?'} end ${r.end ? netMs(r.end).toFixed(0) : '?'} ${r.bytes ? (r.bytes / 1024).toFixed(1) + 'KB' : ''}`,
    })
  }
  // the page's main thread: the one that ran its marks
  const main = traced ?? events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !WORK.has(e.name)) continue
    const dur = (e.dur ?? 0) / 1000
    if (dur < 3) continue
    const data = e.args?.data ?? {}
    const what = data.url ? data.url.replace(/^https?:\/\/[^/]+/, '') : (data.functionName ?? data.type ?? '')
    lines.push({ at: ms(e.ts), text: `MAIN ${e.name} ${dur.toFixed(1)}ms ${what}`.slice(0, 140) })
  }
  for (const m of marks) lines.push({ at: m.at, text: `MARK ${m.name}` })
  for (const p of paints) lines.push({ at: p.at, text: `PAINT ${p.name}` })
  // gaps between animation frames: a frame the page did not get to draw
  frames.forEach((at, i) => {
    if (i && at - frames[i - 1] > Number(process.env.GAP ?? 40) && at < visible + 200)
      lines.push({ at, text: `FRAME after a gap of ${(at - frames[i - 1]).toFixed(0)} ms` })
  })
  lines.push({ at: visible, text: `==== ${target.route} visible` })
  lines.sort((a, b) => a.at - b.at)
  for (const line of lines) console.log(`${line.at.toFixed(0).padStart(6)}  ${line.text}`)
  printProfile(profile, (us) => ms(us), visible)
}

/** self time per function, and per page-time window, from the sampling profile up to the visible moment */
function printProfile(profile: any, toMs: (us: number) => number, until: number) {
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
  const self = new Map<string, number>()
  const windows = new Map<number, Map<string, number>>()
  let t = profile.startTime
  profile.samples.forEach((id: number, i: number) => {
    t += profile.timeDeltas[i]
    const at = toMs(t)
    if (at > until) return
    const f = byId.get(id).callFrame
    if (f.functionName === '(idle)' || f.functionName === '(program)') return
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}`
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
    self.set(key, (self.get(key) ?? 0) + dt)
    const w = Math.floor(at / 50) * 50
    const m = windows.get(w) ?? new Map<string, number>()
    m.set(key, (m.get(key) ?? 0) + dt)
    windows.set(w, m)
  })
  console.log('\n-- self time (ms, sampled, 4x CPU) up to visible')
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(v.toFixed(1).padStart(7), k)
  console.log('\n-- busiest functions per 50 ms window')
  for (const [w, m] of [...windows].sort((a, b) => a[0] - b[0])) {
    const total = [...m.values()].reduce((a, b) => a + b, 0)
    const top = [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    console.log(String(w).padStart(6), total.toFixed(0).padStart(3) + 'ms', top.join(' | '))
  }
}

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await returningPhone(browser)
  // a string: the compiled form of a function would call helpers the page does not have
  await context.addInitScript(
    'window.__frames=[];(function f(){window.__frames.push(performance.now());requestAnimationFrame(f)})()',
  )
  return context
}

async function main() {
  const which = process.argv[2] ?? 'first'
  const dist = resolve(process.argv[3] ?? 'dist')
  const browser = await launchChromium()
  const signIn = { route: 'pages/login/index', text: '登录' }
  try {
    if (which === 'first') {
      const app = await serveStatic(dist)
      const context = await phone(browser)
      await trace(context, app.url + '/', signIn, true)
      await app.close()
      return
    }
    const app = await startApp({ distDir: dist })
    try {
      const context = await phone(browser)
      const page = await context.newPage()
      await page.goto(app.baseUrl + '/')
      await waitForWorkerControl(page)
      await page.waitForTimeout(1500)
      if (which === 'home') {
        await signInAsSeeded(await waitForTop(page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
        await waitForRoute(page, 'pages/index/index')
      }
      await page.close()
      // one untraced start first, as the benchmark's later runs see it
      for (const pass of [false, true]) {
        const target = which === 'home' ? { route: 'pages/index/index', text: '物流订单' } : signIn
        if (pass) await trace(context, app.baseUrl + '/', target, false)
        else {
          const warm = await context.newPage()
          await warm.goto(app.baseUrl + '/')
          await warm.waitForSelector(`[data-route="${target.route}"]`)
          await warm.close()
        }
      }
    } finally {
      await app.stop()
    }
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
