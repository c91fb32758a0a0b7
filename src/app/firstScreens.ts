// The screens that index.html carries as HTML, drawn from the app's own pages at build time
// (scripts/vite/firstScreens.ts): the sign-in page of a signed-out start, the placeholder of a signed-in
// one, and the notice of a start without the network. The inline start script shows the one that fits;
// the runtime hands over to the app's page once it has mounted (src/runtime/firstScreen.ts).
import { createSSRApp, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { pageSnapshot } from '@/runtime'
import { DEFAULT_TITLE, ENTRY_PAGE, pages, tabBar, THEME_COLOR } from '@/pages'
import { installPageHelpers } from '@/pageHelpers'
import { createAppStore } from '@/store'
import router from '@/router'
import LoginPage from '@/pages/login/index.vue'
import PlaceholderPage from '@/pages/placeholder/index.vue'
import OfflineStartNotice from './OfflineStartNotice.vue'
import { offlineStart } from './offlineStart'

export const SIGN_IN_ROUTE = 'pages/login/index'
export const PLACEHOLDER_ROUTE = ENTRY_PAGE

export interface FirstScreens {
  /** the column with the sign-in page open */
  signIn: string
  /** the column with the placeholder open */
  placeholder: string
  /** the app-wide notice of an offline start, shown */
  offlineNotice: string
}

/** a fresh app around `root`, with what the pages find in the real one (page helpers, a store) */
function draw(root: Component): Promise<string> {
  const app = createSSRApp(root)
  app.use(installPageHelpers, { router })
  app.use(createAppStore())
  return renderToString(app)
}

export async function renderFirstScreens(): Promise<FirstScreens> {
  const options = { pages, tabBar, entry: ENTRY_PAGE, defaultTitle: DEFAULT_TITLE, themeColor: THEME_COLOR }
  const signIn = await draw(pageSnapshot(options, SIGN_IN_ROUTE, LoginPage))
  const placeholder = await draw(pageSnapshot(options, PLACEHOLDER_ROUTE, PlaceholderPage))
  const wasActive = offlineStart.active
  offlineStart.active = true
  try {
    return { signIn, placeholder, offlineNotice: await draw(OfflineStartNotice) }
  } finally {
    offlineStart.active = wasActive
  }
}
