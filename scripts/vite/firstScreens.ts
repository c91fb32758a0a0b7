import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import Beasties from 'beasties'
import { Window } from 'happy-dom'
import { execFile } from 'node:child_process'
import type { Plugin } from 'vite'
import { filesOf, type BundleLike } from './preloadFirstPages.ts'
import {
  FIRST_CHECK_CLASS as CHECK_CLASS,
  FIRST_NOTICE_ID,
  FIRST_SCREEN_ID,
  FIRST_STYLE_ID,
} from '../../src/platform/firstScreenNames.ts'

// The first screens arrive as HTML: the sign-in page, the placeholder and the offline notice are drawn at
// build time from the app's own components (Vue's server renderer over the sources, src/app/firstScreens.ts)
// and written into index.html with the style rules they use inline. The inline start script shows the
// one that fits the start; the runtime hands over to the app's page (src/runtime/firstScreen.ts).
//
// What the drawn HTML gets on its way in:
// - each check box of the kit gets a native box over what answers its taps (all of it, or its mark), so
//   ticking works before the script runs (the kit's own box is a scripted element); the ticked look is
//   the kit's, keyed to the native box;
// - pictures are inlined, so the first round fetches no picture;
// - the icon font is left out: it loads with the full style sheets once the script runs, and the icons
//   keep their place meanwhile;
// - ids get a prefix of their own, so they never meet the app's while both are in the document, and the
//   pages carry their route as data-first-route: only the app's page stack names routes.
// A drawing that fails fails the build with its reason.

export interface FirstScreensOptions {
  /** the module that draws the screens (exports `renderFirstScreens`) */
  renderer: string
  /** modules whose style sheets (with those of what they import) hold the rules of the screens */
  modules: string[]
  /** the line shown where the browser runs no script */
  noScriptText: string
}

interface Screens {
  signIn: string
  placeholder: string
  offlineNotice: string
}

const ID_PREFIX = 'first-'

/** draws the screens in a process of its own (scripts/vite/drawFirstScreens.mjs) */
export function drawScreens(root: string, renderer: string): Promise<Screens> {
  const script = join(root, 'scripts/vite/drawFirstScreens.mjs')
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [script, root, renderer],
      { cwd: root, maxBuffer: 16 * 1024 * 1024, timeout: 120_000 },
      (error, stdout, stderr) => {
        if (error) return reject(new Error(stderr.trim() || error.message))
        try {
          resolve(JSON.parse(stdout) as Screens)
        } catch {
          reject(new Error(`the drawing printed no screens: ${stdout.slice(0, 200)}`))
        }
      },
    )
  })
}

const MIME: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' }

/** the markup as it goes into index.html; throws when it lacks what the start needs */
export function prepareMarkup(html: string, root: string): string {
  const window = new Window()
  const document = window.document
  const host = document.createElement('div')
  host.innerHTML = html
  // no hydration: the renderer's fragment marks and hints are dead weight
  const walker = document.createTreeWalker(host, 128 /* comments */)
  const comments: (typeof walker.currentNode)[] = []
  while (walker.nextNode()) comments.push(walker.currentNode)
  comments.forEach((node) => node?.parentNode?.removeChild(node))
  host.querySelectorAll('[data-allow-mismatch]').forEach((el) => el.removeAttribute('data-allow-mismatch'))
  host.querySelectorAll('[style=""]').forEach((el) => el.removeAttribute('style'))

  // the app's page stack is what names routes in the document; these only stand in for it
  for (const el of host.querySelectorAll('[data-route]')) {
    el.setAttribute('data-first-route', el.getAttribute('data-route') ?? '')
    el.removeAttribute('data-route')
  }
  for (const el of host.querySelectorAll('[id]')) el.id = ID_PREFIX + el.id
  for (const name of ['for', 'aria-labelledby', 'aria-describedby', 'aria-controls']) {
    for (const el of host.querySelectorAll(`[${name}]`)) {
      const ids = (el.getAttribute(name) ?? '').split(/\s+/).filter(Boolean)
      el.setAttribute(name, ids.map((id) => ID_PREFIX + id).join(' '))
    }
  }

  for (const img of host.querySelectorAll('img[src^="/"]')) {
    const src = img.getAttribute('src') ?? ''
    const type = MIME[extname(src)]
    if (!type) throw new Error(`the picture ${src} cannot be inlined`)
    const body = readFileSync(join(root, src.split('?')[0]))
    img.setAttribute('src', `data:${type};base64,${body.toString('base64')}`)
  }

  for (const box of host.querySelectorAll('.van-checkbox[role="checkbox"]')) {
    const icon = box.querySelector('.van-checkbox__icon')
    if (!icon) throw new Error('a check box without its icon')
    const input = document.createElement('input')
    input.type = 'checkbox'
    input.className = CHECK_CLASS
    if (box.getAttribute('aria-checked') === 'true') input.setAttribute('checked', '')
    const name = box.getAttribute('aria-label') || box.querySelector('.van-checkbox__label')?.textContent?.trim()
    if (!name) throw new Error('a check box without a name')
    input.setAttribute('aria-label', name)
    // the native box lies over what the kit's box answers taps on: all of it, or only its mark
    const labelDisabled = box.classList.contains('van-checkbox--label-disabled')
    ;(labelDisabled ? icon : box).appendChild(input)
    for (const attribute of ['role', 'tabindex', 'aria-checked', 'aria-label']) box.removeAttribute(attribute)
  }
  const out = host.innerHTML
  window.happyDOM.abort()
  return out
}

/** each rule of the kit's ticked box again, keyed to the native box inside it */
export function nativeCheckRules(css: string): string {
  const ticked = /(^|[\s>+~])\.van-checkbox__icon--checked(?=[\s>+~:]|$)/
  const twins: string[] = []
  for (const match of css.matchAll(/([^{}@;]*\.van-checkbox__icon--checked[^{}]*)\{([^{}]*)\}/g)) {
    const selectors = (match[1] ?? '')
      .split(',')
      .map((selector) => selector.trim())
      // a compound such as the disabled and ticked box has no native twin: the drawn boxes are never disabled
      .filter((selector) => ticked.test(selector))
      .map(
        (selector) =>
          `#${FIRST_SCREEN_ID} ${selector.replace(
            ticked,
            `$1.van-checkbox:has(.${CHECK_CLASS}:checked) .van-checkbox__icon`,
          )}`,
      )
    if (selectors.length) twins.push(`${selectors.join(',')}{${match[2]}}`)
  }
  return twins.join('')
}

// The screens' own frame: they lie over the app's column until it takes over, the start script picks
// one (signed in or not), and the icons keep their place without their font.
const FRAME_CSS = `#${FIRST_SCREEN_ID}{position:fixed;inset:0;z-index:100}
.first-screen__page{height:100%}
.first-screen__page--placeholder,.xlt-signed-in .first-screen__page--sign-in{display:none}
.xlt-signed-in .first-screen__page--placeholder{display:block}
#${FIRST_NOTICE_ID}{display:none;position:relative;z-index:101}
.xlt-offline #${FIRST_NOTICE_ID}{display:block}
#${FIRST_SCREEN_ID} .van-icon:before,#${FIRST_NOTICE_ID} .van-icon:before{visibility:hidden}
#${FIRST_SCREEN_ID} .van-checkbox,#${FIRST_SCREEN_ID} .van-checkbox__icon{position:relative}
#${FIRST_SCREEN_ID} .${CHECK_CLASS}{position:absolute;inset:0;z-index:1;width:100%;height:100%;margin:0;opacity:0;cursor:pointer}
#${FIRST_SCREEN_ID} .van-checkbox:has(.${CHECK_CLASS}:focus-visible) .van-icon{outline:2px solid #007bfd;outline-offset:2px}
.first-screen__noscript{position:fixed;left:20px;right:20px;bottom:calc(72px + env(safe-area-inset-bottom,0px));z-index:102;margin:0;padding:12px 16px;border-radius:12px;background:#fff7e6;color:#5c3c00;font-size:14px;line-height:20px;text-align:center}`

function screensMarkup(screens: Screens, noScriptText: string): string {
  return (
    `<div id="${FIRST_SCREEN_ID}">` +
    `<div class="first-screen__page first-screen__page--sign-in">${screens.signIn}</div>` +
    `<div class="first-screen__page first-screen__page--placeholder">${screens.placeholder}</div>` +
    `</div><div id="${FIRST_NOTICE_ID}">${screens.offlineNotice}</div>` +
    `<noscript><p class="first-screen__noscript" role="alert">${noScriptText}</p></noscript>`
  )
}

function declarations(block: string): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < block.length; i++) {
    const char = block[i]
    if (char === '(') depth++
    else if (char === ')') depth--
    else if (char === ';' && depth === 0) {
      parts.push(block.slice(start, i))
      start = i + 1
    }
  }
  parts.push(block.slice(start))
  return parts.map((part) => part.trim()).filter(Boolean)
}

const ROOT_RULE = /(:root(?:,:host)?)\{([^{}]*)\}/g
const VAR_USE = /var\(\s*(--[\w-]+)/g

/**
 * drops the custom properties of :root that no kept rule (nor a style attribute of `markup`) reads,
 * directly or through another property
 */
export function pruneRootProperties(css: string, markup = ''): string {
  const values = new Map<string, string[]>()
  for (const match of css.matchAll(ROOT_RULE)) {
    for (const declaration of declarations(match[2] ?? '')) {
      const colon = declaration.indexOf(':')
      const name = declaration.slice(0, colon).trim()
      if (!name.startsWith('--')) continue
      values.set(name, [...(values.get(name) ?? []), declaration.slice(colon + 1)])
    }
  }
  const used = new Set<string>()
  const queue = [...(css.replace(ROOT_RULE, '') + markup).matchAll(VAR_USE)].map((match) => match[1] ?? '')
  while (queue.length) {
    const name = queue.pop() as string
    if (used.has(name)) continue
    used.add(name)
    for (const value of values.get(name) ?? []) for (const match of value.matchAll(VAR_USE)) queue.push(match[1] ?? '')
  }
  return css.replace(ROOT_RULE, (_rule, selector: string, block: string) => {
    const kept = declarations(block).filter((declaration) => {
      const name = declaration.slice(0, declaration.indexOf(':')).trim()
      return !name.startsWith('--') || used.has(name)
    })
    return kept.length ? `${selector}{${kept.join(';')}}` : ''
  })
}

/** the style rules of `css` that the markup uses, by a critical-CSS pass; fonts left out */
async function criticalCss(markup: string, css: string): Promise<string> {
  const beasties = new Beasties({
    path: '/nonexistent',
    reduceInlineStyles: true,
    pruneSource: false,
    fonts: false,
    keyframes: 'critical',
    logLevel: 'silent',
  })
  const document = `<!doctype html><html class="xlt-signed-in xlt-offline"><head><style>${css}</style></head><body>${markup}</body></html>`
  const reduced = await beasties.process(document)
  const style = /<style>([\s\S]*?)<\/style>/.exec(reduced)?.[1]
  if (style === undefined) throw new Error('the critical style pass gave no style')
  // the pass keeps layer blocks it emptied
  // the pass keeps every custom property of :root, most of which the screens never read
  return pruneRootProperties(style, markup).replace(/@layer [\w-]+ ?\{\}/g, '')
}

export function firstScreens(options: FirstScreensOptions): Plugin {
  let root = process.cwd()
  let drawing: Promise<Screens> | null = null
  // a build of other pages (the benchmarks' own) has no first screens
  let ownPage = true
  return {
    name: 'first-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root
      const build = config.build as { rolldownOptions?: { input?: unknown }; rollupOptions?: { input?: unknown } }
      ownPage = (build.rolldownOptions?.input ?? build.rollupOptions?.input) === undefined
    },
    buildStart() {
      if (!ownPage) return
      // drawn beside the build; a failure is reported where the page is written
      drawing = drawScreens(root, options.renderer)
      drawing.catch(() => undefined)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle as unknown as BundleLike | undefined
        if (!bundle || !drawing) return html
        let screens: Screens
        try {
          screens = await drawing
        } catch (error) {
          throw new Error(
            `prerendering the first screens failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
            { cause: error },
          )
        }
        const prepared: Screens = {
          signIn: prepareMarkup(screens.signIn, root),
          placeholder: prepareMarkup(screens.placeholder, root),
          offlineNotice: prepareMarkup(screens.offlineNotice, root),
        }
        for (const [name, markup] of Object.entries(prepared)) {
          if (!/data-first-route="|class="offline-start/.test(markup))
            throw new Error(`prerendering the first screens failed: the ${name} screen came out empty`)
        }
        if (!/<input[^>]+name="userName"/.test(prepared.signIn))
          throw new Error('prerendering the first screens failed: the sign-in screen has no phone field')

        const entryCss = Object.values(bundle).flatMap((item) =>
          item.type === 'chunk' && item.isEntry ? [...(item.viteMetadata?.importedCss ?? [])] : [],
        )
        const pageCss = options.modules.flatMap((module) => filesOf(bundle, module)).filter((f) => f.endsWith('.css'))
        const css = [...new Set([...entryCss, ...pageCss])]
          .map((file) => {
            const asset = bundle[file] as { type: 'asset'; source?: string | Uint8Array } | undefined
            const source = asset?.source
            return typeof source === 'string' ? source : source ? Buffer.from(source).toString('utf8') : ''
          })
          .join('\n')
        const markup = screensMarkup(prepared, options.noScriptText)
        const critical = await criticalCss(markup, css + nativeCheckRules(css))
        return html
          .replace('</head>', `<style id="${FIRST_STYLE_ID}">${critical}\n${FRAME_CSS}</style>\n</head>`)
          .replace('<body>', `<body>\n${markup}`)
      },
    },
  }
}
