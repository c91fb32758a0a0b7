// The logistics orders of the demo enterprise: the list and its port search, paging, the detail with its
// pictures, clips and sharing, and the share page opened with the code; then offline after a visit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { openSignedInAt } from './support/signedIn'
import { waitForSettledStack } from './support/stack'
import { expectToast, pageStack, topPage, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { bulkOrders } from '../service/seed/orderTracking'

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await openSignedInAt(app, 'logisticsOrder/index', DEMO_ACCOUNTS[0].mobileNumber)
}, 120_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

const rowNames = (page: Page) =>
  topPage(page, '.logistics-orders').locator('.order-list__name').allTextContents()

async function pickInPicker(page: Page, title: string, option: string): Promise<void> {
  const picker = page.locator('.van-picker:visible', { hasText: title })
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  await picker.locator('.van-picker__confirm').click()
}

describe('logistics orders', () => {
  it('should list the orders in progress with the totals and stock, search by port and page on', async () => {
    const { page } = phone
    const list = await waitForTop(page, '.logistics-orders')
    await expect
      .poll(() => rowNames(page).then((rows) => rows.length), { timeout: 15_000 })
      .toBeGreaterThan(5)
    await list.locator('.stock-card').waitFor()
    await screenshot(page, 'logistics-orders')
    await checkA11y(page, 'logistics order list')

    // the stock of the other ports behind the arrow, and a port's coal quality
    const stock = list.locator('.stock-card')
    await stock.getByRole('button', { name: '展开其他港口' }).click()
    await expect.poll(() => stock.locator('.stock-card__row').count()).toBeGreaterThan(1)
    await stock.locator('.stock-card__quality.is-active').first().click()
    const quality = page.locator('.stock-card__popup')
    await quality.waitFor({ state: 'visible' })
    expect(await quality.textContent()).toContain('热值(收到基kcal)')
    await screenshot(page, 'logistics-orders-quality')
    await checkA11y(page, 'port quality popup')
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await quality.waitFor({ state: 'hidden' })

    // the other tab's first page gets no answer: it says so, and no figure of the tab before stays
    await list.locator('.logistics-orders__chart').waitFor()
    const orderList = '**/bizLogisticsOrder/logisticOrderList'
    await page.route(orderList, (route) => route.abort('connectionrefused'))
    await list.getByRole('tab', { name: '已完成' }).click()
    await expectToast(page, '网络异常，请连接网络再试')
    await list.locator('[role="alert"]', { hasText: '订单加载失败' }).waitFor()
    expect(await list.locator('.logistics-orders__chart, .stock-card').count()).toBe(0)
    await screenshot(page, 'logistics-orders-failed')
    await page.unroute(orderList)
    await list.getByRole('tab', { name: '处理中' }).click()
    await list.locator('.stock-card').waitFor()

    await list.locator('.logistics-orders__search').click()
    const popup = page.locator('.logistics-orders__popup')
    await popup.waitFor({ state: 'visible' })
    await popup.getByRole('button', { name: /^省份/ }).click()
    await pickInPicker(page, '选择省份', '河北省')
    await popup.locator('input[aria-label="港口名"]').fill('黄骅')
    await popup.getByRole('button', { name: '搜索港口' }).click()
    await pickInPicker(page, '选择港口', '黄骅港')
    await screenshot(page, 'logistics-orders-search')
    const searched = page.waitForResponse((response) => response.url().includes('/logisticOrderList'))
    await popup.getByRole('button', { name: '搜索', exact: true }).click()
    const request = JSON.parse((await searched).request().postData() ?? '{}')
    expect(request).toMatchObject({
      orderStatus: 3,
      placeName: '黄骅港',
      cityId: '',
      currentPage: 1,
      pageSize: 50,
    })
    expect(request.provinceId).toMatch(/^\d+$/)
    await expect
      .poll(() => rowNames(page))
      .toEqual(expect.arrayContaining([expect.stringContaining('黄骅港')]))
    const found = await rowNames(page)
    expect(found.every((name) => name.includes('黄骅港'))).toBe(true)

    // a keyword that no order holds: the empty notice, readable on the page's grey
    await list.locator('.logistics-orders__search').click()
    await popup.locator('#order-keyword').fill('没有这样的订单')
    await popup.getByRole('button', { name: '搜索', exact: true }).click()
    await list.locator('.van-empty').waitFor()
    await screenshot(page, 'logistics-orders-empty')
    await checkA11y(page, 'empty order list')

    // reset the search and read on to the second page
    await list.locator('.logistics-orders__search').click()
    const resetSearch = page.waitForResponse((response) => response.url().includes('/logisticOrderList'))
    await popup.getByRole('button', { name: '重置' }).click()
    expect(JSON.parse((await resetSearch).request().postData() ?? '{}')).toMatchObject({
      provinceId: '',
      cityId: '',
      placeName: '',
      searchContent: '',
    })
    await expect(popup.isVisible()).resolves.toBe(true)
    await popup.getByRole('button', { name: '搜索', exact: true }).click()
    // the rows are virtualised: the list's size, not the rows drawn, tells a full first page
    const firstRow = page.locator('.rt-page.is-top .virtual-list__row').first()
    await expect.poll(() => firstRow.getAttribute('aria-setsize')).toBe('50')
    await page
      .locator('.rt-page.is-top .rt-page__body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect
      .poll(
        async () => {
          await page
            .locator('.rt-page.is-top .rt-page__body')
            .evaluate((body) => body.scrollTo(0, body.scrollHeight))
          return page.locator('.rt-page.is-top .virtual-list__row').last().getAttribute('aria-posinset')
        },
        { timeout: 15_000 },
      )
      .toMatch(/^(5[1-9]|[6-9]\d|\d{3})$/)
  })

  it('should open an order, preview a picture, open a clip and share it to the share page', async () => {
    const { page } = phone
    const list = await waitForTop(page, '.logistics-orders')
    const first = list.locator('.order-list__item', { hasText: '曹妃甸—江阴' })
    await page.locator('.rt-page.is-top .rt-page__body').evaluate((body) => body.scrollTo(0, 0))
    const popup = page.locator('.logistics-orders__popup')

    // an order not started yet has no place to show: it says so and stays on the list
    const notStarted = bulkOrders().find(
      (order) => order.customerId === DEMO_ACCOUNTS[0].id && order.status === 1,
    )!
    await list.locator('.logistics-orders__search').click()
    await popup.locator('#order-keyword').fill(String(notStarted.id).padStart(6, '0'))
    await popup.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => rowNames(page).then((rows) => rows.length)).toBe(1)
    await list.locator('.order-list__item').first().click()
    const noData = page.locator('.van-dialog:visible', { hasText: '该订单暂无数据' })
    await noData.waitFor()
    await screenshot(page, 'logistics-orders-no-data')
    await checkA11y(page, 'order without data')
    await noData.getByRole('button', { name: '我知道了' }).click()
    await noData.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => window.location.hash)).toContain('pages/logisticsOrder/index')

    await list.locator('.logistics-orders__search').click()
    await popup.locator('#order-keyword').fill('WL20251219000017')
    await popup.getByRole('button', { name: '搜索', exact: true }).click()
    await first.waitFor()
    // two quick taps open one page
    await first.click()
    await first.click({ timeout: 2_000 }).catch(() => undefined)
    await waitForRoute(page, 'pages/logisticsOrder/detail')
    await waitForSettledStack(page)
    expect((await pageStack(page)).filter((route) => route === 'pages/logisticsOrder/detail')).toHaveLength(1)
    const detail = await waitForTop(page, '.order-dynamics')
    await detail.locator('.detail-list__step').first().waitFor()
    await screenshot(page, 'logistics-order-detail')
    await checkA11y(page, 'logistics order detail')

    // the catalogue: the stage under way, then one of its steps with pictures
    await detail.locator('.order-dynamics__catalogue-button').click()
    const catalogue = page.locator('.order-dynamics__catalogue')
    await catalogue.getByRole('button', { name: '海港出库' }).click()
    await detail.locator('.detail-list__media img').first().waitFor()
    await detail.getByRole('button', { name: '查看图片 1' }).first().click()
    const preview = page.locator('[data-platform-preview]')
    await preview.waitFor()
    await expect.poll(() => preview.textContent()).toMatch(/1 \/ \d/)
    await screenshot(page, 'logistics-order-preview')
    // the phone's back closes the viewer and stays on the order, whose taps work again
    await page.goBack()
    await preview.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => window.location.hash)).toContain('pages/logisticsOrder/detail')

    // a clip plays in its own page, its first frame shown before
    const clip = detail.getByRole('button', { name: '播放视频 1' }).first()
    await clip.scrollIntoViewIfNeeded()
    const poster = clip.locator('img')
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await clip.click()
    await waitForRoute(page, 'pages/video/logisticsVideo')
    const video = await waitForTop(page, '.logistics-video__player')
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThan(0)
    await screenshot(page, 'logistics-order-clip')
    await checkA11y(page, 'clip page')
    await page.goBack()
    await waitForRoute(page, 'pages/logisticsOrder/detail')

    // a clip saved to the phone: the download's progress, then the file handed to the browser
    const saved = page.waitForEvent('download')
    await detail.getByRole('button', { name: '下载视频 1' }).first().click()
    await expectToast(page, '下载成功')
    expect((await saved).suggestedFilename()).toMatch(/\.mp4$/)

    // the catalogue lists every stage with its steps, the current one marked
    await detail.locator('.order-dynamics__catalogue-button').click()
    await catalogue.waitFor({ state: 'visible' })
    await expect.poll(() => catalogue.locator('[aria-current="step"]').count()).toBe(1)
    // slid in all the way: a picture taken as the slide starts shows only the dimmed page
    await expect.poll(() => catalogue.evaluate((drawer) => drawer.getBoundingClientRect().left)).toBe(0)
    await screenshot(page, 'logistics-order-catalogue')
    await checkA11y(page, 'catalogue')
    await catalogue.getByRole('button', { name: '出库计划' }).first().click()
    await catalogue.waitFor({ state: 'hidden' })

    // share with a code and an expiry; the sheet copies the link and the code in the browser
    await detail.getByRole('button', { name: '分享订单' }).click()
    const share = page.locator('.share-popup')
    await share.locator('#share-code').fill('135790')
    // the date tab, then the time tab; a picker opened again may start on its time tab
    const pickExpiry = async () => {
      await share.locator('#share-end').click()
      const group = page.locator('.van-picker-group:visible')
      await group.locator('.van-picker__confirm').click()
      if (!(await share.locator('#share-end').inputValue()))
        await group.locator('.van-picker__confirm').click()
      await group.waitFor({ state: 'hidden' })
      await expect
        .poll(() => share.locator('#share-end').inputValue())
        .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    await pickExpiry()
    await screenshot(page, 'logistics-order-share')
    await checkA11y(page, 'share popup')
    const answered = page.waitForResponse((response) => response.url().includes('/orderShareCus/Share'))
    await share.getByRole('button', { name: '确认' }).click()
    const firstNumber = ((await (await answered).json()) as { payload: string }).payload
    const sheet = page.locator('.van-share-sheet:visible')
    await sheet.waitFor()
    await screenshot(page, 'logistics-order-share-sheet')
    await checkA11y(page, 'share sheet')
    // the phone's back closes the sheet and stays on the order
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => window.location.hash)).toContain('pages/logisticsOrder/detail')
    // sharing again with the same code asks the service again for a new share number
    await detail.getByRole('button', { name: '分享订单' }).click()
    await share.locator('#share-code').fill('135790')
    await pickExpiry()
    const again = page.waitForResponse((response) => response.url().includes('/orderShareCus/Share'))
    await share.getByRole('button', { name: '确认' }).click()
    const shareNumber = ((await (await again).json()) as { payload: string }).payload
    expect(shareNumber).not.toBe(firstNumber)
    // the link alone is copied; the sheet tells the code, to be passed on another way
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    expect(await sheet.locator('.van-share-sheet__description').textContent()).toBe(
      '请将授权码 135790 另行告知对方',
    )
    await sheet.getByText('复制链接').click()
    await expectToast(page, '链接已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.baseUrl}/about/share.html?shareNumber=${encodeURIComponent(shareNumber)}`,
    )

    // the share page asks for the code, then shows the dynamics
    const outside = await phone.page.context().newPage()
    await outside.goto(`${app.baseUrl}/about/share.html?shareNumber=${encodeURIComponent(shareNumber)}`)
    await outside.locator('#code').fill('000000')
    await outside.getByRole('button', { name: '查看' }).click()
    await expect.poll(() => outside.locator('.notice').textContent()).toContain('授权码错误，还可尝试4次')
    await outside.locator('#code').fill('135790')
    await outside.getByRole('button', { name: '查看' }).click()
    await outside.locator('.card').waitFor()
    expect(await outside.locator('.card').textContent()).toContain('WL20251219000017')
    await screenshot(outside, 'order-share-page')
    await checkA11y(outside, 'order share page')
    // its pictures come through the share, not from their public addresses
    const picture = outside.locator('.grid img').first()
    const pictureSrc = (await picture.getAttribute('src')) ?? ''
    expect(pictureSrc).toMatch(/\/about\/share\/[0-9a-f]{32}\/[0-9a-f]{32}$/)
    expect((await outside.request.get(pictureSrc)).status()).toBe(200)

    // the owner calls the shares off from the popup, after a confirm; the link and its files stop
    await detail.getByRole('button', { name: '分享订单' }).click()
    await share.waitFor({ state: 'visible' })
    await screenshot(page, 'logistics-order-share-cancel')
    await share.getByRole('button', { name: '取消分享' }).click()
    const confirm = page.locator('.van-dialog:visible')
    await confirm.waitFor()
    expect(await confirm.textContent()).toContain('已发出的分享链接将立即失效')
    await screenshot(page, 'logistics-order-share-cancel-confirm')
    await checkA11y(page, 'share cancel confirm')
    const cancelled = page.waitForResponse((response) => response.url().includes('/orderShareCus/cancel'))
    await confirm.getByRole('button', { name: '取消分享' }).click()
    expect(((await (await cancelled).json()) as { payload: number }).payload).toBeGreaterThanOrEqual(2)
    await expectToast(page, '已取消分享')
    await share.waitFor({ state: 'hidden' })
    await outside.goto(`${app.baseUrl}/about/share.html?shareNumber=${encodeURIComponent(shareNumber)}`)
    expect(await outside.locator('.notice').textContent()).toContain('该分享已取消')
    expect((await outside.request.get(pictureSrc)).status()).toBe(404)
    await outside.close()

    // offline, the order opened before shows as it was kept, with the time it was fetched
    await page.context().setOffline(true)
    try {
      await topPage(page, '.rt-bar__back').click()
      await waitForRoute(page, 'pages/logisticsOrder/index')
      await list.waitFor({ state: 'visible' })
      await first.click()
      await waitForRoute(page, 'pages/logisticsOrder/detail')
      const kept = await waitForTop(page, '.order-dynamics')
      await expect
        .poll(() => kept.locator('.offline-notice').textContent())
        .toMatch(/当前离线，显示 \d{2}-\d{2} \d{2}:\d{2} 获取的数据/)
      expect(await kept.locator('.detail-list__step').count()).toBeGreaterThan(0)
      await screenshot(page, 'logistics-order-detail-offline')
    } finally {
      await page.context().setOffline(false)
    }
  })
})
