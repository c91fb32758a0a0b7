// Direct sourcing on the local service at phone size: from the orders hub to the cargo offers, a
// filter by wharf, an order through the notice, the order list it leads to, and the order cancelled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { expectToast, pageStack, signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { waitForSettledStack } from './support/stack'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

/**
 * Both variables are filled in beforeAll and shared by the whole run. The tests of the first
 * describe also share one page: each picks up on the screen where the one before stopped, so their
 * order matters and one run alone would wait for a page that was never opened.
 */
let app: RunningApp
let phone: Phone

/**
 * A function, not a constant, because phone has no value until beforeAll has run.
 */
const page = (): Page => phone.page
/**
 * Playwright looks the locator up again at each use, so the same helper finds the notice first and
 * the success dialog after it. With two dialogs visible during the change, last() takes the later
 * one in the document.
 */
const dialog = () => page().locator('.van-dialog:visible').last()

/** the gate's reason is still there to read a second after the certification page has loaded */
async function reasonStaysInSight(p: Page): Promise<void> {
  await waitForRoute(p, 'pages/certificate')
  await waitForTop(p, '.certificate-page')
  // The loading toast is a .van-toast too, so it has to be gone before the reason is looked for.
  // This wait also passes at once when no loading toast is there.
  await p.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  const reason = p.locator('.van-toast:visible', { hasText: '请先认证' })
  await reason.waitFor({ timeout: 5_000 })
  // A plain pause is wanted here: isVisible() looks once and does not wait, so a reason that was
  // shown briefly and then closed by the page's own loading fails the check.
  await p.waitForTimeout(1_000)
  expect(await reason.isVisible()).toBe(true)
}

// The service comes first because the phone needs its baseUrl. The link asks for the orders hub, a
// visitor who is not signed in gets the login page, and signing in leads on to the hub. The hook
// may take three minutes.
beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl, '/?path=orders/index')
  const login = await waitForTop(page(), '.login-page')
  await signInAsSeeded(login, DEMO_ACCOUNTS[0].mobileNumber)
  await waitForTop(page(), '.orders-hub')
}, 180_000)

// Clean-up goes from the page to the browser to the service. The optional calls let it run through
// when the set-up failed before phone or app was assigned.
afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('orders hub and direct sourcing', () => {
  it('should show the tonnes per kind as a ring and the five entries', async () => {
    const hub = await waitForTop(page(), '.orders-hub')
    await hub.locator('.orders-hub__chart canvas').waitFor()
    // The text is polled because the canvas can be there before the total is. The pattern takes
    // any digits and dots, so the check does not hang on the seeded tonnage.
    await expect.poll(() => hub.locator('.orders-hub__chart').textContent()).toMatch(/总数量（吨）:\s*[\d.]+/)
    // Comparing the whole array fixes the order of the entries as well as their names; a sixth
    // entry would fail it.
    expect(await hub.locator('.orders-hub__title').allTextContents()).toEqual([
      '物流订单',
      '物流意向单',
      '采购意向单',
      '货源订单',
      '货源直采',
    ])
    await screenshot(page(), 'sourcing-hub')
    await checkA11y(page(), 'orders hub')
  })

  it('should filter the cargo offers by wharf, then clear the filter with a second tap', async () => {
    const hub = await waitForTop(page(), '.orders-hub')
    await hub.getByRole('button', { name: '货源直采', exact: true }).click()
    await waitForRoute(page(), 'pages/sourcingDirect/index')
    const direct = await waitForTop(page(), '.sourcing-direct')
    const cards = direct.locator('.cargo-card')
    await expect.poll(() => cards.count()).toBe(10)
    await screenshot(page(), 'sourcing-direct-list')
    await checkA11y(page(), 'direct sourcing list')

    await direct.getByRole('tab', { name: '码头/堆场' }).click()
    // The options are looked up through the listbox's accessible name, so a list belonging to
    // another tab cannot be counted.
    const options = direct.getByRole('listbox', { name: '码头/堆场' }).getByRole('option')
    await expect.poll(() => options.count()).toBe(6)
    await screenshot(page(), 'sourcing-direct-wharves')
    await checkA11y(page(), 'direct sourcing wharf tab')
    // the page under an open tab does not scroll
    expect(
      await page().evaluate(
        () => getComputedStyle(document.querySelector('.rt-page__body:has(> .sourcing-direct)')!).overflowY,
      ),
    ).toBe('hidden')

    await options.filter({ hasText: '黄骅港二期堆场' }).click()
    await expect
      .poll(() => options.filter({ hasText: '黄骅港二期堆场' }).getAttribute('aria-selected'))
      .toBe('true')
    // The set folds repeated names into one, so ten cards of the same wharf compare equal to one
    // name. An empty list gives an empty set and does not pass, which keeps the poll going while
    // the cards are fetched again.
    await expect
      .poll(async () => new Set(await direct.locator('.cargo-card__wharf').allTextContents()))
      .toEqual(new Set(['黄骅港二期堆场']))
    await screenshot(page(), 'sourcing-direct-filtered')

    // the checked option tapped again clears the filter
    await options.filter({ hasText: '黄骅港二期堆场' }).click()
    await expect
      .poll(() => options.filter({ hasText: '黄骅港二期堆场' }).getAttribute('aria-selected'))
      .toBe('false')
    // Two different wharves are enough to prove that the filter is off. A list that is still empty
    // has size 0 and keeps the poll waiting.
    await expect
      .poll(async () => new Set(await direct.locator('.cargo-card__wharf').allTextContents()).size)
      .toBeGreaterThan(1)
    // Tapping the mask closes the tab, and the count of 0 asks for the panel to be out of the
    // document, not just hidden. The next test taps the cards that lay beneath it.
    await direct.locator('.tab-dropdown__mask').click()
    await expect.poll(() => direct.locator('.tab-dropdown__panel').count()).toBe(0)
  })

  it('should unfold a card and place an order through the notice', async () => {
    const direct = await waitForTop(page(), '.sourcing-direct')
    const card = direct.locator('.cargo-card').first()
    // The name is kept to recognise the order later, when it should be on the first card of the
    // order list.
    const name = (await card.locator('.cargo-card__name').textContent())!.trim()
    await card.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => card.textContent()).toContain('热值(收到基kcal)：')
    await card.getByRole('button', { name: '我想买' }).click()

    const sheet = page().locator('.order-sheet:visible')
    await sheet.waitFor()
    await expect.poll(() => sheet.textContent()).toContain('江苏恒嘉能源贸易有限公司')
    const amount = sheet.locator('.van-stepper__input')
    // The starting amount is read before the tap on plus, so the test needs to know neither the
    // minimum nor the step of the stepper.
    const start = await amount.inputValue()
    await sheet.locator('.van-stepper__plus').click()
    await expect.poll(() => amount.inputValue()).not.toBe(start)
    await sheet.getByLabel('目的地').fill('江苏南通电厂')
    // Going through Number drops trailing zeros: an input showing "500.0" becomes "500", the form
    // expected in the total line.
    const chosen = String(Number(await amount.inputValue()))
    await expect.poll(() => sheet.locator('.order-sheet__total').textContent()).toContain(`合计：${chosen}吨`)
    await screenshot(page(), 'sourcing-direct-sheet')
    await checkA11y(page(), 'direct sourcing order sheet')

    await sheet.getByRole('button', { name: '确认下单' }).click()
    // Confirming the sheet does not place the order yet; the notice comes in between, and its own
    // confirm button leads to the success dialog. Polling the text bridges the moment when one
    // dialog replaces the other.
    await expect.poll(() => dialog().textContent()).toContain('特别提示')
    await screenshot(page(), 'sourcing-direct-notice')
    await checkA11y(page(), 'direct sourcing notice')
    await dialog().getByRole('button', { name: '确认' }).click()

    await expect.poll(() => dialog().textContent()).toContain('下单成功')
    await screenshot(page(), 'sourcing-direct-success')
    await dialog().getByRole('button', { name: '查看货源单' }).click()

    await waitForRoute(page(), 'pages/sourcingOrder')
    const orders = await waitForTop(page(), '.sourcing-order')
    const first = orders.locator('.order-card').first()
    // The new order has to be on the first card, under the waiting tab that is selected on
    // arrival. The next test relies on this place when it cancels the first card.
    await expect.poll(() => first.textContent()).toContain(name)
    expect(await orders.getByRole('tab', { name: '待审核' }).getAttribute('aria-selected')).toBe('true')
    await screenshot(page(), 'sourcing-orders-new')
    await checkA11y(page(), 'cargo orders')
  })

  it('should page the waiting orders by ten and cancel the new one after the question', async () => {
    const orders = await waitForTop(page(), '.sourcing-order')
    const cards = orders.locator('.order-card')
    // 14 seeded waiting orders and the new one: a second page of five
    await expect.poll(() => cards.count()).toBe(10)
    // The wheel moves far past the end of the ten loaded cards, which makes the list fetch its
    // second page: 10 + 5 = 15. The longer timeout leaves room for that request.
    await page().mouse.wheel(0, 6000)
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(15)
    await expect.poll(() => orders.locator('.list-footer').textContent()).toContain('没有更多了')
    // Scrolling back by more than was scrolled down ends at the top, with the new order in view
    // again.
    await page().mouse.wheel(0, -8000)

    // The name is not trimmed, since it is compared below only with text read through the same
    // selector.
    const name = (await cards.first().locator('.order-card__name').textContent())!
    // the phone's back answers the question with its cancel and stays on the list
    await cards.first().getByRole('button', { name: '取消订单' }).click()
    await dialog().waitFor()
    await page().goBack()
    // The dialog has to be gone before the route and the card are read, otherwise the checks could
    // run before the back step has taken effect.
    await page().locator('.van-dialog:visible').waitFor({ state: 'hidden' })
    expect(await page().evaluate(() => window.location.hash)).toContain('pages/sourcingOrder')
    expect(await cards.first().locator('.order-card__name').textContent()).toBe(name)

    await cards.first().getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => dialog().textContent()).toContain('该货源订单已通知平台受理，请再次确认是否取消')
    await screenshot(page(), 'sourcing-orders-cancel')
    await checkA11y(page(), 'cargo order cancel question')
    await dialog().getByRole('button', { name: '确认' }).click()
    await expectToast(page(), '取消成功')
    // After the cancel 14 orders wait. A count of 10 shows that the list started again from its
    // first page; merely taking one row out of the 15 loaded would leave 14.
    await expect.poll(() => cards.count()).toBe(10)
    expect(await cards.first().locator('.order-card__name').textContent()).not.toBe(name)

    await orders.getByRole('tab', { name: '已取消' }).click()
    // The status text is polled first, so that the name below is read from a card of the cancelled
    // tab and not from a waiting order still on screen.
    await expect.poll(() => cards.first().textContent()).toContain('交易取消')
    expect(await cards.first().locator('.order-card__name').textContent()).toBe(name)
    await screenshot(page(), 'sourcing-orders-cancelled')
  })

  it('should show the person in charge on accepted orders ', async () => {
    const orders = await waitForTop(page(), '.sourcing-order')
    await orders.getByRole('tab', { name: '已审核' }).click()
    const first = orders.locator('.order-card').first()
    // Waiting for the call button proves that the accepted orders are drawn. The two zero counts
    // after it would also hold on a list that is still empty.
    await expect.poll(() => first.getByRole('button', { name: /拨打电话/ }).count()).toBe(1)
    expect(await orders.getByRole('button', { name: '取消订单' }).count()).toBe(0)
    expect(await orders.getByRole('button', { name: '去选资源' }).count()).toBe(0)
    await screenshot(page(), 'sourcing-orders-accepted')
    await checkA11y(page(), 'cargo orders accepted')
  })

  it('should say so when a tab cannot load offline, without the rows of the tab before, and load once back', async () => {
    const orders = await waitForTop(page(), '.sourcing-order')
    await page().context().setOffline(true)
    try {
      // The notice shows that the page has noticed the lost connection; the tab is tapped only
      // after that.
      await expect.poll(() => orders.locator('.offline-notice').textContent()).toContain('网络异常')
      await orders.getByRole('tab', { name: '进行中' }).click()
      await expect.poll(() => orders.locator('[role="alert"]').textContent()).toContain('订单加载失败')
      // The tab before had cards, so a zero here means that they were removed and do not stand
      // under the wrong tab next to the error.
      expect(await orders.locator('.order-card').count()).toBe(0)
      await screenshot(page(), 'sourcing-orders-offline')
      await checkA11y(page(), 'cargo orders offline')
    } finally {
      // Offline mode belongs to the browser context, so it has to be lifted even when a check
      // above fails.
      await page().context().setOffline(false)
    }
    // Nothing is tapped after the connection returns: the list has to load by itself, for the tab
    // chosen while offline.
    await expect.poll(() => orders.locator('.order-card').count()).toBeGreaterThan(0)
    expect(await orders.getByRole('button', { name: /拨打电话/ }).count()).toBeGreaterThan(0)
  })
})

describe('a customer without a certificate', () => {
  // The second account gets a phone of its own, which starts at the login page although the first
  // phone is signed in. It uses the same running service.
  let other: Phone

  afterAll(async () => {
    await other?.close()
  })

  it('should see an empty order list with the way to sourcing, be told to certify first, and look at the offers freely', async () => {
    other = await openPhone(app.baseUrl, '/?path=orders/index')
    const p = other.page
    await signInAsSeeded(await waitForTop(p, '.login-page'), DEMO_ACCOUNTS[1].mobileNumber)
    const hub = await waitForTop(p, '.orders-hub')
    // no orders: no ring card
    await hub.locator('.orders-hub__entries').waitFor()
    // The entries are awaited first because a count of zero would also be true on a hub that has
    // not been drawn yet.
    await expect.poll(() => hub.locator('.orders-hub__chart').count()).toBe(0)

    // a double tap opens the list once
    await hub.getByRole('button', { name: '货源订单', exact: true }).dblclick()
    const orders = await waitForTop(p, '.sourcing-order')
    // A second opening could still be under way when the first list is visible, so the stack is
    // counted only once it has settled.
    await waitForSettledStack(p)
    expect((await pageStack(p)).filter((route) => route === 'pages/sourcingOrder/index')).toHaveLength(1)
    await expect.poll(() => orders.textContent()).toContain('暂无货源订单')
    const choose = orders.getByRole('button', { name: '去选资源' })
    await choose.waitFor()
    await screenshot(p, 'sourcing-orders-empty')
    await checkA11y(p, 'cargo orders empty')
    await orders.getByRole('tab', { name: '已提货' }).click()
    // The way to sourcing is offered on the empty cancelled tab, but not on the empty tab of
    // orders picked up.
    await expect.poll(() => choose.count()).toBe(0)
    await orders.getByRole('tab', { name: '已取消' }).click()
    await choose.waitFor()

    await choose.click()
    await reasonStaysInSight(p)
    await screenshot(p, 'sourcing-gate-certificate')
    await checkA11y(p, 'certification with the reason of the gate')
    // Coming from the order list, the gate acts before the offers open, so their page must not be
    // in the stack at all.
    expect(await pageStack(p)).not.toContain('pages/sourcingDirect/index')

    // the hub opens the offers at once; ordering one is what asks for the certificate
    await p.goto(`${app.baseUrl}/?path=orders/index`)
    const again = await waitForTop(p, '.orders-hub')
    await again.getByRole('button', { name: '货源直采', exact: true }).click()
    const direct = await waitForTop(p, '.sourcing-direct')
    const card = direct.locator('.cargo-card').first()
    await card.waitFor()
    await card.getByRole('button', { name: '我想买' }).click()
    await reasonStaysInSight(p)
    // Here the offers stay in the stack together with the certification page. arrayContaining
    // ignores the order and allows further pages, such as the hub.
    expect(await pageStack(p)).toEqual(
      expect.arrayContaining(['pages/sourcingDirect/index', 'pages/certificate/index']),
    )
    // The gate has to step in before the order sheet opens, not on top of it.
    expect(await p.locator('.order-sheet:visible').count()).toBe(0)
  })
})
