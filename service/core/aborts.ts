import type { FastifyRequest } from 'fastify'

const ABORT_CODES = new Set([
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ERR_STREAM_PREMATURE_CLOSE',
  'FST_MP_PREMATURE_CLOSE',
])

/** The caller went away mid-request: nothing failed here, and nobody is left to answer. */
export function isClientAbort(request: FastifyRequest, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code === 'string' && ABORT_CODES.has(code)) return true
  return Boolean(request.raw.destroyed && !request.raw.complete) || request.raw.socket?.destroyed === true
}
