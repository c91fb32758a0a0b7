import type { Page } from 'playwright-core'

/** waits until the app's service worker controls the page (it registers once the first page has shown) */
export async function waitForWorkerControl(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout })
}
