// Draws the first screens (src/app/firstScreens.ts) with a server-side Vite over the project's own
// configuration and prints them as JSON. A process of its own: the app's modules start timers as they
// load, which would keep the build from ending.  node scripts/vite/drawFirstScreens.mjs <root> <renderer>
import { createServer } from 'vite'

const [root, renderer] = process.argv.slice(2)
process.env.NODE_ENV = 'production'
const server = await createServer({
  root,
  mode: 'production',
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  // the kit is ES modules that Node cannot resolve on its own
  ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  optimizeDeps: { noDiscovery: true, include: [] },
})
try {
  // pages read the persisted session while they load: an empty in-memory device stands in
  const { installPlatform } = await server.ssrLoadModule('/src/platform/index.ts')
  const { createFakePlatform } = await server.ssrLoadModule('/src/platform/fake/index.ts')
  installPlatform(createFakePlatform())
  const module = await server.ssrLoadModule(renderer)
  const screens = await module.renderFirstScreens()
  process.stdout.write(JSON.stringify(screens), () => process.exit(0))
} catch (error) {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`)
  process.exit(1)
}
