import type { FastifyRequest } from 'fastify'

// The Host header comes from the client; anything but a plain host and port is not echoed into addresses.
const HOST_PATTERN = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** The origin the caller reached this service at, e.g. "http://127.0.0.1:8080". */
export function originOf(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : `127.0.0.1:${request.port ?? 80}`
  return `${request.protocol}://${host}`
}

/** absoluteUrl for one request, handed to the domains that build addresses without seeing the request. */
export type Absolute = (address: string) => string

/** Absolute address of a path on this service (addresses that are absolute already stay as they are). */
export function absoluteUrl(request: FastifyRequest, address: string): string {
  if (/^https?:\/\//i.test(address)) return address
  return `${originOf(request)}${address.startsWith('/') ? '' : '/'}${address}`
}
