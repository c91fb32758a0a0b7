// Service markup made safe for the app's own DOM; the rules themselves live in sanitizeRules.ts, which
// the local service shares for the pages it serves.
import createDOMPurify from 'dompurify'
import { env } from '@/config'
import { createSanitizer, filterStyle, httpAddress as addressAgainst } from './sanitizeRules'

export { filterStyle }

/** The service's origin: relative addresses in its markup point at its own files. */
function serviceBase(): string {
  const page = (globalThis as { location?: { href?: string } }).location?.href ?? 'http://localhost/'
  try {
    return new URL('/', new URL(env.API_BASE_URL ?? '/', page)).href
  } catch {
    return new URL('/', page).href
  }
}

/** The absolute http(s) address of a link or picture, or null for anything else. */
export function httpAddress(value: string, base = serviceBase()): string | null {
  return addressAgainst(value, base)
}

let sanitizer: ((html: unknown) => string) | null = null

// A list scrolled back and forth draws the same bodies again: their safe form is kept for a while.
const KEPT_RESULTS = 300
const results = new Map<string, string>()

/**
 * Service markup made safe to show: no script, style element, event handler, frame, object, form
 * control, SVG or MathML; inline styles keep only colour, background colour, alignment and weight;
 * links and pictures keep only http(s) addresses (relative ones resolved against the service).
 */
export function sanitizeHtml(html: unknown): string {
  // an instance of our own, so these hooks never touch another user of the library
  sanitizer ??= createSanitizer(createDOMPurify(), serviceBase)
  if (typeof html !== 'string') return sanitizer(html)
  const kept = results.get(html)
  if (kept !== undefined) return kept
  const safe = sanitizer(html)
  if (results.size >= KEPT_RESULTS) results.delete(results.keys().next().value as string)
  results.set(html, safe)
  return safe
}
