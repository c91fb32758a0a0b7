import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { freePort } from './app'

const root = fileURLToPath(new URL('../..', import.meta.url))

export interface DevApp {
  baseUrl: string
  stop(): Promise<void>
}

/**
 * The app as a development build (with its development pages), on a loopback port, talking to the given
 * local service through the dev server's proxy.
 */
export async function startDevApp(serviceUrl: string): Promise<DevApp> {
  const port = await freePort()
  const server: ViteDevServer = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    clearScreen: false,
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      hmr: false,
      watch: null,
      proxy: { '/api': serviceUrl, '/about': serviceUrl },
    },
  })
  await server.listen()
  return { baseUrl: `http://127.0.0.1:${port}`, stop: () => server.close() }
}
