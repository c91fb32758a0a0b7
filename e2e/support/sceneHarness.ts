// Steps on the development harness of the scene forms, served by a development build.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone, startApp, type Phone } from './app'
import { devAppFor } from './devServer'
import { signInAsSeeded, waitForRoute, waitForTop } from './session'
import { DEMO_ACCOUNTS } from '../../service/seed/accounts'
import { STAFF_ACCOUNT } from '../../service/seed/orders'

export async function signInOnDevBuild(page: Page, phone: string): Promise<void> {
  // a development build compiles its modules on first request: the first page takes a while
  await page.locator('.login-page:visible').first().waitFor({ timeout: 120_000 })
  await signInAsSeeded(await waitForTop(page, '.login-page'), phone)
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

/** A local service, a development build in front of it, and two phones: staff and the orders' customer. */
export interface OrderScene {
  baseUrl: string
  staff: Phone
  customer: Phone
  stop(): Promise<void>
}

export async function startOrderScene(staffPosition?: {
  latitude: number
  longitude: number
}): Promise<OrderScene> {
  const service = await startApp()
  const dev = devAppFor(service.baseUrl)
  const phones: Phone[] = []
  const stop = async () => {
    for (const phone of phones) await phone.close()
    await closeBrowser()
    await service.stop()
  }
  try {
    const staff = await openPhone(dev.baseUrl, '/', { geolocation: staffPosition, cookies: [dev.cookie] })
    phones.push(staff)
    await signInOnDevBuild(staff.page, STAFF_ACCOUNT.mobileNumber)
    const customer = await openPhone(dev.baseUrl, '/', { cookies: [dev.cookie] })
    phones.push(customer)
    await signInOnDevBuild(customer.page, DEMO_ACCOUNTS[0].mobileNumber)
    return { baseUrl: dev.baseUrl, staff, customer, stop }
  } catch (error) {
    await stop()
    throw error
  }
}
