// The rules of service markup, shared by the app and the local service (no imports of the app's own).
// Service markup is untrusted: before it reaches the DOM it loses everything that can run, load a
// document, take input or restyle the app. What stays is text structure, pictures and http(s) links.
import type { Config, DOMPurify, UponSanitizeAttributeHookEvent } from 'dompurify'

// Besides script (never allowed by the sanitiser), SVG and MathML (left out of the HTML profile).
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'dialog',
]

// `class` and `id` would let the markup pick up the app's own styles (fixed layers, hidden boxes);
// `srcset` carries addresses the http(s) check below does not read.
const FORBID_ATTR = [
  'class',
  'id',
  'target',
  'srcset',
  'srcdoc',
  'ping',
  'formaction',
  'action',
  'background',
]

const URL_ATTRIBUTES = new Set(['href', 'src', 'poster', 'cite', 'longdesc', 'data', 'xlink:href'])

const KEPT_STYLES = new Set(['color', 'background-color', 'text-align', 'font-weight'])
// a colour, a keyword or a number: never url(), var(), expression() or anything with an escape
const SAFE_STYLE_VALUE = /^(?:#[0-9a-f]{3,8}|[a-z-]+|\d{1,4}|(?:rgba?|hsla?)\(\s*[\d.,%\s/]+\))$/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** The absolute http(s) address of a link or picture, or null for anything else. */
export function httpAddress(value: string, base: string): string | null {
  const text = value.trim()
  if (!text || text.startsWith('#')) return null
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Keeps only the colour, background colour, alignment and weight of an inline style. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (KEPT_STYLES.has(property) && SAFE_STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/**
 * Markup made safe to show, with an instance of DOMPurify of the caller's own (the app's window, or a
 * DOM on the service): no script, style element, event handler, frame, object, form control, SVG or
 * MathML; inline styles keep only colour, background colour, alignment and weight; links and pictures
 * keep only http(s) addresses, relative ones resolved against `base()`.
 */
export function createSanitizer(instance: DOMPurify, base: () => string): (html: unknown) => string {
  instance.addHook('uponSanitizeAttribute', (_node: Element, data: UponSanitizeAttributeHookEvent) => {
    const name = data.attrName
    if (name === 'style') {
      data.attrValue = filterStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (URL_ATTRIBUTES.has(name)) {
      const address = httpAddress(data.attrValue, base())
      if (address) data.attrValue = address
      else data.keepAttr = false
    } else if (name.startsWith('on')) {
      data.keepAttr = false
    }
  })
  // parsed once: handed to every call, the configuration is parsed again each time (a long list
  // sanitises one body per row it draws)
  if (instance.isSupported) instance.setConfig(CONFIG)
  return (html: unknown) => {
    const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
    if (!text || !instance.isSupported) return ''
    return instance.sanitize(text) as string
  }
}
