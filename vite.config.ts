import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { preloadFirstPages } from './scripts/vite/preloadFirstPages.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported per use so every page chunk carries only what it shows.
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadFirstPages({
      tokenKey: 'XLT_ACCESS_TOKEN',
      always: ['src/pages/placeholder/index.vue'],
      signedOut: ['src/pages/login/index.vue'],
      signedIn: ['src/pages/index/index.vue'],
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048 },
  server: {
    host: '127.0.0.1',
    // `npm run dev` talks to a local service started with `npm start` (or DEV_SERVICE_URL)
    proxy: {
      '/api': process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080',
      '/about': process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080',
    },
  },
  preview: { host: '127.0.0.1' },
})
