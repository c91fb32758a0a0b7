// The service short of time, connections, descriptors or disk: it turns work away and stays up.
import underPressure from '@fastify/under-pressure'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import type { Server, Socket } from 'node:net'
import { getHeapStatistics } from 'node:v8'
import { failure } from './envelope'
import { pause } from './limits'
import { BUSY_MESSAGE } from './workQueue'
import { MINUTE } from './time'

export const STORAGE_FULL_MESSAGE = '服务器存储空间不足，请稍后再试'

/** Failures of the machine, not of the request: each is a refusal the caller may try again later. */
const RESOURCE_FAILURES: Record<string, [status: number, msg: string]> = {
  // no file descriptor left, for the process or the whole system
  EMFILE: [503, BUSY_MESSAGE],
  ENFILE: [503, BUSY_MESSAGE],
  ENOSPC: [507, STORAGE_FULL_MESSAGE],
  SQLITE_FULL: [507, STORAGE_FULL_MESSAGE],
}

/** The status and message for an error that says the machine ran short, or null for any other. */
export function resourceFailure(error: unknown): [status: number, msg: string] | null {
  const code = (error as { code?: unknown } | null)?.code
  return (typeof code === 'string' && RESOURCE_FAILURES[code]) || null
}

/** The process's limit of open files where the system tells it (Linux), else null. */
export function descriptorLimit(): number | null {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))
    return match ? Number(match[1]) : null
  } catch {
    return null
  }
}

/**
 * Caps the server's open connections: in all (Node closes those past `max` as they come), and per client
 * address, whose extra connections get `refuse`. The total stays within half the descriptors, so that files
 * and the database find one while the sockets hold the rest. A connection the system has no descriptor for
 * is dropped and logged, never thrown.
 */
export function capConnections(
  server: Server,
  limits: { max: number; perAddress: number },
  refuse: (socket: Socket) => void,
  log: (line: string) => void,
): void {
  const descriptors = descriptorLimit()
  server.maxConnections = descriptors ? Math.min(limits.max, Math.floor(descriptors / 2)) : limits.max
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
    if (count > limits.perAddress) refuse(socket)
  })
  let loggedAt = -Infinity
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.syscall === 'accept') {
      if (Date.now() - loggedAt < MINUTE) return
      loggedAt = Date.now()
      log(`[busy] a connection could not be accepted: ${error.code ?? error.message}`)
      return
    }
    // anything else is as fatal as it would be without this listener, unless someone else (listen) handles it
    if (server.listenerCount('error') === 1) throw error
  })
}

let memoryReadingsSafe = false

/**
 * process.memoryUsage() opens /proc for the resident size and throws when no descriptor is left; the
 * overload guard calls it from a timer, where that throw would end the process. Past such a failure the
 * reading gives the heap figures with the last resident size read.
 */
function keepMemoryReadingsSafe(): void {
  if (memoryReadingsSafe) return
  memoryReadingsSafe = true
  const read = process.memoryUsage
  let last: NodeJS.MemoryUsage = { rss: 0, heapTotal: 0, heapUsed: 0, external: 0, arrayBuffers: 0 }
  const safe = () => {
    try {
      last = read.call(process)
    } catch {
      const heap = getHeapStatistics()
      last = { ...last, heapTotal: heap.total_heap_size, heapUsed: heap.used_heap_size }
    }
    return last
  }
  process.memoryUsage = Object.assign(safe, {
    rss: () => {
      try {
        return read.rss()
      } catch {
        return last.rss
      }
    },
  })
}

/** Pages, the app's files and stored files: cheap, and what a person waits for. They are never shed. */
function keptUnderPressure(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const path = request.url.split('?')[0] ?? ''
  if (path.startsWith('/api/customer/resource/file/')) return true
  return !path.startsWith('/api/') && !path.startsWith('/__dev/')
}

/**
 * While the event loop lags by more than `maxEventLoopDelay` ms on average over a second, interface calls
 * are turned away with 503 after `refusalDelayMs`, so the flood that caused it costs a refusal each and
 * slows down, and pages and files stay served. 0: never.
 */
export function shedLoad(app: FastifyInstance, maxEventLoopDelay: number, refusalDelayMs: number): void {
  keepMemoryReadingsSafe()
  app.register(underPressure, {
    maxEventLoopDelay,
    pressureHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      if (keptUnderPressure(request)) return
      await pause(refusalDelayMs)
      reply.code(503).header('retry-after', '5').send(failure(503, BUSY_MESSAGE))
    },
  })
}
