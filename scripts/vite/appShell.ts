import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

// The installable app: its manifest, and a Workbox worker (src/serviceWorker/sw.ts) whose precache list is
// every file of the build (the shell, every page chunk and style sheet, the icons). The page registers it
// itself (src/platform/browser/appShell.ts), after the first page has shown.
export const THEME_COLOR = '#007bfd'
export const BACKGROUND_COLOR = '#f5f6f8'

export function appShell(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: '汐岚通',
      short_name: '汐岚通',
      description: '煤炭贸易与物流服务平台客户端',
      lang: 'zh-Hans',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait-primary',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,webp,woff2,webmanifest}'],
      // every page chunk must be there for an offline start, however large
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  })
}
