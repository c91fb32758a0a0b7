// Service markup sanitised with the app's own rules (src/utils/modules/sanitizeRules.ts) over a DOM of
// jsdom, loaded on first use so a start that serves no page does not pay for it.
import createDOMPurify from 'dompurify'
import { createSanitizer } from '../../src/utils/modules/sanitizeRules'

let jsdom: Promise<typeof import('jsdom')> | null = null
// One DOM for every page: the origin comes from the Host header, and a window per origin text would let
// anyone grow the heap by a megabyte a request with another port spelling.
let sanitizer: Promise<(html: unknown) => string> | null = null
// the origin of the call under way; a sanitising pass is synchronous, so calls cannot interleave
let base = ''

/** Starts loading the DOM, so that the first page does not wait for it. */
export function prepareSanitizer(): Promise<unknown> {
  jsdom ??= import('jsdom')
  return jsdom
}

async function createShared(): Promise<(html: unknown) => string> {
  const { JSDOM } = (await prepareSanitizer()) as typeof import('jsdom')
  const { window } = new JSDOM('')
  return createSanitizer(createDOMPurify(window as never), () => base)
}

/** The markup without anything that runs, loads a document or takes input; addresses resolved against `origin`. */
export async function sanitizeMarkup(html: string, origin: string): Promise<string> {
  if (!html) return ''
  sanitizer ??= createShared().catch((error: unknown) => {
    sanitizer = null
    throw error
  })
  const sanitize = await sanitizer
  base = `${origin}/`
  try {
    return sanitize(html)
  } finally {
    base = ''
  }
}
