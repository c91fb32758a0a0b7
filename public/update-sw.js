// Serves an installed update: the app's files from the cache the update wrote (src/platform/browser/
// update.ts), everything else from the network. Registered only when an update is installed.
const ACTIVE_CACHE = 'xlt-update-active'
const ACTIVE_KEY = '/__update/active'
const PASS_THROUGH = ['/api/', '/about/', '/releases/', '/__dev/']

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

function compareVersions(a, b) {
  const parts = (value) =>
    String(value || '')
      .replace(/^v/i, '')
      .split('.')
      .map((part) => parseInt(part, 10) || 0)
  const left = parts(a)
  const right = parts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] || 0) - (right[i] || 0)
    if (difference) return difference > 0 ? 1 : -1
  }
  return 0
}

function versionOfPage(html) {
  const tag = html.match(/<meta\s+name="app-version"\s+content="([^"]*)"/i)
  return tag ? tag[1] : null
}

async function activeRelease() {
  const entry = await (await caches.open(ACTIVE_CACHE)).match(ACTIVE_KEY)
  if (!entry) return null
  try {
    const release = await entry.json()
    return release && release.version && release.cache ? release : null
  } catch {
    return null
  }
}

async function serve(request, url) {
  const release = await activeRelease()
  if (!release) return fetch(request)
  const navigation = request.mode === 'navigate'
  const kept = await (await caches.open(release.cache)).match(navigation ? '/index.html' : url.pathname)
  if (!kept) return fetch(request)
  if (navigation) {
    // a newer build on the host wins over the installed one, which is then retired
    try {
      const fresh = await fetch(request)
      const version = fresh.ok ? versionOfPage(await fresh.clone().text()) : null
      if (version && compareVersions(version, release.version) > 0) {
        await (await caches.open(ACTIVE_CACHE)).delete(ACTIVE_KEY)
        return fresh
      }
    } catch {
      // offline: the installed build starts
    }
  }
  return kept
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix))) return
  event.respondWith(serve(request, url))
})
