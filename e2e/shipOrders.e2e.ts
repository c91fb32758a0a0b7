// An order followed past its list: the ship-order detail by a launch link, its ships and track page, a
// stage's history and one of its records, signing for an arrived order, a camera recording, and the
// list read offline after a visit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { openSignedInAt } from './support/signedIn'
import { topPage, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { bulkOrders } from '../service/seed/orderTracking'

let app: RunningApp
let phone: Phone

/**
 * The first seeded order of the demo customer with status 3. It is looked up while the module
 * loads, and the signing test needs it to exist, since the assertion only silences the type
 * checker.
 */
const ARRIVED = bulkOrders().find((order) => order.customerId === DEMO_ACCOUNTS[0].id && order.status === 3)!

beforeAll(async () => {
  // The service has to run before the phone can sign in against it. All tests share this phone,
  // and the first one expects it to be on the order list already.
  app = await startApp()
  phone = await openSignedInAt(app, 'logisticsOrder/index', DEMO_ACCOUNTS[0].mobileNumber)
}, 120_000)

// The optional calls let the teardown finish when startup failed halfway and left one of the
// variables unset.
afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

/**
 * Builds a fresh locator for the first order name, limited to the page on top of the stack so that
 * pages kept beneath it cannot match.
 */
const firstRow = (page: Page) => topPage(page, '.logistics-orders').locator('.order-list__name').first()

/**
 * Loads the app anew through a launch link instead of tapping through the list. It waits for the
 * status title as well as the page, so callers can read the status straight away.
 */
async function openShipOrder(page: Page, orderId: number) {
  await page.goto(`${app.baseUrl}/?path=orderDetail/detail&orderId=${orderId}`)
  await waitForRoute(page, 'pages/orderDetail/detail')
  const detail = await waitForTop(page, '.ship-order')
  await detail.locator('.ship-order__status-title').waitFor()
  return detail
}

describe('following an order', () => {
  it('should play a camera recording and read the list offline after a visit', async () => {
    const { page } = phone
    const list = await waitForTop(page, '.logistics-orders')
    await firstRow(page).waitFor()
    const inProgress = await firstRow(page).textContent()
    await list.getByRole('tab', { name: '已完成' }).click()
    // The tab switch is asynchronous, so the old row may still be showing after the click. Waiting
    // for a different name makes the next read the completed tab's row; this needs the two tabs to
    // start with different orders.
    await expect.poll(() => firstRow(page).textContent()).not.toBe(inProgress)
    const completed = await firstRow(page).textContent()
    // Going back to the first tab matters for the offline part: the later switch to the completed
    // tab then has to bring its rows up again without a network.
    await list.getByRole('tab', { name: '处理中' }).click()
    await expect.poll(() => firstRow(page).textContent()).toBe(inProgress)

    await list.getByRole('button', { name: '监控列表' }).click()
    await waitForRoute(page, 'pages/equipment/index')
    const equipment = await waitForTop(page, '.equipment')
    await equipment.locator('.equipment__head').first().click()
    await screenshot(page, 'equipment')
    await checkA11y(page, 'monitoring list')
    await equipment.locator('.equipment__recording').first().click()
    const player = page.locator('[role="dialog"] video')
    // A readyState above 0 means that at least the recording's metadata has loaded, so the source
    // was reachable and understood by the browser.
    await expect
      .poll(() => player.evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 15_000 })
      .toBeGreaterThan(0)
    await screenshot(page, 'equipment-playing')
    // leaving full screen ends the playback
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined))
    // the player may close by itself on leaving full screen, or still be waiting for its close button
    const overlay = page.locator('[role="dialog"]:has(video)')
    // Each round succeeds at once if the overlay is gone. Otherwise it tries the close button for
    // at most a second and counts again. The click's failure is swallowed because the player can
    // vanish between the count and the click; a round that ends with the overlay still there is
    // simply repeated.
    await expect
      .poll(async () => {
        if ((await overlay.count()) === 0) return true
        await overlay
          .getByRole('button', { name: '关闭' })
          .click({ timeout: 1_000 })
          .catch(() => undefined)
        return (await overlay.count()) === 0
      })
      .toBe(true)
    await topPage(page, '.rt-bar__back').click()
    await list.waitFor({ state: 'visible' })

    // Cut off only now, after both tabs were read online, so the row shown offline can be compared
    // with the name remembered in completed.
    await page.context().setOffline(true)
    await list.getByRole('tab', { name: '已完成' }).click()
    const notice = list.locator('.offline-notice')
    await expect.poll(() => notice.textContent()).toMatch(/当前离线，显示 \d{2}-\d{2} \d{2}:\d{2} 获取的数据/)
    await expect.poll(() => firstRow(page).textContent()).toBe(completed)
    await screenshot(page, 'logistics-orders-offline')
    // Later tests use the same browser context, so the network must come back here. The notice
    // element stays in the page and only loses its text.
    await page.context().setOffline(false)
    await expect.poll(() => notice.textContent()).toBe('')
  })

  it("should show the order by a link, its ships, the track page and a stage's records", async () => {
    const { page } = phone
    const detail = await openShipOrder(page, 30001)
    expect(await detail.locator('.ship-order__status-title').textContent()).toBe('处理中')
    // openShipOrder waits for the title alone; the ships are awaited separately so that the
    // screenshot and the accessibility check include them.
    await detail.locator('.ship-order__ship').first().waitFor()
    await screenshot(page, 'ship-order-detail')
    await checkA11y(page, 'ship-order detail')

    await detail.locator('.ship-order__more').first().click()
    const popup = page.locator('.ship-popup')
    await popup.waitFor({ state: 'visible' })
    await screenshot(page, 'ship-order-ship')
    await checkA11y(page, 'ship popup')
    // Without exact, the name would also match any button whose label merely contains these
    // characters.
    await popup.getByRole('button', { name: '关闭', exact: true }).click()
    await popup.waitFor({ state: 'hidden' })

    // the camera of this order only
    await detail.getByRole('button', { name: '监控列表' }).click()
    await waitForRoute(page, 'pages/equipment/index')
    const equipment = await waitForTop(page, '.equipment')
    // Either a camera box or the empty state ends the loading. Both are accepted, and with no
    // boxes the check on the numbers below holds for an empty array too.
    await equipment.locator('.equipment__box, .van-empty').first().waitFor()
    const numbers = await equipment.locator('.equipment__num').allTextContents()
    expect(numbers.every((number) => number === 'WL20251219000017')).toBe(true)
    await screenshot(page, 'ship-order-equipment')
    await topPage(page, '.rt-bar__back').click()
    await waitForRoute(page, 'pages/orderDetail/detail')

    await detail.getByRole('button', { name: '物流轨迹' }).click()
    await waitForRoute(page, 'pages/webview/index')
    // The track page lives in an iframe, which ordinary page locators do not look into.
    const frame = page.frameLocator('.webview-page__frame')
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10_000 }).toBe('船舶轨迹')
    expect(await frame.locator('.ship h2').first().textContent()).toMatch(/V\d+/)
    await screenshot(page, 'ship-tracking')
    await checkA11y(page, 'ship tracking in the web page screen')
    await page.goBack()
    await waitForRoute(page, 'pages/orderDetail/detail')

    // a stage's planned coal quality in its popup
    const stage = detail.locator('.order-process__item').first()
    await stage.locator('.order-process__button.is-active', { hasText: '质量' }).first().click()
    const quality = page.locator('.van-popup--center:visible')
    await expect.poll(() => quality.textContent()).toContain('全水(%)')
    await screenshot(page, 'ship-order-quality')
    await checkA11y(page, 'stage quality popup')
    // A click lands on the centre of its target by default, where the popup covers the overlay.
    // The corner at 10, 10 is clear of it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await quality.waitFor({ state: 'hidden' })

    await stage.getByRole('button', { name: '详情' }).click()
    await waitForRoute(page, 'pages/orderDetail/index')
    const screen = await waitForTop(page, '.node-form')
    await screen.locator('.van-dropdown-menu').waitFor()
    // six stages in a bar that scrolls sideways, every title whole
    const titles = screen.locator('.van-dropdown-menu__title .van-ellipsis')
    await expect.poll(() => titles.count()).toBe(6)
    // A title is cut when its content is wider than its box, for example a scrollWidth of 90 in a
    // clientWidth of 72. The bar below must show the opposite: it has to overflow, or it would not
    // scroll.
    const cut = await titles.evaluateAll((all) => all.filter((t) => t.scrollWidth > t.clientWidth).length)
    expect(cut).toBe(0)
    const bar = screen.locator('.van-dropdown-menu__bar')
    expect(await bar.evaluate((b) => b.scrollWidth > b.clientWidth)).toBe(true)
    // the phone's back closes an open stage menu and stays on the screen
    await screen.locator('.van-dropdown-menu__item').first().click()
    const menu = page.locator('.van-dropdown-item__content:visible')
    // The menu must be open before going back, otherwise the back step would leave the screen
    // instead of closing the menu.
    await menu.first().waitFor()
    await page.goBack()
    await expect.poll(() => menu.count()).toBe(0)
    await waitForRoute(page, 'pages/orderDetail/index')
    const record = screen.locator('.mix-tree__button').first()
    await record.waitFor()
    await screenshot(page, 'scene-history')
    await checkA11y(page, 'node form screen')
    await record.click()
    await waitForRoute(page, 'pages/sceneFormHistory/detail')
    const form = await waitForTop(page, '.scene-form__form')
    await expect.poll(() => form.locator('.scene-form__row').count()).toBeGreaterThan(0)
    await screenshot(page, 'scene-history-record')
    await checkA11y(page, 'history record')
  })

  it("should list a scene's history on its own page by a link and open a record", async () => {
    const { page } = phone
    // Starts from a launch link, so the history page must load from the order and scene in the
    // address, with no detail page opened before it.
    await page.goto(`${app.baseUrl}/?path=sceneFormHistory/index&orderId=30001&sceneId=3`)
    await waitForRoute(page, 'pages/sceneFormHistory/index')
    const history = await waitForTop(page, '.scene-history-page')
    const record = history.locator('.mix-tree__button').first()
    await record.waitFor()
    expect(await history.textContent()).not.toContain('无历史记录')
    await screenshot(page, 'scene-history-page')
    await checkA11y(page, 'scene history page')
    await record.click()
    await waitForRoute(page, 'pages/sceneFormHistory/detail')
    const form = await waitForTop(page, '.scene-form__form')
    await expect.poll(() => form.locator('.scene-form__row').count()).toBeGreaterThan(0)
    await page.goBack()
    await waitForRoute(page, 'pages/sceneFormHistory/index')
    // The locator is evaluated again on each use, so history still finds the page after the return
    // from the record.
    await history.locator('.mix-tree__button').first().waitFor()

    // a record with a clip names the clip, not the stored file
    await page.goto(`${app.baseUrl}/?path=sceneFormHistory/index&orderId=30001&sceneId=6`)
    await waitForRoute(page, 'pages/sceneFormHistory/index')
    const clips = await waitForTop(page, '.scene-history-page')
    await clips.locator('.mix-tree__button').first().click()
    await waitForRoute(page, 'pages/sceneFormHistory/detail')
    const clipForm = await waitForTop(page, '.scene-form__form')
    const names = clipForm.locator('.video-input__name')
    // allTextContents does not wait for matches, so the first name has to be there before the list
    // is read.
    await names.first().waitFor()
    expect(await names.allTextContents()).toEqual(['装车作业.mp4'])
    await screenshot(page, 'scene-history-record-clip')
    await checkA11y(page, 'history record with a clip')
  })

  // Signing changes the order in the running service, and the dialog says it cannot be undone, so
  // this can pass only once per started service.
  it('should sign for an arrived order once asked, then show it signed for', async () => {
    const { page } = phone
    const detail = await openShipOrder(page, ARRIVED.id)
    const sign = detail.locator('.ship-order__sign')
    await expect.poll(() => sign.textContent()).toMatch(/确认/)
    await sign.click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '签收后不可撤销' })
    await dialog.getByRole('button', { name: '确认签收' }).click()
    // The button's wording moves from 确认 to 确定 once the signing has gone through. Polling for that
    // lets the status title be read once afterwards.
    await expect.poll(() => sign.textContent()).toMatch(/确定/)
    expect(await detail.locator('.ship-order__status-title').textContent()).toBe('已完成')
    await screenshot(page, 'ship-order-signed')
  })
})
