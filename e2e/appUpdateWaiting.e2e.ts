// A newer build published while the app runs: it installs beside the running one and waits, so a form
// in progress is never reloaded under the user's hands; it takes over at the next start.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { waitForWorkerControl } from './support/worker'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { compressFile } from '../scripts/vite/precompress'

// the host's copy of the build, so this journey can publish a newer one without touching dist/
const hosted = mkdtempSync(join(tmpdir(), 'xlt-hosted-'))
cpSync(fileURLToPath(new URL('../dist', import.meta.url)), hosted, { recursive: true })

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp({ distDir: hosted })
  phone = await openPhone(app.baseUrl, '/?path=guestbook/index', { serviceWorkers: 'allow' })
  await signInAsSeeded(await waitForTop(phone.page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
  await waitForRoute(phone.page, 'pages/guestbook/index')
  await waitForWorkerControl(phone.page)
}, 120_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
  rmSync(hosted, { recursive: true, force: true })
})

const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return { waiting: Boolean(registration?.waiting), active: registration?.active?.state ?? null }
  })

describe('an update while the app runs', () => {
  it('should keep a form in progress when a newer build is published, and let the new build wait', async () => {
    const { page } = phone
    const form = await waitForTop(page, '.guestbook')
    const input = form.locator('textarea[name="contents"]')
    await input.fill('装船时间能否提前到周五？')
    // marks this document: a reload would drop it
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true))

    // the host now serves a different worker script, as any new build does
    appendFileSync(join(hosted, 'sw.js'), '\n// next build\n')
    // with its compressed twins, which the service sends in its place
    compressFile(join(hosted, 'sw.js'))
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect.poll(() => workers(page).then((state) => state.waiting), { timeout: 30_000 }).toBe(true)
    await page.waitForTimeout(1000)

    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true)
    expect(await input.inputValue()).toBe('装船时间能否提前到周五？')
    await waitForRoute(page, 'pages/guestbook/index')
    await screenshot(page, 'app-update-form-kept')
  })

  it('should start the waiting build at the next start', async () => {
    const context = phone.page.context()
    await phone.page.close()
    const page = await context.newPage()
    await page.goto(app.baseUrl + '/')
    await waitForWorkerControl(page)
    await expect
      .poll(() => workers(page), { timeout: 30_000 })
      .toEqual({ waiting: false, active: 'activated' })
    await waitForRoute(page, 'pages/index/index')
    phone = { page, close: () => context.close() }
  })
})
