import { createApp, watch } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createPageApp } from '@/runtime'
import { pages, tabBar, ENTRY_PAGE, DEFAULT_TITLE, THEME_COLOR, preparePageLoaders } from '@/pages'
import { installPageHelpers } from '@/pageHelpers'
import { installOverlayBack } from '@/mixins/sheetBack'
import { watchNetwork } from '@/api/network'
import { startAppStore } from '@/store'
import router from '@/router'
import { linkPorts } from '@/app/wiring'
import { needAuthGuard } from '@/app/needAuth'
import { prepareLaunch } from '@/app/launch'
import { privacyPrompt } from '@/config/privacyPrompt'
import { startAppShell } from '@/platform/browser/appShell'
import { whenLoadedAndIdle } from '@/platform/browser/idle'
import { applyFetchedStyles, releaseFirstNotice } from '@/platform/browser/firstScreen'
import { launchState } from '@/launch/launchState'
import { offlineStart } from '@/app/offlineStart'
import { startOutbox } from '@/app/outbox'
import App from './App.vue'
import OfflineStartNotice from '@/app/OfflineStartNotice.vue'
import 'vant/es/style/base.css'

// Start of the script runtime. Importing a module changes nothing in another layer; the wiring is here,
// in order: platform, store, ports, request conventions, runtime, mount.
async function start(): Promise<void> {
  // the first screen of index.html stands until the app's first page has mounted under it
  applyFetchedStyles()
  // platform: the browser's implementation; every layer above reaches the phone through it
  installPlatform(createBrowserPlatform())
  // store: the user slice starts from what the platform's storage kept
  const store = startAppStore()
  // ports: what the layers below reach of the store, the router and the launch decision
  linkPorts(store)
  // request conventions: the endpoints' offline flag follows the network from here on; the endpoints
  // build their client with the service's conventions when their script loads (src/api/config.ts)
  watchNetwork()
  // protected storage answers slowly: its read runs while the rest starts
  prepareLaunch()
  // submits kept while offline go out under their account once its session is known
  startOutbox(store)

  // runtime: the page stack over the page table; development builds carry extra pages (the scene form
  // harness), which production builds drop with this branch
  if (import.meta.env.DEV) (await import('@/dev')).registerDevPages(pages)
  const app = createPageApp(App, {
    pages,
    tabBar,
    entry: ENTRY_PAGE,
    defaultTitle: DEFAULT_TITLE,
    themeColor: THEME_COLOR,
  })
  // Vant components are imported per use by the build, so the UI kit needs no global install. The page
  // helpers (among them `system`, the system info read once here) are on every page.
  app.use(installPageHelpers, { router })
  // the phone's back closes a dialog, sheet or viewer before the page under it
  installOverlayBack()
  app.mixin(needAuthGuard)
  app.use(store)

  // mount: the phone shows its privacy prompt before any page runs
  await platform.runtime.ensurePrivacyConsent?.(privacyPrompt)
  app.mount('#app')
  // app-wide notices sit over every page, beside the page stack
  createApp(OfflineStartNotice).mount('#app-notice')
  // the notice drawn into index.html gives way once the app's shows, or once the start is not offline
  const stop = watch(
    () => offlineStart.active || launchState.decided,
    (settled) => {
      if (!settled) return
      releaseFirstNotice()
      queueMicrotask(() => stop())
    },
    { immediate: true, flush: 'post' },
  )
  // the other pages' chunks are named in a script of their own, fetched before the first tap needs it
  whenLoadedAndIdle(preparePageLoaders)
  // the service worker that lets the app start offline; development serves the sources instead
  if (import.meta.env.PROD) startAppShell()
}

void start()
