// The service under floods: the time of the app's page (GET /) and of a served file while each flood runs
// for 20 s, against the same requests on the idle service. Floods: wrong passwords (with the defaults, with
// the guessing limits lifted so only the hashing queue and the load shedding protect, and with no
// protection at all, as before), share creation by one customer, the purchase list asked for over 100
// connections, and 2,000 push streams opened without any session. The service runs with 1,024 file
// descriptors, a common default. Targets: the flooded median under 2x the idle one, the flooded 90th
// percentile under 10x the idle one, and the service alive after each flood.
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { median } from './median'

const FLOOD_SECONDS = 20
// the idle figures come from as steady a process as the flooded ones: warmed up, over several seconds
const WARM_UP_MS = 2000
const IDLE_MS = 5000
const DESCRIPTORS = 1024
const TSX = resolve('node_modules/tsx/dist/cli.mjs')

interface Flood {
  name: string
  /** what bench/serviceFlood/flood.mjs sends */
  kind: 'passwords' | 'shares' | 'lists' | 'streams'
  connections: number
  /** the limits the service runs with (bench/serviceFlood/target.ts) */
  mode: string
  /** shown for comparison only: no target */
  reference?: boolean
}

const FLOODS: Flood[] = [
  { name: 'wrong passwords', kind: 'passwords', connections: 50, mode: 'defaults' },
  { name: 'wrong passwords, guessing limits lifted', kind: 'passwords', connections: 50, mode: 'lifted' },
  // as it was before the hashing queue: for comparison, no target
  {
    name: 'wrong passwords, unguarded',
    kind: 'passwords',
    connections: 50,
    mode: 'unguarded',
    reference: true,
  },
  { name: 'share creation', kind: 'shares', connections: 100, mode: 'defaults' },
  { name: 'purchase list', kind: 'lists', connections: 100, mode: 'defaults' },
  { name: 'purchase list, per-account limit lifted', kind: 'lists', connections: 100, mode: 'listsLifted' },
  { name: 'push streams without a session', kind: 'streams', connections: 2000, mode: 'defaults' },
]

interface Target {
  origin: string
  fileId: string
  /** the exit code once the service has exited, undefined while it runs */
  exited(): number | null | undefined
  stop(): Promise<void>
}

function startTarget(mode: string): Promise<Target> {
  const dataDir = mkdtempSync(join(tmpdir(), 'xlt-bench-'))
  // `ulimit -n` lowers both limits, so the service cannot raise them again at start
  const command = [process.execPath, TSX, 'bench/serviceFlood/target.ts', dataDir, resolve('dist'), mode]
  const child = spawn('sh', ['-c', `ulimit -n ${DESCRIPTORS} && exec "$@"`, 'sh', ...command], {
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let exitCode: number | null | undefined
  child.once('exit', (code) => (exitCode = code))
  // the schema compiler's start-up notes are no part of the figures; they are shown only on a failure
  let errors = ''
  child.stderr!.on('data', (chunk) => (errors += chunk))
  return new Promise((resolveTarget, reject) => {
    let output = ''
    child.once('exit', (code) => reject(new Error(`the service exited (${code}):\n${errors}`)))
    child.stdout!.on('data', (chunk) => {
      output += chunk
      const line = output.split('\n').find((text) => text.startsWith('http://'))
      if (!line) return
      child.removeAllListeners('exit')
      child.once('exit', (code) => (exitCode = code))
      const db = new Database(join(dataDir, 'service.db'), { readonly: true })
      const file = db
        .prepare<{ id: string }>(
          "SELECT id FROM stored_file WHERE content_type = 'image/jpeg' ORDER BY size DESC",
        )
        .get()
      db.close()
      resolveTarget({
        origin: line.trim(),
        fileId: file!.id,
        exited: () => exitCode,
        stop: () => stop(child, dataDir),
      })
    })
  })
}

function stop(child: ChildProcess, dataDir: string): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      rmSync(dataDir, { recursive: true, force: true })
      done()
    }
    if (child.exitCode !== null || child.signalCode !== null) return finish()
    child.once('exit', finish)
    child.kill('SIGTERM')
  })
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })

/** ms until the whole answer is in, and its status (0: no answer) */
function timed(url: string): Promise<{ ms: number; status: number }> {
  const started = performance.now()
  return new Promise((done) => {
    http
      .get(url, { agent, headers: { accept: 'text/html' } }, (response) => {
        response.resume()
        response.on('end', () => done({ ms: performance.now() - started, status: response.statusCode ?? 0 }))
      })
      .on('error', () => done({ ms: performance.now() - started, status: 0 }))
  })
}

interface Sample {
  page: number[]
  file: number[]
  refused: number
}

async function sample(target: Target, until: () => boolean): Promise<Sample> {
  const result: Sample = { page: [], file: [], refused: 0 }
  const fileUrl = `${target.origin}/api/customer/resource/file/${target.fileId}`
  while (!until() && target.exited() === undefined) {
    const page = await timed(`${target.origin}/`)
    const file = await timed(fileUrl)
    result.page.push(page.ms)
    result.file.push(file.ms)
    if (page.status !== 200 || file.status !== 200) result.refused += 1
  }
  return result
}

function flood(origin: string, { kind, connections }: Flood) {
  let finished = false
  const child = spawn(
    process.execPath,
    ['bench/serviceFlood/flood.mjs', origin, kind, String(FLOOD_SECONDS), String(connections)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  const done = new Promise<Record<string, number>>((resolveCounts) =>
    child.once('exit', () => {
      finished = true
      resolveCounts(JSON.parse(output.trim() || '{}'))
    }),
  )
  return { done, running: () => !finished }
}

const ms = (value: number) => `${value.toFixed(2)} ms`

/** the value that `share` of the values do not exceed */
function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN
}

async function measure(spec: Flood): Promise<boolean | null> {
  const target = await startTarget(spec.mode)
  try {
    const after = (ms: number) => {
      const end = performance.now() + ms
      return () => performance.now() >= end
    }
    await sample(target, after(WARM_UP_MS))
    const idle = await sample(target, after(IDLE_MS))
    const running = flood(target.origin, spec)
    // the first second lets the flood build up
    await new Promise((r) => setTimeout(r, 1000))
    const loaded = await sample(target, () => !running.running())
    const answers = await running.done
    const alive = target.exited() === undefined && (await timed(`${target.origin}/`)).status === 200
    console.log(`\n${spec.name} (${spec.connections} connections): answers ${JSON.stringify(answers)}`)
    let met = alive
    const line = (name: string, idleTimes: number[], loadedTimes: number[]) => {
      const [idle50, idle90] = [median(idleTimes), quantile(idleTimes, 0.9)]
      const [loaded50, loaded90] = [median(loadedTimes), quantile(loadedTimes, 0.9)]
      const [ratio50, ratio90] = [loaded50 / idle50, loaded90 / idle90]
      met &&= ratio50 < 2 && ratio90 < 10
      console.log(
        `  ${name} median idle ${ms(idle50)}, flooded ${ms(loaded50)}: ${ratio50.toFixed(2)}x;` +
          ` 90th percentile idle ${ms(idle90)}, flooded ${ms(loaded90)}: ${ratio90.toFixed(2)}x`,
      )
    }
    line('GET /   ', idle.page, loaded.page)
    line('GET file', idle.file, loaded.file)
    const state = alive ? 'alive' : `gone (exit code ${target.exited() ?? 'none'})`
    console.log(
      `  ${loaded.page.length} rounds under the flood, ${loaded.refused} with a refusal; the service is ${state}`,
    )
    if (spec.reference) console.log('  for comparison (no target)')
    else console.log(`  ${met ? 'within the targets' : 'OVER THE TARGETS'}`)
    return spec.reference ? null : met
  } finally {
    await target.stop()
  }
}

async function main() {
  console.log(
    `${FLOOD_SECONDS} s per flood, ${DESCRIPTORS} descriptors; GET / and a served picture ` +
      '(targets: median < 2x idle, 90th percentile < 10x idle, alive after)',
  )
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'))
  const chosen = FLOODS.filter(
    (spec) => !only.length || only.some((name) => spec.kind === name || spec.mode === name),
  )
  const results: boolean[] = []
  for (const spec of chosen) {
    const met = await measure(spec)
    if (met !== null) results.push(met)
  }
  agent.destroy()
  const over = results.filter((met) => !met).length
  console.log(`\n${results.length - over} of ${results.length} floods within the targets`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
