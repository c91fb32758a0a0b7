import type { Plugin } from 'vite'

// Pages are lazy chunks, so the first page would only be fetched after the main script has run. This
// plugin writes a tiny script into index.html that starts fetching the app's script (which the main script
// loads, the sign-in page in it), its style sheet and the first page's chunks right away (placed first in
// the head: a script after a stylesheet would wait for it): the home page's when the signed-in flag is set. It reads that flag, never the token, which
// lives in protected storage; the service allows the script by its hash. It also marks the document
// signed in (and offline) for the first screens drawn into index.html (scripts/vite/firstScreens.ts).
// The script also takes over the main script and style sheet from the page. Style sheets are fetched, not
// applied: the first screen carries its rules inline, so nothing holds its first paint, and the icon font
// they name waits until the app's script applies them (the main one in main.ts, a page's with its chunk).
// The main script is fetched at once and run once the page is parsed, as the page's own module script
// would; signed out, only after the first frame is drawn as well: a kept build's script is at hand at
// once and would otherwise run before the sign-in screen shows. Signed in, the placeholder stands in until
// the first page is drawn, and that page comes sooner without the wait.
// Signed in, it also opens the protected storage's database ahead: the first open of a start is slow (the
// browser opens its files), and the token read would otherwise pay for it after the main script has run.
// The connection stays a few seconds (closed at once, the files may close with it) and gives way to an
// upgrade. It never creates the database: an open that would have to is aborted, since a database made
// without the app's stores would keep the app from ever adding them.

interface Options {
  /** storage key of the non-secret signed-in flag (values are kept as {"v": value}) */
  signedInKey: string
  always: string[]
  signedOut: string[]
  signedIn: string[]
  /** IndexedDB database of protected storage, opened ahead when signed in */
  warmDatabase?: string
}

export interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

export type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

export function filesOf(bundle: BundleLike, modulePath: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk')
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(modulePath))
  if (!start) return []
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const seen = new Set<string>()
  const files: string[] = []
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return
    seen.add(chunk.fileName)
    files.push(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => files.push(css))
    chunk.imports.forEach((name) => {
      const next = byName.get(name)
      if (next) visit(next)
    })
  }
  visit(start)
  return files
}

export function preloadFirstPages(options: Options): Plugin {
  return {
    name: 'preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as unknown as BundleLike | undefined
        // only the app's own page: another page built with this config (a benchmark's) loads its
        // script and applies its style sheet itself
        if (!bundle || context.path !== '/index.html') return html
        // the main script and style sheet leave the page's head: the start script asks for them itself
        let main = ''
        html = html.replace(
          /\s*<script type="module"(?: crossorigin)? src="\/([^"]+\.js)"><\/script>/,
          (_tag, file: string) => {
            main = file
            return ''
          },
        )
        if (!main) throw new Error('index.html has no main script for the start script to run')
        const entryCss: string[] = []
        html = html.replace(
          /\s*<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (_tag, file: string) => {
            entryCss.push(file)
            return ''
          },
        )
        const pick = (paths: string[]) => [...new Set(paths.flatMap((path) => filesOf(bundle, path)))]
        const plan = {
          a: pick(options.always),
          o: pick(options.signedOut),
          i: pick(options.signedIn),
          m: main,
          c: entryCss,
        }
        // the links go into the head in one insertion: one by one, each costs a slow phone a millisecond or more
        const script = `(function(p,k,w){var t;try{t=JSON.parse(localStorage.getItem(k)||'{}').v}catch(e){}
var h=document.documentElement;if(t){h.classList.add('xlt-signed-in');if(navigator.onLine===false)h.classList.add('xlt-offline')}
var d=document.createDocumentFragment();function a(f,c){var l=document.createElement('link');
if(/\\.css$/.test(f)){l.rel='preload';l.as='style';if(c)l.setAttribute('data-apply','')}else{l.rel='modulepreload'}
l.crossOrigin='';l.href='/'+f;d.appendChild(l)}
a(p.m);p.c.forEach(function(f){a(f,1)});p.a.concat(t?p.i:p.o).forEach(function(f){a(f)});document.head.appendChild(d);
var g=0;function go(){if(g)return;g=1;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src='/'+p.m;document.head.appendChild(s)}
document.addEventListener('DOMContentLoaded',function(){if(t||document.visibilityState!=='visible')return go();
requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,300)});
if(t&&w&&window.indexedDB){try{var r=indexedDB.open(w);r.onupgradeneeded=function(){r.transaction.abort()};
r.onsuccess=function(){var b=r.result;b.onversionchange=function(){b.close()};setTimeout(function(){b.close()},5000)};r.onerror=function(e){e.preventDefault()}}catch(e){}}
})(${JSON.stringify(plan)},${JSON.stringify(options.signedInKey)},${JSON.stringify(options.warmDatabase ?? '')})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
