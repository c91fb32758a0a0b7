// Steps of the sign-in, registration and reset screens, as a user takes them at phone size.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoPasswordFrom } from '../../service/seed/accounts'

/**
 * the page on top of the stack: pages below stay mounted but hidden; the first screen drawn into
 * index.html (#first-screen) only stands in for the app's page until it has mounted
 */
export function topPage(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(#first-screen *):visible`).first()
}

/** the scroll container of the page on top */
export function topBody(page: Page): Locator {
  return page.locator('.rt-page.is-top .rt-page__body')
}

export async function waitForTop(page: Page, selector: string): Promise<Locator> {
  const locator = topPage(page, selector)
  await locator.waitFor({ state: 'visible', timeout: 15_000 })
  return locator
}

export async function fill(screen: Locator, name: string, value: string): Promise<void> {
  const input = screen.locator(`input[name="${name}"]`)
  await input.fill(value)
  await input.blur()
}

export async function valueOf(screen: Locator, name: string): Promise<string> {
  return screen.locator(`input[name="${name}"]`).inputValue()
}

/** whether the field draws all it holds: none of the text scrolled out of its box */
export async function showsWholeValue(screen: Locator, name: string): Promise<boolean> {
  return screen
    .locator(`input[name="${name}"]`)
    .evaluate((input: HTMLInputElement) => input.value !== '' && input.scrollWidth <= input.clientWidth)
}

/** the shorter side of what a tap on the element reaches, in CSS pixels */
export async function tapSide(target: Locator): Promise<number> {
  const box = await target.boundingBox()
  return box ? Math.min(box.width, box.height) : 0
}

export async function acceptAgreement(screen: Locator): Promise<void> {
  await screen.locator('.agreement-check .van-checkbox__icon').click()
}

/** signs in on the sign-in screen with a seeded account's number and the seed's password */
export async function signInAsSeeded(login: Locator, phone: string): Promise<void> {
  await fill(login, 'userName', phone)
  await fill(login, 'userPassword', demoPasswordFrom(process.env))
  await acceptAgreement(login)
  await login.locator('.login-page__submit').click()
}

/** waits until a short message with exactly this text is on screen */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout: 10_000 })
}

/** taps the send button, then waits until it counts down */
export async function sendCode(screen: Locator): Promise<void> {
  const button = screen.locator('.auth-page__code-button')
  await button.click()
  await expect.poll(async () => (await button.textContent())?.trim(), { timeout: 10_000 }).toMatch(/^\d+s$/)
}

/** the address's hash names the route of the top page */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.hash.includes(expected), route, {
    timeout: 15_000,
  })
}

/** the routes of the open pages, bottom first */
export function pageStack(page: Page): Promise<string[]> {
  return page.$$eval('[data-route]', (pages) => pages.map((entry) => entry.getAttribute('data-route') ?? ''))
}

/** From the next load on, every route a page was opened with, even one closed again at once. */
export async function recordOpenedRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __openedRoutes: string[] }).__openedRoutes = [])
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.dataset.route) seen.push(node.dataset.route)
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __openedRoutes: string[] }).__openedRoutes)
}

/**
 * Drops the session token from the app's protected storage (its browser form: an IndexedDB store),
 * leaving the persisted sign-in as it is: what a lost or unreadable token leaves behind.
 */
export function dropStoredToken(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('secure-store')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          const change = db.transaction('entries', 'readwrite')
          change.objectStore('entries').delete('sessionToken')
          change.oncomplete = () => {
            db.close()
            resolve()
          }
          change.onerror = () => reject(change.error)
        }
      }),
  )
}

/**
 * Stores a token in plain storage, the way the app kept it before: its next start moves it into
 * protected storage in place of the kept one.
 */
export function plantOldToken(page: Page, token: string): Promise<void> {
  return page.evaluate(
    (value) => localStorage.setItem('XLT_ACCESS_TOKEN', JSON.stringify({ v: value })),
    token,
  )
}
