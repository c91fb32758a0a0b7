// The security headers of every answer, in one place. The app's own page gets APP_POLICY; a route that
// serves another kind of page sets its own policy with `policyHeader` (the /about/ pages do).
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'

export type Directives = Record<string, string[]>

/**
 * The app: its own scripts, plus the inline start script by hash (nothing else inline runs). Inline styles
 * stay allowed: Vue and the UI kit set style attributes, and rich text keeps a few. Pictures and clips
 * come from anywhere (news, storage service thumbnails), outside pages show in the web view's sandboxed
 * frame, and the service worker and the image-compression worker may start from blob: addresses.
 */
export function appDirectives(scriptHashes: string[]): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", 'blob:', 'http:', 'https:'],
    'frame-src': ['http:', 'https:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/**
 * The platform's own web pages (/about/): no script at all unless the route names its own scripts by
 * hash; the app's web view may frame them.
 */
export function documentDirectives(options: { scriptHashes?: string[] } = {}): Directives {
  const scripts = options.scriptHashes ?? []
  return {
    'default-src': ["'none'"],
    'script-src': scripts.length ? scripts : ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'http:', 'https:'],
    'media-src': ["'self'", 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'"],
  }
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ')
}

/** Replaces the policy helmet set, for a page of another kind than the app. */
export function policyHeader(reply: FastifyReply, directives: Directives): FastifyReply {
  reply.header('content-security-policy', policyText(directives))
  if (directives['frame-ancestors']?.includes("'self'")) reply.header('x-frame-options', 'SAMEORIGIN')
  return reply
}

/** 'sha256-…' of each inline script of a page (scripts with a src are the page's files, not inline). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue
    const digest = createHash('sha256')
      .update(match[2] ?? '', 'utf8')
      .digest('base64')
    hashes.push(`'sha256-${digest}'`)
  }
  return [...new Set(hashes)]
}

/** The hashes of the built app's inline scripts, read when the service starts (a rebuild needs a restart). */
export function appScriptHashes(indexFile: string | undefined): string[] {
  if (!indexFile || !existsSync(indexFile)) return []
  return inlineScriptHashes(readFileSync(indexFile, 'utf8'))
}

/** Registers helmet on the whole service with the app's policy. */
export function securityHeaders(app: FastifyInstance, scriptHashes: string[]): void {
  app.register(helmet, {
    // helmet's defaults add upgrade-insecure-requests, which would send http pictures to https
    contentSecurityPolicy: { useDefaults: false, directives: appDirectives(scriptHashes) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // served over plain http on loopback: HSTS would only pin localhost to https for every other tool
    strictTransportSecurity: false,
  })
}
