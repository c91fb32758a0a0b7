/// <reference lib="webworker" />
// The app's service worker: Workbox precaches this build (the shell and every page chunk), so the app
// starts without the network and never mixes chunks of two builds. A build that replaces it installs
// beside it and waits: it takes over at the next start, or when the update flow asks for it.
//
// Answers of the service (/api/, uploaded files among them) and the platform's own pages never go
// through the worker: they keep going through the request client and the network.
//
// It also takes the service's Web Push messages while the app is closed, shows them, and opens the
// app on a tap (notifications.ts holds what it shows and opens).
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import {
  ACTIVE_CACHE,
  ACTIVE_KEY,
  compareVersions,
  isNetworkOnly,
  readRelease,
  versionOfPage,
  type ActiveRelease,
} from './rules'
import { isLaunchText, launchUrl, noticeOf, pickAppWindow, TAPPED, type NoticeData } from './notifications'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

/** the version this worker's precache holds (the build setting index.html carries as well) */
const BUILD_VERSION: string = import.meta.env.VITE_APP_VERSION || '0.0.0'

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type
  if (type === 'SKIP_WAITING') void self.skipWaiting()
  if (type === 'RELEASE_CHANGED') activeRelease = null
})
// Activation is already gated (first install, every old page closed, or the app asked), so the pages
// that are open may be taken over at once.
clientsClaim()

let activeRelease: Promise<ActiveRelease | null> | null = null

async function loadRelease(): Promise<ActiveRelease | null> {
  try {
    const entry = await (await caches.open(ACTIVE_CACHE)).match(ACTIVE_KEY)
    const release = readRelease(entry ? await entry.json() : null)
    if (!release) return null
    // a newer build of this worker wins over an older installed release, which is then retired
    if (compareVersions(release.version, BUILD_VERSION) <= 0) {
      await (await caches.open(ACTIVE_CACHE)).delete(ACTIVE_KEY)
      await caches.delete(release.cache)
      return null
    }
    return release
  } catch {
    // a cut or unreadable record: this build serves
    return null
  }
}

async function fromRelease(request: Request, url: URL): Promise<Response | undefined> {
  activeRelease ??= loadRelease()
  const release = await activeRelease
  if (!release) return undefined
  try {
    const kept = await (
      await caches.open(release.cache)
    ).match(request.mode === 'navigate' ? '/index.html' : url.pathname)
    if (!kept) return undefined
    if (request.mode === 'navigate' && versionOfPage(await kept.clone().text()) !== release.version)
      return undefined
    return kept
  } catch {
    return undefined
  }
}

registerRoute(
  ({ request, url }) =>
    request.method === 'GET' && url.origin === self.location.origin && !isNetworkOnly(url),
  async ({ request, url }) => {
    const installed = await fromRelease(request, url)
    if (installed) return installed
    // navigations to any of the app's addresses get its page, which routes itself
    const cached = await matchPrecache(request.mode === 'navigate' ? 'index.html' : url.pathname).catch(
      () => undefined,
    )
    // not precached, unreadable or not a whole answer: the network, as if there were no worker
    return cached?.ok ? cached : fetch(request)
  },
)

// Web Push: a message the service sent while the app may be closed. It is shown unless a notification
// of that message is up already (the open app shows what its stream brings under the same tag).
self.addEventListener('push', (event) => {
  let text: string | null = null
  try {
    text = event.data ? event.data.text() : null
  } catch {
    // unreadable: the generic notice below
  }
  const notice = noticeOf(text)
  event.waitUntil(
    (async () => {
      const shown = notice.options.renotify
        ? []
        : await self.registration.getNotifications({ tag: notice.options.tag }).catch(() => [])
      if (shown.length === 0) await self.registration.showNotification(notice.title, notice.options)
    })(),
  )
})

// A tap: the app window that is open comes to the front and gets the launch text, as a tapped message
// brings it; without one, the app opens with it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const data = event.notification.data as Partial<NoticeData> | null
  const launchText = isLaunchText(data?.launchText) ? data.launchText : ''
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
      const open = pickAppWindow(windows, self.location.origin, isNetworkOnly)
      if (open) {
        // the tap goes on even where the browser keeps the window where it is
        await open.focus().catch(() => undefined)
        open.postMessage({ type: TAPPED, launchText })
        return
      }
      await self.clients.openWindow(launchUrl(self.location.origin, launchText))
    })(),
  )
})
