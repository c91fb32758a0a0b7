// The app's service worker (src/serviceWorker/sw.ts), seen from the page. It is registered once the first
// page has shown, so its precache never competes with what that page needs. A newer build the browser
// finds installs beside the running one and waits; nothing here reloads the page on its own, so a user in
// the middle of a form keeps it. The update flow asks the waiting build to take over before it restarts.

import { whenLoadedAndIdle } from './idle'

export const WORKER_URL = '/sw.js'

let registering: Promise<ServiceWorkerRegistration | null> | null = null
// set once the kept build was dropped: this run goes on from the network, the next start installs anew
let dropped = false

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && globalThis.isSecureContext !== false
  )
}

/** Registers the worker (once); answers null where the browser has none or registration failed. */
export function registerAppShell(): Promise<ServiceWorkerRegistration | null> {
  if (!supported() || dropped) return Promise.resolve(null)
  registering ??= navigator.serviceWorker
    // the worker script is always checked against the host, never taken from the HTTP cache
    .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => {
      // the app keeps working from the network
      console.warn('app shell: the service worker could not be registered', error)
      registering = null
      return null
    })
  return registering
}

/** Registers the worker once the page has loaded and the browser is idle. */
export function startAppShell(): void {
  if (!supported()) return
  whenLoadedAndIdle(() => void registerAppShell())
  // a script of the build that will not load (a cache entry cut short, a quota that dropped part of it):
  // the kept build is dropped, so the next start comes from the network and installs it anew
  window.addEventListener('vite:preloadError', () => void repairAppShell(), { once: true })
  // a phone app is rarely started anew: look for a newer build each time it comes back to the front
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void checkForAppUpdate()
  })
}

/** Asks the browser whether the host has a newer build; it installs beside this one and waits. */
export async function checkForAppUpdate(): Promise<void> {
  const registration = await registering
  await registration?.update().catch(() => undefined)
}

/** True when a newer build is installed and waits for the next start. */
export async function updateWaiting(): Promise<boolean> {
  const registration = await registering
  return Boolean(registration?.waiting)
}

/**
 * Lets a waiting build take over (the update flow asks for it right before it restarts the app); resolves
 * once the page is controlled by it, or after `timeoutMs`. False when nothing was waiting.
 */
export async function activateWaitingBuild(timeoutMs = 5000): Promise<boolean> {
  const registration = await registering
  const waiting = registration?.waiting
  if (!waiting) return false
  const taken = new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })
    setTimeout(resolve, timeoutMs)
  })
  waiting.postMessage({ type: 'SKIP_WAITING' })
  await taken
  return true
}

/** Tells the worker that the installed release changed, so its next answer reads it again. */
export async function releaseChanged(): Promise<void> {
  const registration = await registering
  for (const worker of [registration?.active, registration?.waiting, navigator.serviceWorker.controller]) {
    worker?.postMessage({ type: 'RELEASE_CHANGED' })
  }
}

/** Drops the worker and its precache; the app goes on from the network and the next start installs it anew. */
export async function repairAppShell(): Promise<void> {
  dropped = true
  try {
    // a registration still on its way would otherwise come back after the drop
    await registering
    for (const name of await caches.keys()) {
      if (name.includes('precache')) await caches.delete(name)
    }
    const registration = await navigator.serviceWorker.getRegistration()
    await registration?.unregister()
    registering = null
  } catch (error) {
    console.warn('app shell: the kept build could not be dropped', error)
  }
}
