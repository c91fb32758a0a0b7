import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

/** the benchmarks' slow phone: 150 ms round trips, 1.6 Mbps down, 750 Kbps up (and a 4x CPU slowdown) */
export const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/** throttles the page's network and CPU; `cacheDisabled` makes every start a first visit */
export async function throttle(page: Page, { cacheDisabled = false } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/** a returning user's phone with the app's worker allowed: past the privacy prompt, notifications decided */
export async function returningPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
    // notifications allowed, so the home page makes no offer that would sit over it
    permissions: ['notifications'],
  })
  await context.addInitScript(() => localStorage.setItem('platform.privacyConsent', '1'))
  return context
}
