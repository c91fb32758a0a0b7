// The service under a wrong-password flood: the median time of the app's page (GET /) and of a served
// file while 50 connections send wrong passwords for 20 s, as a ratio to the same requests on the idle
// service. Three set-ups: the defaults, the guessing limits lifted (only the hashing queue and the load
// shedding protect), and no protection at all (as before). Target: a ratio under 2.
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { median } from './median'

const FLOOD_SECONDS = 20
const CONNECTIONS = 50
// the idle figures come from as steady a process as the flooded ones: warmed up, over several seconds
const WARM_UP_MS = 2000
const IDLE_MS = 5000
const TSX = resolve('node_modules/tsx/dist/cli.mjs')

interface Target {
  origin: string
  fileId: string
  stop(): Promise<void>
}

function startTarget(mode: string): Promise<Target> {
  const dataDir = mkdtempSync(join(tmpdir(), 'xlt-bench-'))
  const child = spawn(
    process.execPath,
    [TSX, 'bench/serviceFlood/target.ts', dataDir, resolve('dist'), mode],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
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
      const db = new Database(join(dataDir, 'service.db'), { readonly: true })
      const file = db
        .prepare<{ id: string }>(
          "SELECT id FROM stored_file WHERE content_type = 'image/jpeg' ORDER BY size DESC",
        )
        .get()
      db.close()
      resolveTarget({ origin: line.trim(), fileId: file!.id, stop: () => stop(child, dataDir) })
    })
  })
}

function stop(child: ChildProcess, dataDir: string): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => {
      rmSync(dataDir, { recursive: true, force: true })
      done()
    })
    child.kill('SIGTERM')
  })
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })

/** ms until the whole answer is in, and its status */
function timed(url: string): Promise<{ ms: number; status: number }> {
  const started = performance.now()
  return new Promise((done, fail) => {
    http
      .get(url, { agent, headers: { accept: 'text/html' } }, (response) => {
        response.resume()
        response.on('end', () => done({ ms: performance.now() - started, status: response.statusCode ?? 0 }))
      })
      .on('error', fail)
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
  while (!until()) {
    const page = await timed(`${target.origin}/`)
    const file = await timed(fileUrl)
    result.page.push(page.ms)
    result.file.push(file.ms)
    if (page.status !== 200 || file.status !== 200) result.refused += 1
  }
  return result
}

function flood(origin: string): { done: Promise<Record<string, number>>; running: () => boolean } {
  let finished = false
  const child = spawn(
    process.execPath,
    ['bench/serviceFlood/flood.mjs', origin, String(FLOOD_SECONDS), String(CONNECTIONS)],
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

async function measure(mode: string) {
  const target = await startTarget(mode)
  try {
    const after = (ms: number) => {
      const end = performance.now() + ms
      return () => performance.now() >= end
    }
    await sample(target, after(WARM_UP_MS))
    const idle = await sample(target, after(IDLE_MS))
    const running = flood(target.origin)
    // the first second lets the flood build up
    await new Promise((r) => setTimeout(r, 1000))
    const loaded = await sample(target, () => !running.running())
    const answers = await running.done
    const idlePage = median(idle.page)
    const idleFile = median(idle.file)
    const loadedPage = median(loaded.page)
    const loadedFile = median(loaded.file)
    console.log(`\n${mode}: flood answers by status ${JSON.stringify(answers)}`)
    const line = (name: string, idleMs: number, loadedMs: number, loadedTimes: number[]) =>
      console.log(
        `  ${name} idle ${ms(idleMs)}, flooded ${ms(loadedMs)}: ratio ${(loadedMs / idleMs).toFixed(2)}` +
          ` (flooded 90th percentile ${ms(quantile(loadedTimes, 0.9))})`,
      )
    line('GET /   ', idlePage, loadedPage, loaded.page)
    line('GET file', idleFile, loadedFile, loaded.file)
    console.log(`  ${loaded.page.length} rounds under the flood, ${loaded.refused} with a refusal`)
  } finally {
    await target.stop()
  }
}

async function main() {
  console.log(
    `${CONNECTIONS} connections of wrong passwords for ${FLOOD_SECONDS} s; medians of GET / and of a served picture (target: ratio < 2)`,
  )
  const modes = process.argv.slice(2).filter((arg) => !arg.startsWith('-'))
  for (const mode of modes.length ? modes : ['defaults', 'lifted', 'unguarded']) await measure(mode)
  agent.destroy()
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
