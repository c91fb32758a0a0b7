// Builds a bench's page module into the bare document bench/page.html with the app's Vite config and
// serves the result gzipped on 127.0.0.1, so a bench names its module and nothing else.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs'

export interface BenchPage {
  /** the page's address; add a query where the module reads one */
  url: string
  /** the built page's folder: files copied here are served beside it */
  pageDir: string
  close(): Promise<void>
}

/** `entry`: the page module, relative to the project; `name` marks the build's temporary folder. */
export async function buildBenchPage(entry: string, name: string): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`))
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    resolve: { alias: { '/@bench-page': resolve(entry) } },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('bench/page.html') } },
  })
  const server: { url: string; close(): Promise<void> } = await serveStatic(outDir)
  return {
    url: `${server.url}/bench/page.html`,
    pageDir: join(outDir, 'bench'),
    close: async () => {
      await server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
