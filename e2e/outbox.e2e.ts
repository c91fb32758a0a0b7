// Submits that wait for the network, on the local service at phone size: an intention order placed
// offline waits under 待发送 (in 我的, on its page and at the top of the list) and goes once, with the key
// of its first tap, when the network returns; one the service refuses opens its form again by 修改; and
// signing out with a submit waiting keeps it for this account alone, to go at its next sign-in.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { openByLink as openByLinkOn, openCentre as openCentreOn, pickColumns } from './support/links'
import { photo } from './support/photo'
import { expectToast, signInAsSeeded, topPage, waitForRoute, waitForTop } from './support/session'
import { waitForWorkerControl } from './support/worker'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { bulkOrders } from '../service/seed/orderTracking'

let app: RunningApp
let phone: Phone
const page = (): Page => phone.page

const OWNER = DEMO_ACCOUNTS[0].mobileNumber
const OTHER = DEMO_ACCOUNTS[1].mobileNumber

/** every request of a kind that reached the service, with the key it carried */
interface Reached {
  key: string | null
  status: number
}
const reached: Record<string, Reached[]> = { intention: [], feedback: [] }
/** every try the app made, answered or not */
const tried: Record<string, number> = { intention: 0, feedback: 0 }

const kindOf = (request: Request) =>
  request.url().endsWith('/bizIntentionalOrder/save')
    ? 'intention'
    : request.url().endsWith('/bizFeedback/save')
      ? 'feedback'
      : null

function watchRequests(target: Page): void {
  target.on('request', (request) => {
    const kind = kindOf(request)
    if (kind) tried[kind] += 1
  })
  target.on('requestfinished', async (request) => {
    const kind = kindOf(request)
    if (!kind) return
    const response = await request.response()
    reached[kind].push({ key: request.headers()['idempotency-key'] ?? null, status: response?.status() ?? 0 })
  })
}

const openByLink = (path: string, selector: string): Promise<Locator> =>
  openByLinkOn(page(), app.baseUrl, path, selector)

const offline = (value: boolean) => page().context().setOffline(value)

/** the ids of the records the outbox keeps in the browser's database */
function keptKeys(): Promise<string[]> {
  return page().evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('kept-records')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const request = opening.result.transaction('records').objectStore('records').getAllKeys()
          request.onsuccess = () => resolve((request.result as string[]).map((key) => key.split(':').pop()!))
          request.onerror = () => reject(request.error)
        }
      }),
  )
}

const openCentre = (): Promise<Locator> => openCentreOn(page())

/** fills the intention order form with one scene and submits it */
async function submitIntention(form: Locator, amount: string): Promise<void> {
  await form.getByLabel('预估装载量（吨）').fill(amount)
  await form.getByRole('checkbox', { name: '坑口出库' }).click()
  const scene = form.getByRole('group', { name: '坑口出库' })
  await scene.getByLabel('地址', { exact: true }).click()
  await pickColumns(page(), '山西省', '大同市')
  await scene.getByLabel('详细地址').fill('左云县塔山煤矿')
  await expect.poll(() => form.getByLabel('委托公司').inputValue()).toBe('江苏恒嘉能源贸易有限公司')
  await form.getByRole('checkbox', { name: '已阅读并同意用户须知' }).click()
  await form.getByRole('button', { name: '提交' }).click()
}

/** a phone signed in as the owner, on the intention list */
async function signedInPhone(serviceWorkers: 'allow' | 'block'): Promise<void> {
  await phone?.close()
  phone = await openPhone(app.baseUrl, '/?path=intentionOrderList/index', { serviceWorkers })
  watchRequests(page())
  await signInAsSeeded(await waitForTop(page(), '.login-page'), OWNER)
  // the list is read once online, so that it has something to show offline
  await waitForTop(page(), '.intention-list .intention-list__row')
}

/**
 * The describe block's phone: the installed app, signed in, its pages from the phone when the network is
 * away; the network comes back after each test.
 */
function onInstalledApp(): void {
  beforeAll(async () => {
    await signedInPhone('allow')
    await waitForWorkerControl(page())
  }, 120_000)

  afterEach(async () => {
    await offline(false)
  })
}

beforeAll(async () => {
  app = await startApp()
}, 180_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('an intention order placed without the network', () => {
  onInstalledApp()

  it('should wait under 待发送, go once with the key of its first tap when the network returns, and be listed', async () => {
    // the form has its scenes, regions and company from an earlier visit; then the signal goes
    const form = await openByLink('intentionOrder/index', '.intention-page')
    await form.locator('.intention-page__scene').first().waitFor()
    await offline(true)
    await submitIntention(form, '3000')
    await expectToast(page(), '已保存，联网后自动提交')
    // back as after a success
    await waitForRoute(page(), 'pages/logisticsOrder/index')
    const [key] = await keptKeys()
    expect(key).toMatch(/^[0-9a-f-]{36}$/)
    expect(reached.intention).toEqual([])

    await page().goBack()
    await waitForRoute(page(), 'pages/index/index')
    const centre = await openCentre()
    const entry = centre.getByRole('button', { name: /^待发送 \(1\)/ })
    await entry.waitFor()
    await screenshot(page(), 'outbox-user-centre')
    await checkA11y(page(), 'user centre with a submit waiting')
    await entry.click()
    const outbox = await waitForTop(page(), '.outbox-page')
    const item = outbox.locator('.outbox-page__item').first()
    await expect.poll(() => item.textContent()).toContain('物流意向单')
    expect(await item.textContent()).toContain('待发送')
    expect(await item.textContent()).toContain('内贸 · 预估装载量3000吨 · 坑口出库')
    expect(await outbox.locator('.outbox-page__offline').textContent()).toContain('联网后将自动发送')
    await screenshot(page(), 'outbox-page-waiting')
    await checkA11y(page(), 'outbox page, offline')

    // the list shows it first, marked, above what it kept
    await page().goBack()
    await page().locator('.rt-tabbar').getByText('订单').click()
    await (await waitForTop(page(), '.orders-hub')).getByText('物流意向单').click()
    const list = await waitForTop(page(), '.intention-list')
    const waiting = list.locator('.intention-list__waiting .intention-list__row')
    await expect.poll(() => waiting.textContent()).toContain('待发送')
    expect(await waiting.textContent()).toContain('预估装载量3000吨')
    await screenshot(page(), 'outbox-intention-list-waiting')
    await checkA11y(page(), 'intention list with a waiting order')

    // the signal comes back: it goes by itself, once, with its first key
    await offline(false)
    await expectToast(page(), '意向单已提交')
    await expect.poll(() => list.locator('.intention-list__waiting').count()).toBe(0)
    await expect.poll(() => reached.intention).toEqual([{ key, status: 200 }])
    const first = list.locator('.intention-list__row').first()
    await expect.poll(() => first.textContent(), { timeout: 15_000 }).toContain('已提交')
    expect(await first.textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await screenshot(page(), 'outbox-intention-list-sent')
    // nothing more goes, however long the app runs
    await page().waitForTimeout(2500)
    expect(reached.intention).toHaveLength(1)
  })

  it('should keep a refusal with its message and open the form filled from it by 修改', async () => {
    const form = await openByLink('intentionOrder/index', '.intention-page')
    await form.locator('.intention-page__scene').first().waitFor()
    await offline(true)
    await submitIntention(form, '20000000')
    await expectToast(page(), '已保存，联网后自动提交')
    await offline(false)
    const outbox = await openByLink('outbox/index', '.outbox-page')
    const refused = outbox.locator('.outbox-page__item', { hasText: '被拒绝' })
    await expect.poll(() => refused.count(), { timeout: 20_000 }).toBe(1)
    expect(await refused.getByRole('alert').textContent()).toContain('预估装载量不能超过1000万吨')
    await screenshot(page(), 'outbox-page-refused')
    await checkA11y(page(), 'outbox page with a refusal')
    const centre = await openByLink('userCenter/index', '.user-center')
    await expect
      .poll(() => centre.locator('.outbox-entry').textContent())
      .toMatch(/待发送 \(0\)\s*1条需要处理/)

    const again = await openByLink('outbox/index', '.outbox-page')
    await again
      .locator('.outbox-page__item', { hasText: '被拒绝' })
      .getByRole('button', { name: '修改' })
      .click()
    const corrected = await waitForTop(page(), '.intention-page')
    await expect.poll(() => corrected.getByLabel('预估装载量（吨）').inputValue()).toBe('20000000')
    const scene = corrected.getByRole('group', { name: '坑口出库' })
    await expect.poll(() => scene.getByLabel('地址', { exact: true }).inputValue()).toBe('山西省、大同市')
    expect(await scene.getByLabel('详细地址').inputValue()).toBe('左云县塔山煤矿')
    await screenshot(page(), 'outbox-intention-corrected')
    await corrected.getByLabel('预估装载量（吨）').fill('20000')
    await corrected.getByRole('checkbox', { name: '已阅读并同意用户须知' }).click()
    await corrected.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '保存成功')
    const back = await waitForTop(page(), '.outbox-page')
    await expect.poll(() => back.locator('.outbox-page__item', { hasText: '被拒绝' }).count()).toBe(0)
  })
})

describe('the other submits that wait', () => {
  onInstalledApp()

  it('should show a purchase, a plan answer, a signature and a certification waiting, and each go when the network returns', async () => {
    // a purchase filled in while the signal lasted, submitted after it went
    const list = await openByLink('purchaseList/index', '.purchase-list')
    await list.getByRole('button', { name: '采购' }).click()
    const form = await waitForTop(page(), '.purchase-page')
    await form.getByLabel('低位发热量(收到基kcal)最小值').fill('5000')
    await form.getByLabel('低位发热量(收到基kcal)最大值').fill('5150')
    await form.getByLabel('硫分(收到基%)最小值').fill('0.5')
    await form.getByLabel('硫分(收到基%)最大值').fill('0.9')
    await form.getByRole('button', { name: /^数量\(万吨\)/ }).click()
    await pickColumns(page(), '3')
    await form.getByRole('button', { name: /^省份/ }).click()
    await pickColumns(page(), '河北省')
    await form.getByRole('button', { name: /^地区/ }).click()
    await pickColumns(page(), '沧州市')
    await form.getByRole('button', { name: '搜索港口' }).click()
    await pickColumns(page(), '黄骅港')
    await offline(true)
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '已保存，联网后自动提交')
    const back = await waitForTop(page(), '.purchase-list')
    const waiting = back.locator('.purchase-list__waiting .purchase-list__card')
    await expect.poll(() => waiting.textContent()).toContain('低位发热量5000-5150 · 3万吨 · 黄骅港')
    expect(await waiting.textContent()).toContain('待发送')
    await screenshot(page(), 'outbox-purchase-list-waiting')
    await checkA11y(page(), 'purchase list with a waiting purchase')
    await offline(false)
    await expectToast(page(), '采购意向已提交')
    await expect.poll(() => back.locator('.purchase-list__waiting').count()).toBe(0)
    await expect.poll(() => back.locator('.purchase-list__card').first().textContent()).toContain('5000-5150')

    // an answer to a supply plan
    await back.locator('.purchase-list__card', { hasText: '客户待确认' }).first().click()
    const detail = await waitForTop(page(), '.purchase-detail')
    await detail.getByLabel('确认意见').waitFor()
    await offline(true)
    await detail.getByLabel('确认意见').fill('同意，请按期交付')
    await detail.getByRole('button', { name: '确认' }).click()
    await expectToast(page(), '已保存，联网后自动提交')
    await expect
      .poll(() => detail.locator('.purchase-detail__waiting').textContent())
      .toContain('你的答复（确认）已保存')
    await screenshot(page(), 'outbox-plan-answer-waiting')
    await checkA11y(page(), 'purchase detail with a waiting answer')
    await offline(false)
    await expectToast(page(), '供货方案答复已提交')
    await expect.poll(() => detail.textContent()).toContain('状态:客户同意')

    // signing for the goods
    const arrived = bulkOrders().find(
      (order) => order.customerId === DEMO_ACCOUNTS[0].id && order.status === 3,
    )!
    await page().goto(`${app.baseUrl}/?path=orderDetail/detail&orderId=${arrived.id}`)
    await waitForRoute(page(), 'pages/orderDetail/detail')
    const order = await waitForTop(page(), '.ship-order')
    const sign = order.locator('.ship-order__sign')
    await expect.poll(() => sign.textContent()).toMatch(/确认/)
    await offline(true)
    await sign.click()
    await page().locator('.van-dialog:visible').getByRole('button', { name: '确认签收' }).click()
    await expectToast(page(), '已保存，联网后自动提交')
    await expect.poll(() => sign.textContent()).toContain('签收待发送')
    await screenshot(page(), 'outbox-sign-waiting')
    await checkA11y(page(), 'ship order with a waiting signature')
    await offline(false)
    await expectToast(page(), '签收已提交')
    await expect.poll(() => sign.textContent()).toMatch(/确定/)

    // the certification, corrected and submitted again
    const certificate = await openByLink('certificate/index', '.certificate-page')
    await certificate.getByRole('button', { name: '编辑' }).click()
    await certificate.getByRole('checkbox', { name: '提交代表同意用户协议和隐私政策' }).click()
    await offline(true)
    // a picture taken with no signal: it waits in the upload queue with the submission
    const picture = await photo(page(), 640, 480)
    const chooser = page().waitForEvent('filechooser')
    await certificate.getByRole('button', { name: '上传账户图片' }).click()
    await (await chooser).setFiles({ name: 'account.jpg', mimeType: 'image/jpeg', buffer: picture })
    await expect.poll(() => certificate.getByRole('button', { name: '查看账户图片' }).count()).toBe(1)
    await certificate.locator('.certificate-page__submit').click()
    await expectToast(page(), '已保存，联网后自动提交')
    // as after a success, a fresh page takes the form's place: it shows the submission waiting
    await expect
      .poll(() => certificate.locator('.certificate-page__submit').count(), { timeout: 10_000 })
      .toBe(0)
    const fresh = await waitForTop(page(), '.certificate-page__waiting')
    expect(await fresh.textContent()).toContain('认证资料已保存，联网后自动提交')
    expect(await topPage(page(), '.certificate-page').getByRole('button', { name: '编辑' }).count()).toBe(0)
    await screenshot(page(), 'outbox-certificate-waiting')
    await checkA11y(page(), 'certificate with a waiting submission')
    await offline(false)
    await expectToast(page(), '认证资料已提交')
    const pending = await waitForTop(page(), '.certificate-page')
    await expect.poll(() => pending.locator('.certificate-page__tag').textContent()).toContain('待审批')
    expect(await pending.locator('.certificate-page__waiting').count()).toBe(0)
    // the picture went first, and the submission carries it
    await expect.poll(() => pending.getByRole('button', { name: '查看账户图片' }).count()).toBe(1)
    await screenshot(page(), 'outbox-certificate-sent')
  })
})

describe('signing out with a submit waiting', () => {
  beforeAll(async () => {
    await signedInPhone('block')
  }, 120_000)

  it('should ask first, keep it for this account only, and send it at its next sign-in', async () => {
    // a service that does not answer: the feedback waits although the phone is online
    await page().route('**/bizFeedback/save', (route) => route.abort('timedout'))
    const guestbook = await openByLink('guestbook/index', '.guestbook')
    await guestbook.locator('textarea').fill('坑口信号差，请电话联系')
    await guestbook.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '已保存，联网后自动提交')

    const settings = await openByLink('settings/index', '.settings-page')
    await settings.getByRole('button', { name: '退出' }).click()
    const dialog = page().locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('有1条待发送的内容，退出后将在下次登录时发送')
    await screenshot(page(), 'outbox-sign-out-question')
    await checkA11y(page(), 'sign-out with a submit waiting')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await settings.getByRole('button', { name: '退出' }).click()
    await dialog.getByRole('button', { name: '退出' }).click()
    await waitForRoute(page(), 'pages/login/index')

    // another account on the phone: nothing of the first one's, and nothing sent
    const tries = tried.feedback
    await signInAsSeeded(await waitForTop(page(), '.login-page'), OTHER)
    await waitForRoute(page(), 'pages/index/index')
    const centre = await openCentre()
    expect(await centre.locator('.outbox-entry').count()).toBe(0)
    const outbox = await openByLink('outbox/index', '.outbox-page')
    await expect.poll(() => outbox.textContent()).toContain('暂无待发送的内容')
    expect(tried.feedback).toBe(tries)

    // the first account signs in again, with the service answering: it goes now
    await page().unroute('**/bizFeedback/save')
    const signOut = await openByLink('settings/index', '.settings-page')
    await signOut.getByRole('button', { name: '退出' }).click()
    await page().locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await signInAsSeeded(await waitForTop(page(), '.login-page'), OWNER)
    await expectToast(page(), '留言已提交')
    await expect.poll(() => reached.feedback.filter((one) => one.status === 200)).toHaveLength(1)
  })
})
