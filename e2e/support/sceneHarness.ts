// Steps on the development harness of the scene forms, served by a development build.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Phone } from './app'
import { acceptAgreement, fill, waitForRoute, waitForTop } from './session'
import { DEFAULT_DEMO_PASSWORD } from '../../service/seed/accounts'

export async function signInOnDevBuild(page: Page, phone: string): Promise<void> {
  // a development build compiles its modules on first request: the first page takes a while
  await page.locator('.login-page:visible').first().waitFor({ timeout: 120_000 })
  const login = await waitForTop(page, '.login-page')
  await fill(login, 'userName', phone)
  await fill(login, 'userPassword', DEFAULT_DEMO_PASSWORD)
  await acceptAgreement(login)
  await login.locator('.login-page__submit').click()
  await page.waitForFunction(() => !window.location.hash.includes('pages/login/index'), undefined, {
    timeout: 15_000,
  })
}

export interface SceneToOpen {
  orderId: number
  sceneId: number
  side: 'employee' | 'customer'
  history?: boolean
}

/**
 * Opens the harness on a scene of a local service order, by a start with a launch record: the app opens
 * its first page, the order list, then the harness. Answers the top page.
 */
export async function openHarness(baseUrl: string, phone: Phone, scene: SceneToOpen): Promise<Locator> {
  const query = `source=service&orderId=${scene.orderId}&sceneId=${scene.sceneId}&side=${scene.side}`
  await phone.page.goto(`${baseUrl}/?path=dev/sceneForm&${query}${scene.history ? '&history=1' : ''}`)
  await waitForRoute(phone.page, 'pages/dev/sceneForm')
  return waitForTop(phone.page, '.harness')
}

export async function openSceneForm(baseUrl: string, phone: Phone, scene: SceneToOpen): Promise<Locator> {
  await openHarness(baseUrl, phone, scene)
  const form = await waitForTop(phone.page, '.scene-form__form')
  await expect.poll(() => form.locator('.scene-form__row').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  return form
}
