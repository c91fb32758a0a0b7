import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { preloadFirstPages } from './scripts/vite/preloadFirstPages.ts'
import pkg from './package.json' with { type: 'json' }
import { styleLayers } from './scripts/vite/styleLayers.ts'
import { appShell } from './scripts/vite/appShell.ts'
import { iconFontFile } from './scripts/vite/iconFont.ts'
import { kitLayerRank, vantSheetsResolver } from './scripts/vite/vantSheets.ts'
import { firstScreens } from './scripts/vite/firstScreens.ts'
import { precompress } from './scripts/vite/precompress.ts'

// The app's version is one build setting: VITE_APP_VERSION, else the package's version. The script reads
// it as import.meta.env.VITE_APP_VERSION and index.html carries it, so an update can check a build's files.
process.env.VITE_APP_VERSION ||= pkg.version

/** the style entry of every Vant component, as the per-use imports name them */
function vantStyleEntries(): string[] {
  const components = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(components)) return []
  return readdirSync(components)
    .filter((name) => existsSync(join(components, name, 'style/index.mjs')))
    .flatMap((name) => [`vant/es/${name}/style`, `vant/es/${name}/style/index`])
}

export default defineConfig({
  plugins: [
    vue(),
    iconFontFile(),
    // the production build has no devtools hook, so the store's devtools bridge stays out of it
    {
      name: 'no-devtools-bridge',
      apply: 'build',
      config: () => ({
        resolve: {
          alias: {
            '@vue/devtools-api': fileURLToPath(
              new URL('./scripts/vite/stubs/devtoolsApi.ts', import.meta.url),
            ),
          },
        },
      }),
    },
    // Vant components are imported per use so every page chunk carries only what it shows; their style
    // sheets are imported as sheets (see the resolver).
    Components({ resolvers: [vantSheetsResolver()], dts: false }),
    // The same ranking in every build, whatever order the sheets load in: the app's element defaults,
    // then the UI kit's base and component styles, then the app's tokens and the runtime's parts,
    // then (unlayered) each page's and component's own styles.
    styleLayers({
      order: ['app-base', 'kit', 'app'],
      rules: [
        { layer: 'app-base', test: /\/src\/styles\/base\.css$/ },
        // within the kit, a component's sheet ranks above the sheets it builds on
        { layer: 'kit', test: /\/node_modules\/vant\//, rank: kitLayerRank() },
        { layer: 'app', test: /\/src\/(styles\/index|runtime\/runtime)\.css$/ },
      ],
    }),
    preloadFirstPages({
      // SIGNED_IN_KEY of src/utils/modules/auth.ts
      signedInKey: 'XLT_SIGNED_IN',
      // the placeholder only shows while a saved sign-in is checked: signed out, the sign-in page opens at once
      always: [],
      // the sign-in page rides in the main script (src/pages.ts)
      signedOut: [],
      // protected storage holds the token a saved sign-in starts with
      signedIn: [
        'src/pages/placeholder/index.vue',
        'src/pages/index/index.vue',
        'src/platform/browser/secureStorage.ts',
      ],
      // SECURE_DB_NAME of src/platform/browser/secureStorage.ts
      warmDatabase: 'secure-store',
    }),
    // the sign-in page, the placeholder and the offline notice drawn into index.html from their components
    firstScreens({
      renderer: '/src/app/firstScreens.ts',
      modules: ['src/pages/placeholder/index.vue'],
      noScriptText: '汐岚通需要浏览器运行脚本才能使用，请在浏览器设置中开启 JavaScript 后刷新页面。',
    }),
    // the web app manifest and the service worker that precaches this build (src/serviceWorker/)
    appShell(),
    // brotli and gzip twins of every text file, for the local service; last, after the worker is written
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // small pictures are inlined, except SVG: inlined, they would ride in the first page's script
    assetsInlineLimit: (file: string, content: Buffer) => !file.endsWith('.svg') && content.length < 2048,
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` talks to a local service started with `npm start` (or DEV_SERVICE_URL)
    proxy: {
      '/api': process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080',
      '/about': process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080',
    },
  },
  preview: { host: '127.0.0.1' },
  // Every dependency is bundled before the first page loads: one found later makes the dev server
  // re-bundle, and a page that loaded before that holds two copies of Vue until it is reloaded.
  optimizeDeps: {
    include: [
      'vue',
      'vuex',
      'vant',
      'vant/es',
      'dayjs',
      'gcoord',
      'dompurify',
      '@tanstack/vue-virtual',
      'chart.js',
      'chartjs-plugin-datalabels',
      'big.js',
      'murmurhash3js-revisited',
      '@fingerprintjs/fingerprintjs',
      ...vantStyleEntries(),
    ],
  },
})
