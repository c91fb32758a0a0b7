// Service markup sanitised with the app's own rules (src/utils/modules/sanitizeRules.ts) over a DOM of
// jsdom, loaded on first use so a start that serves no page does not pay for it.
import createDOMPurify from 'dompurify'
import { createSanitizer } from '../../src/utils/modules/sanitizeRules'

let jsdom: Promise<typeof import('jsdom')> | null = null
const sanitizers = new Map<string, (html: unknown) => string>()

/** Starts loading the DOM, so that the first page does not wait for it. */
export function prepareSanitizer(): Promise<unknown> {
  jsdom ??= import('jsdom')
  return jsdom
}

/** The markup without anything that runs, loads a document or takes input; addresses resolved against `origin`. */
export async function sanitizeMarkup(html: string, origin: string): Promise<string> {
  if (!html) return ''
  let sanitize = sanitizers.get(origin)
  if (!sanitize) {
    const { JSDOM } = (await prepareSanitizer()) as typeof import('jsdom')
    const { window } = new JSDOM('')
    sanitize = createSanitizer(createDOMPurify(window as never), () => `${origin}/`)
    sanitizers.set(origin, sanitize)
  }
  return sanitize(html)
}
