// The trade screens on the local service at phone size: an intention order placed (after a reload
// mid-form brought its draft back), listed and cancelled; a purchase published and the list refreshed;
// a supply plan confirmed; the pickers opened offline from what was loaded before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { openByLink as openByLinkOn, pickColumns } from './support/links'
import { expectToast, signInAsSeeded, tapSide, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

/**
 * One service and one phone serve the whole file. The tests run in order and several go on from
 * the page the one before left open, so a test moved, skipped or run alone may not find its
 * starting page.
 */
let app: RunningApp
let phone: Phone

/**
 * A function and not a constant, because `phone` is assigned only in beforeAll, after these
 * helpers are defined.
 */
const page = (): Page => phone.page

const openByLink = (path: string, selector: string): Promise<Locator> =>
  openByLinkOn(page(), app.baseUrl, path, selector)
const pick = (...texts: string[]): Promise<void> => pickColumns(page(), ...texts)

/** waits until the form's draft has been written, so a reload cannot come before it */
async function draftWritten(name: string): Promise<void> {
  // The key is matched by its ending, `:intentionOrder` for example, so whatever the app puts
  // before the colon need not be known here.
  await expect
    .poll(() => page().evaluate((key) => Object.keys(localStorage).some((k) => k.endsWith(key)), `:${name}`))
    .toBe(true)
}

// The link asks for the order list while nobody is signed in, so the sign-in page comes first and
// the list after it. Waiting for the list here means the first test starts signed in. The three
// minutes cover the service's start, the browser and the sign-in together.
beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl, '/?path=intentionOrderList/index')
  const login = await waitForTop(page(), '.login-page')
  await signInAsSeeded(login, DEMO_ACCOUNTS[0].mobileNumber)
  await waitForTop(page(), '.intention-list')
}, 180_000)

// The optional calls matter when beforeAll failed half way: `phone` or `app` is then still
// undefined, and the rest must be closed all the same. The service stops last, after its clients
// are gone.
afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('intention orders', () => {
  it('should bring a draft back after a reload, place the order and list it first', async () => {
    let form = await openByLink('intentionOrder/index', '.intention-page')
    await form.getByLabel('预估装载量（吨）').fill('20000')
    // each scene's box, and the agreement's, is tapped on at least 24 x 24 px
    await form.locator('.intention-page__scene').first().waitFor()
    // `all()` takes the boxes present at that moment and does not wait, hence the wait for the
    // first scene before it. `tapSide` answers the shorter side, so one comparison covers width
    // and height, and an element without a box answers 0 and fails.
    for (const box of await form
      .locator('.intention-page__scene, .intention-page__agreement .van-checkbox')
      .all())
      expect(await tapSide(box)).toBeGreaterThanOrEqual(24)
    await form.getByRole('checkbox', { name: '坑口出库' }).click()
    const scene = form.getByRole('group', { name: '坑口出库' })
    // `exact` is needed because labels match by substring by default, and 详细地址 contains 地址 too.
    await scene.getByLabel('地址', { exact: true }).click()
    // Waits for the second column, so the accessibility check sees the picker with provinces and
    // cities both drawn.
    await page().locator('.van-popup:visible .van-picker-column').nth(1).waitFor()
    await checkA11y(page(), 'region picker open')
    await pick('山西省', '大同市')
    await scene.getByLabel('详细地址').fill('左云县塔山煤矿')
    // Comes after the last field is filled and right before the reload, which would otherwise race
    // the write.
    await draftWritten('intentionOrder')

    // the app starts afresh, as after being killed in the background, and the form is opened again
    await page().reload()
    await waitForTop(page(), '.rt-page')
    form = await openByLink('intentionOrder/index', '.intention-page')
    // A locator looks its element up at each use, so this one can be made before the draft is
    // restored and the scene is ticked again.
    const restored = form.getByRole('group', { name: '坑口出库' })
    const dialog = page().locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('有未提交的草稿')
    await screenshot(page(), 'trade-intention-draft-offer')
    await checkA11y(page(), 'draft offer')
    await dialog.getByRole('button', { name: '恢复' }).click()
    // The region is polled because the draft is put back after the tap on 恢复. Once it shows, the
    // other two fields are read once.
    await expect.poll(() => restored.getByLabel('地址', { exact: true }).inputValue()).toBe('山西省、大同市')
    expect(await form.getByLabel('预估装载量（吨）').inputValue()).toBe('20000')
    expect(await restored.getByLabel('详细地址').inputValue()).toBe('左云县塔山煤矿')
    // No step here types the company: the form fills it in by itself, so the value is polled.
    await expect.poll(() => form.getByLabel('委托公司').inputValue()).toBe('江苏恒嘉能源贸易有限公司')

    // The agreement is still unticked, so this submit has to be refused with the toast. The same
    // form goes through below once the box is ticked.
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '请阅读并勾选《用户须知》')
    await form.getByRole('checkbox', { name: '已阅读并同意用户须知' }).click()
    await screenshot(page(), 'trade-intention-form')
    await checkA11y(page(), 'intention order form')
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '保存成功')

    const list = await openByLink('intentionOrderList/index', '.intention-list')
    const first = list.locator('.intention-list__row').first()
    await expect.poll(() => first.textContent()).toContain('已提交')
    await screenshot(page(), 'trade-intention-list')
    await checkA11y(page(), 'intention order list')
    // the seed holds more than a page: the bottom brings the rest
    expect(await list.locator('.intention-list__row').count()).toBe(50)
    // Scrolls the page's own body, the element that holds the scroll position. The count is
    // compared with the first 50 rows and not with an exact total, so the size of the seed may
    // change as long as it exceeds one page.
    await page()
      .locator('.rt-page.is-top .rt-page__body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect.poll(() => list.locator('.intention-list__row').count()).toBeGreaterThan(50)
    await expect.poll(() => list.locator('.list-footer').textContent()).toContain('没有更多了')
    // Back to the top, since the next test takes over this same page.
    await page()
      .locator('.rt-page.is-top .rt-page__body')
      .evaluate((body) => body.scrollTo(0, 0))
  })

  it('should show the new order and cancel it with a reason', async () => {
    // No link is opened: this is the list the test before left on top, and its first row is the
    // order placed there. The address checked below, region and detail joined by 、, proves it is
    // that order.
    const list = await waitForTop(page(), '.intention-list')
    await list.locator('.intention-list__row').first().click()
    const detail = await waitForTop(page(), '.intention-detail')
    await expect.poll(() => detail.textContent()).toContain('山西省、大同市、左云县塔山煤矿')
    await detail.getByRole('button', { name: '取消意向单' }).click()
    await detail.getByLabel('取消原因').fill('计划调整，暂不运输')
    await screenshot(page(), 'trade-intention-cancelling')
    await checkA11y(page(), 'intention order detail, cancelling')
    await detail.getByRole('button', { name: '确定' }).click()
    await expectToast(page(), '取消成功')
    await expect.poll(() => detail.textContent()).toContain('已取消')
    // `textContent` joins the label and the value with nothing between them, so the expected text
    // has no space either.
    expect(await detail.textContent()).toContain('取消原因计划调整，暂不运输')
    // `count()` does not wait. It is read after the status has turned to 已取消, when the page
    // already shows the cancelled order.
    expect(await detail.getByRole('button', { name: '取消意向单' }).count()).toBe(0)
    await screenshot(page(), 'trade-intention-cancelled')
  })
})

describe('intention order form offline', () => {
  it('should offer the scenes and the region picker from what was loaded before', async () => {
    const form = await openByLink('intentionOrder/index', '.intention-page')
    // The form is opened before the network is cut, so what it loads can still arrive. Offline
    // mode holds for the whole browser context, and so for the later tests too, which is why
    // `finally` lifts it even when a step fails.
    await page().context().setOffline(true)
    try {
      await expect.poll(() => form.locator('.offline-notice').textContent()).toContain('网络异常')
      // Going to 进口 and back to 内贸 happens without a network, so the scenes offered afterwards
      // cannot come from a new request.
      await form.getByRole('radio', { name: '进口' }).click()
      await form.getByRole('radio', { name: '内贸' }).click()
      await form.getByRole('checkbox', { name: '站台发运' }).click()
      const scene = form.getByRole('group', { name: '站台发运' })
      await scene.getByLabel('地址', { exact: true }).click()
      await pick('内蒙古自治区', '鄂尔多斯市')
      await expect
        .poll(() => scene.getByLabel('地址', { exact: true }).inputValue())
        .toBe('内蒙古自治区、鄂尔多斯市')
      // Read after the region has landed in the field, so a toast raised on the way and still
      // visible would be counted.
      expect(await page().locator('.van-toast:visible').count()).toBe(0)
      await screenshot(page(), 'trade-intention-offline')
      await checkA11y(page(), 'intention order form offline')
    } finally {
      await page().context().setOffline(false)
    }
  })
})

describe('purchase intentions', () => {
  it('should publish a purchase and come back to a refreshed list', async () => {
    const list = await openByLink('purchaseList/index', '.purchase-list')
    await expect.poll(() => list.locator('.purchase-list__card').count()).toBeGreaterThan(10)
    await screenshot(page(), 'trade-purchase-list')
    await checkA11y(page(), 'purchase list')
    await list.getByRole('button', { name: '采购' }).click()

    const form = await waitForTop(page(), '.purchase-page')
    await form.getByLabel('低位发热量(收到基kcal)最小值').fill('5000')
    // 5300 - 5000 = 300 is over the allowed 200 and brings up the tip. The 5200 filled in next
    // gives exactly 200, which the form accepts: the list shows 5000-5200 at the end.
    await form.getByLabel('低位发热量(收到基kcal)最大值').fill('5300')
    await expect
      .poll(() => form.locator('.range-input__tip').first().textContent())
      .toBe('热力值范围不超过200')
    await form.getByLabel('低位发热量(收到基kcal)最大值').fill('5200')
    await form.getByLabel('硫分(收到基%)最小值').fill('0.5')
    await form.getByLabel('硫分(收到基%)最大值').fill('0.9')
    await form.getByRole('button', { name: /^数量\(万吨\)/ }).click()
    await page().locator('.van-popup:visible .van-picker-column').first().waitFor()
    await checkA11y(page(), 'quantity picker open')
    await pick('3')
    // Matched by the start of the name only, because the button's text also carries the chosen
    // province. Province, region and port are picked in that order, each narrowing the next.
    await form.getByRole('button', { name: /^省份/ }).click()
    await pick('河北省')
    await form.getByRole('button', { name: /^地区/ }).click()
    await pick('沧州市')
    await form.getByRole('button', { name: '搜索港口' }).click()
    await pick('黄骅港')
    // The third decimal is cut off, not rounded: 3.999 becomes 3.99, where rounding would give
    // 4.00.
    await form.getByLabel('单价(最高可接受)').fill('3.999')
    await expect.poll(() => form.getByLabel('单价(最高可接受)').inputValue()).toBe('3.99')
    await form.getByLabel('描述').fill('<b>电厂补库</b>')
    await screenshot(page(), 'trade-purchase-form')
    await checkA11y(page(), 'purchase form')
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '提交成功')

    const back = await waitForTop(page(), '.purchase-list')
    await expect.poll(() => back.locator('.purchase-list__notice').textContent()).toBe('列表已刷新')
    // The new purchase is expected on the first card, recognised by the place and the heat range
    // entered above.
    const first = back.locator('.purchase-list__card').first()
    await expect.poll(() => first.textContent()).toContain('交货地点：河北省 沧州市 黄骅港')
    expect(await first.textContent()).toContain('5000-5200')
    await screenshot(page(), 'trade-purchase-refreshed')
  })

  it('should confirm a supply plan waiting for the customer', async () => {
    const list = await waitForTop(page(), '.purchase-list')
    await list.locator('.purchase-list__card', { hasText: '客户待确认' }).first().click()
    const detail = await waitForTop(page(), '.purchase-detail')
    // The whole list of headings is compared, in order. The third, 确认供货方案, belongs to the step the
    // customer still has to take, and the same comparison below shows it gone after the
    // confirmation.
    await expect
      .poll(() => detail.locator('h2').allTextContents())
      .toEqual(['煤炭采购指标选择', '供货方案', '确认供货方案'])
    await detail.getByLabel('确认意见').fill('同意该方案，请按期交付')
    await screenshot(page(), 'trade-purchase-plan')
    await checkA11y(page(), 'purchase detail with a plan')
    await detail.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => detail.textContent()).toContain('状态:客户同意')
    expect(await detail.locator('h2').allTextContents()).toEqual(['煤炭采购指标选择', '供货方案'])
    expect(await detail.getByLabel('确认意见').count()).toBe(0)
  })

  it('should reopen a closed intention in the form, filled from the record, and go back to the list', async () => {
    const list = await openByLink('purchaseList/index', '.purchase-list')
    await list.getByRole('tab', { name: '已结束' }).click()
    const closed = list.locator('.purchase-list__card', { hasText: '已关闭' }).first()
    await closed.click()
    const detail = await waitForTop(page(), '.purchase-detail')
    await expect.poll(() => detail.locator('h2').allTextContents()).toEqual(['煤炭采购指标选择', '意见'])
    const row = (label: string) => detail.locator('.purchase-detail__row', { hasText: label }).locator('dd')
    // The expected values come from the record on screen, not from fixed seed data. A row reading
    // 5000-5200 splits into 5000 and 5200, and a place such as 河北省 沧州市 黄骅港 gives 河北省 as its first
    // part.
    const [heatMin, heatMax] = (await row('低位发热量').textContent())!.split('-')
    const [province] = (await row('交货地点').textContent())!.split(' ')
    await screenshot(page(), 'trade-purchase-closed')
    await checkA11y(page(), 'closed purchase intention')
    await detail.getByRole('button', { name: '修改' }).click()

    const form = await waitForTop(page(), '.purchase-page')
    // The detail writes an open bound as 无 or 0 where the form leaves the field empty, so both
    // become an empty string. Another bound, such as 5000, is expected unchanged.
    const shown = (bound: string | undefined) => (bound === '无' || bound === '0' ? '' : bound)
    // Polled, as the form opens first and is filled from the record afterwards. The upper bound is
    // then read once.
    await expect.poll(() => form.getByLabel('低位发热量(收到基kcal)最小值').inputValue()).toBe(shown(heatMin))
    expect(await form.getByLabel('低位发热量(收到基kcal)最大值').inputValue()).toBe(shown(heatMax))
    await expect.poll(() => form.getByRole('button', { name: /^省份/ }).textContent()).toContain(province)
    await expect.poll(() => form.getByLabel('港口名').inputValue()).not.toBe('')
    await screenshot(page(), 'trade-purchase-edit')
    await checkA11y(page(), 'purchase form, edit mode')
    // the form took the detail's place: back leads to the list
    await page().goBack()
    await waitForTop(page(), '.purchase-list')
  })

  it('should open the pickers offline from the lists loaded before, and say so for one never loaded', async () => {
    // the form of the last test loaded the regions and 沧州's ports
    let form = await openByLink('purchase/index', '.purchase-page')
    // Cut only after the form has opened. From here on, the pickers have nothing but the lists
    // loaded earlier.
    await page().context().setOffline(true)
    try {
      await expect.poll(() => form.locator('.offline-notice').textContent()).toContain('网络异常')
      await form.getByRole('button', { name: /^省份/ }).click()
      await pick('河北省')
      await form.getByRole('button', { name: /^地区/ }).click()
      await pick('沧州市')
      // The typed name narrows the search, so the picker must hold 黄骅港 alone and not the other
      // ports of the region.
      await form.getByLabel('港口名').fill('黄骅')
      await form.getByRole('button', { name: '搜索港口' }).click()
      const popup = page().locator('.van-popup:visible').last()
      await expect.poll(() => popup.locator('.van-picker-column__item').allTextContents()).toEqual(['黄骅港'])
      expect(await page().locator('.van-toast:visible').count()).toBe(0)
      await screenshot(page(), 'trade-offline-ports')
      await checkA11y(page(), 'port picker open, offline')
      await pick('黄骅港')

      // The other half of the case: the ports of 唐山市 were not loaded before, so the search needs
      // the network and must say so in a toast, where 沧州市 raised none.
      await form.getByRole('button', { name: /^地区/ }).click()
      await pick('唐山市')
      await form.getByRole('button', { name: '搜索港口' }).click()
      await expectToast(page(), '网络异常，请连接网络再试')
    } finally {
      await page().context().setOffline(false)
    }
    form = await waitForTop(page(), '.purchase-page')
    // Back online the notice stays in the page but loses its text, so an empty string is expected,
    // not a missing element.
    await expect.poll(() => form.locator('.offline-notice').textContent()).toBe('')
  })
})
