// The installed app: the manifest and its icons, the service worker that precaches the whole build and
// controls the page, and a reload without the network that still starts the app.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { pageStack, signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { waitForWorkerControl } from './support/worker'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

const dist = fileURLToPath(new URL('../dist', import.meta.url))

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl, '/', { serviceWorkers: 'allow' })
})

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

/** width and height from a PNG's header */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** the pathnames the worker's precache holds once it has installed */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'))
    const urls: string[] = []
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
}

describe('installable app', () => {
  it('should offer a manifest with the app name, theme, standalone display and its own icons', async () => {
    const { page } = phone
    await waitForTop(page, '.login-page')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const response = await page.request.get(new URL(String(href), app.baseUrl).href)
    expect(response.status()).toBe(200)
    const manifest = await response.json()
    expect(manifest).toMatchObject({
      name: '汐岚通',
      short_name: '汐岚通',
      theme_color: '#007bfd',
      background_color: '#f5f6f8',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    })
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[]
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])
    for (const icon of icons) {
      const file = await page.request.get(new URL(icon.src, app.baseUrl).href)
      expect(file.status()).toBe(200)
      expect(file.headers()['content-type']).toContain('image/png')
      expect(pngSize(await file.body()).join('x')).toBe(icon.sizes)
    }
  })

  it('should register a worker that controls the page and precaches every file of the build, nothing of the service', async () => {
    const { page } = phone
    await waitForWorkerControl(page)
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
    expect(scope).toBe(app.baseUrl + '/')

    // every page chunk and style sheet of this build, the page itself and the icons
    // the brotli and gzip twins are how the service sends a file, not files of their own
    const built = readdirSync(join(dist, 'assets'))
      .filter((name) => !/\.(br|gz)$/.test(name))
      .map((name) => `/assets/${name}`)
    const expected = [
      ...built,
      '/index.html',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
    ]
    const missing = async () => {
      const kept = new Set(await precached(page))
      return expected.filter((path) => !kept.has(path))
    }
    await expect.poll(missing, { timeout: 30_000 }).toEqual([])
    const kept = await precached(page)
    expect(kept.filter((path) => path.startsWith('/api/') || path.startsWith('/releases/'))).toEqual([])

    // the build's own list says the same: all of assets/, no address of the service
    const list = readFileSync(join(dist, 'sw.js'), 'utf8')
    const urls = [...list.matchAll(/"url":"([^"]+)"/g)].map((match) => '/' + match[1])
    expect(built.filter((path) => !urls.includes(path))).toEqual([])
    expect(urls.filter((path) => path.startsWith('/api/'))).toEqual([])
  })

  it('should start from the worker without the network', async () => {
    const { page } = phone
    await page.context().setOffline(true)
    try {
      await page.reload()
      const login = await waitForTop(page, '.login-page')
      await expect.poll(() => login.locator('.login-page__submit').isVisible()).toBe(true)
      await screenshot(page, 'app-shell-offline-sign-in')
    } finally {
      await page.context().setOffline(false)
    }
    // the service's answers were never kept by the worker
    expect(
      await page.evaluate(async () => {
        const found: string[] = []
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            if (new URL(request.url).pathname.startsWith('/api/')) found.push(request.url)
          }
        }
        return found
      }),
    ).toEqual([])
  })

  it('should never blank the screen on a kept page script cut short, and fetch the build anew at the next start', async () => {
    const { page } = phone
    await signInAsSeeded(await waitForTop(page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
    await waitForRoute(page, 'pages/index/index')
    const chunk = readdirSync(join(dist, 'assets')).find((name) => /^settings-.*\.js$/.test(name))
    expect(chunk).toBeTruthy()
    // the kept copy of the settings page's script is cut in the middle, as a full disk would leave it
    await page.evaluate(async (path) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== path) continue
          const text = await (await cache.match(request))!.text()
          await cache.put(
            request,
            new Response(text.slice(0, text.length >> 1), { headers: { 'content-type': 'text/javascript' } }),
          )
        }
      }
    }, `/assets/${chunk}`)
    await page.goto(app.baseUrl + '/?path=settings/index')
    // the pages below it open; the broken one does not take the screen with it
    await waitForRoute(page, 'pages/logisticsOrder/index')
    await waitForTop(page, '.logistics-orders')
    await screenshot(page, 'app-shell-broken-cache')
    // the kept build is dropped, so the next start comes from the network
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null), {
        timeout: 15_000,
      })
      .toBeNull()
    await page.goto(app.baseUrl + '/?path=settings/index')
    await waitForRoute(page, 'pages/settings/index')
    await waitForTop(page, '[data-route="pages/settings/index"]')
    expect((await pageStack(page)).at(-1)).toBe('pages/settings/index')
  })
})
