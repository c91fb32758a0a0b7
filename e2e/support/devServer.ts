import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import { inject } from 'vitest'
import { freePort } from './app'

const root = fileURLToPath(new URL('../..', import.meta.url))

// The journeys on the development build share one Vite dev server (it compiles each module once for
// all of them), while each journey file has a local service of its own: the dev server passes a
// browser's calls on to the service its cookie names.
export const SERVICE_COOKIE = 'xlt-e2e-service'
const SERVICE_PATHS = ['/api/', '/about/']

function servicePort(request: IncomingMessage): number | null {
  const cookie = request.headers.cookie ?? ''
  const match = new RegExp(`(?:^|;\\s*)${SERVICE_COOKIE}=(\\d{2,5})`).exec(cookie)
  return match ? Number(match[1]) : null
}

function passToService(request: IncomingMessage, response: ServerResponse, next: () => void): void {
  if (!SERVICE_PATHS.some((path) => request.url?.startsWith(path))) return next()
  const port = servicePort(request)
  if (!port) {
    response.statusCode = 502
    response.end('no local service named by the journey')
    return
  }
  const headers = { ...request.headers, host: `127.0.0.1:${port}` }
  const forward = httpRequest(
    { host: '127.0.0.1', port, method: request.method, path: request.url, headers },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(response)
    },
  )
  forward.on('error', () => {
    if (!response.headersSent) response.statusCode = 502
    response.end()
  })
  // a push stream closed by the browser closes its way to the service too
  response.on('close', () => forward.destroy())
  request.pipe(forward)
}

const serviceRouter: Plugin = {
  name: 'e2e-service-router',
  configureServer(server) {
    server.middlewares.use(passToService)
  },
}

/** The development build on a loopback port; started once per run by the journeys' global setup. */
export async function startSharedDevServer(): Promise<{ baseUrl: string; stop(): Promise<void> }> {
  const port = await freePort()
  const server: ViteDevServer = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    clearScreen: false,
    plugins: [serviceRouter],
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null, proxy: {} },
  })
  await server.listen()
  return { baseUrl: `http://127.0.0.1:${port}`, stop: () => server.close() }
}

export interface DevApp {
  baseUrl: string
  /** the cookie that sends this phone's calls to the journey's own service */
  cookie: { name: string; value: string; url: string }
}

/** The shared development build in front of the given local service. */
export function devAppFor(serviceUrl: string): DevApp {
  const baseUrl = inject('devServerUrl')
  const port = new URL(serviceUrl).port
  return { baseUrl, cookie: { name: SERVICE_COOKIE, value: port, url: baseUrl } }
}

declare module 'vitest' {
  export interface ProvidedContext {
    devServerUrl: string
  }
}
