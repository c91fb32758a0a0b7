import type { FastifyRequest } from 'fastify'

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1']

/** "Example.COM:8080" -> "example.com", "[::1]:80" -> "::1"; null when there is no host. */
export function hostNameOf(host: string | undefined): string | null {
  if (!host) return null
  const text = host.trim().toLowerCase()
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d+)?$/.exec(text)
  if (bracketed) return bracketed[1] ?? null
  const plain = /^([a-z0-9.-]+)(?::\d+)?$/.exec(text)
  return plain ? (plain[1] ?? null) : null
}

/** ALLOWED_HOSTS="app.example.com, 192.168.1.20" -> the names, beside the loopback ones. */
export function parseAllowedHosts(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((name) => hostNameOf(name))
    .filter((name): name is string => Boolean(name))
}

/**
 * Only the names the service is meant to be reached at: a page elsewhere whose own name was pointed at
 * 127.0.0.1 (DNS rebinding) sends its own name as Host and is turned away.
 */
export function hostAllowed(request: FastifyRequest, allowed: readonly string[]): boolean {
  const name = hostNameOf(request.headers.host)
  return name !== null && (LOOPBACK_HOSTS.includes(name) || allowed.includes(name))
}

export function isLoopbackRequest(request: FastifyRequest): boolean {
  const name = hostNameOf(request.headers.host)
  const ip = request.ip.replace(/^::ffff:/, '')
  return name !== null && LOOPBACK_HOSTS.includes(name) && (ip === '127.0.0.1' || ip === '::1')
}
