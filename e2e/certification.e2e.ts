// Enterprise certification at phone size: a half-filled form with a picture comes back after a reload,
// an upload that fails once is retried and succeeds, the pictures reach the service within their caps,
// the submission waits for approval, the staff approve it (development aid) and the user centre shows it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { photo } from './support/photo'
import { expectToast, fill, signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

/**
 * One account carries the whole journey: it signs in, its number is the valid agent phone in the
 * form, and the approval is addressed to it. The tests build on each other's state, so they must
 * run in the order written.
 */
const UNCERTIFIED = DEMO_ACCOUNTS[1]

let app: RunningApp
let phone: Phone
/**
 * A function, since `phone` has no value until beforeAll has run.
 */
const page = (): Page => phone.page

async function choosePicture(slotLabel: string, file: Buffer): Promise<void> {
  // The wait for the chooser is started before the click and awaited after it. Awaiting it here
  // would block for ever on a click that has not happened, and starting it after the click could
  // miss the event.
  const chooser = page().waitForEvent('filechooser')
  await page()
    .getByRole('button', { name: `上传${slotLabel}` })
    .click()
  await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: file })
}

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl)
  await signInAsSeeded(await waitForTop(page(), '.login-page'), UNCERTIFIED.mobileNumber)
  await waitForRoute(page(), 'pages/index/index')
  // Ends on the user centre, which the first test expects to find already open.
  await page().locator('.rt-tabbar').getByText('我的').click()
  await waitForRoute(page(), 'pages/userCenter/index')
}, 180_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('certification', () => {
  it('should show the user centre with the entries and an uncertified tile', async () => {
    const centre = await waitForTop(page(), '.user-center')
    await expect.poll(() => centre.locator('.user-center__badge').textContent()).toBe('未认证')
    // Compares the whole list in order, so adding, removing or moving an entry means changing this
    // list too.
    expect(await centre.locator('.user-center__entry-text').allTextContents()).toEqual([
      '船运招投标权限申请',
      '帮助中心',
      '关联手机号',
      '短信通知',
      '关于平台',
      '留言反馈',
      '用户协议',
      '隐私政策',
      '设置',
    ])
    // Confirming the notice leads to the certification form, and the back button must return here,
    // because the next test starts from the user centre.
    await centre.getByRole('button', { name: '船运招投标权限申请' }).click()
    const notice = page().locator('.user-center__notice')
    await expect.poll(() => notice.textContent()).toContain('请前往认证中心提交资料并认证，谢谢！')
    await screenshot(page(), 'account-user-centre-notice')
    await notice.getByRole('button', { name: '确认' }).click()
    await waitForTop(page(), '.certificate-page')
    await page().getByRole('button', { name: '返回' }).click()
    await waitForTop(page(), '.user-center')
    await screenshot(page(), 'account-user-centre')
    await checkA11y(page(), 'user centre')
  })

  it('should keep a half-filled form with its picture over a reload, retrying an upload that failed', async () => {
    await page().locator('.user-center__tile', { hasText: '认证中心' }).click()
    const form = await waitForTop(page(), '.certificate-page')
    // Just two text fields and one picture are filled. The e-mail address stays empty on purpose:
    // the next test expects it to be the first error.
    await fill(form, 'orgName', '无锡澄港煤炭贸易有限公司')
    await fill(form, 'officeAddress', '江苏省无锡市滨湖区太湖大道1号')

    // the first upload of the picture is lost on the way; the queue tries again by itself
    let uploads = 0
    // The counter is compared before it is raised: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The total of 2 checked below therefore means one failure and
    // one retry.
    await page().route('**/api/customer/resource/upload', (route) =>
      uploads++ === 0 ? route.abort('failed') : route.continue(),
    )
    await choosePicture('营业执照', await photo(page(), 4000, 3000))
    await form.locator('.image-slot__image').waitFor({ timeout: 20_000 })
    await screenshot(page(), 'account-certificate-uploading')
    const status = form.locator('.image-slot__status')
    // The picture can be on screen while its upload is still going on, so the count of requests is
    // read only after the status has left the slot.
    await expect.poll(() => status.count(), { timeout: 20_000 }).toBe(0)
    expect(uploads).toBe(2)
    await page().unroute('**/api/customer/resource/upload')

    // the service got a JPEG within the document caps
    const src = await form.locator('.image-slot__image').first().getAttribute('src')
    // Runs inside the page so that the picture's own address can be fetched and decoded there. The
    // source is 4000 by 3000, so it must have been scaled down: at the cap of 1920 on the long
    // side, the same proportions give 1920 by 1440. The size limit is 800 * 1024 = 819200 bytes.
    const kept = await page().evaluate(async (url) => {
      const blob = await (await fetch(url!)).blob()
      const bitmap = await createImageBitmap(blob)
      return { size: blob.size, type: blob.type, long: Math.max(bitmap.width, bitmap.height) }
    }, src)
    expect(kept.type).toBe('image/jpeg')
    expect(kept.size).toBeLessThanOrEqual(800 * 1024)
    expect(kept.long).toBeLessThanOrEqual(1920)
    await screenshot(page(), 'account-certificate-filling')

    // The draft has to be in localStorage before the reload, or there would be nothing to restore.
    // Only the end of the key is matched, so whatever precedes it does not matter.
    await expect
      .poll(() =>
        page().evaluate(() => Object.keys(localStorage).some((key) => key.endsWith(':certificate'))),
      )
      .toBe(true)
    // the app starts afresh, as after being killed in the background, and the form is opened again
    await page().reload()
    await waitForTop(page(), '.rt-page')
    await page().goto(`${app.baseUrl}/?path=certificate/index`)
    await waitForRoute(page(), 'pages/certificate/index')
    // The draft comes back only after this dialog is answered, which is why the field and the
    // picture are polled afterwards.
    const dialog = page().locator('.van-dialog:visible', { hasText: '有未提交的草稿' })
    await dialog.getByRole('button', { name: '恢复' }).click()
    const restored = await waitForTop(page(), '.certificate-page')
    await expect
      .poll(() => restored.locator('input[name="orgName"]').inputValue())
      .toBe('无锡澄港煤炭贸易有限公司')
    await expect.poll(() => restored.locator('.image-slot__image').count()).toBe(1)
  })

  it('should check the form in its order, submit once and wait for approval', async () => {
    // Carries on with the form restored by the previous test, without opening it again.
    const form = await waitForTop(page(), '.certificate-page')
    await form.locator('.certificate-page__submit').click()
    // The company name, office address and picture came back with the draft, so the first
    // complaint left is the missing e-mail address.
    await expect
      .poll(() => form.locator('.app-form-item__error').first().textContent())
      .toBe('请输入邮件地址')
    await screenshot(page(), 'account-certificate-rules')

    await fill(form, 'emailAddress', 'coal@example.cn')
    await fill(form, 'unifiedSocialCreditCode', '91320211MA1T2Y3U4I')
    await fill(form, 'agentName', '陈雨桐')
    await fill(form, 'agentPost', '采购专员')
    // Eleven digits long, yet refused for its format. Comparing the full list of errors also
    // proves that the fields filled just before have lost theirs.
    await fill(form, 'agentPhone', '12800000002')
    await expect
      .poll(() => form.locator('.app-form-item__error').allTextContents())
      .toEqual(['手机号格式错误'])
    // With a valid number no field error holds the form back, so this submit gets as far as the
    // agreement, which is reported by a toast and not beside a field.
    await fill(form, 'agentPhone', UNCERTIFIED.mobileNumber)
    await form.locator('.certificate-page__submit').click()
    await expectToast(page(), '请先阅读并同意用户协议和隐私政策')

    // the agreement words open the agreement without ticking the box
    await form.getByRole('link', { name: '用户协议' }).click()
    await waitForRoute(page(), 'pages/dictContent/index')
    await page().goBack()
    await waitForRoute(page(), 'pages/certificate/index')
    await form.locator('.van-checkbox').click()
    // The toast from the refused submit has to be gone first, so that the accessibility check sees
    // the form without it.
    await page().locator('.van-toast').first().waitFor({ state: 'hidden' })
    await checkA11y(page(), 'certificate form')

    let submissions = 0
    // Attached after the refused attempts, so the count covers the two taps below and nothing
    // earlier.
    page().on('request', (request) => {
      if (request.url().endsWith('/bizCustomer/updateCustomerAuth')) submissions++
    })
    const submit = form.locator('.certificate-page__submit')
    await submit.click()
    // The forced click skips the checks for a covered or disabled button, so the second tap is
    // really tried. It may also fail because the button has gone, which is fine: the proof is the
    // count of requests, not this click.
    await submit.click({ force: true }).catch(() => undefined)
    await screenshot(page(), 'account-certificate-submitting')
    await expectToast(page(), '您的认证资料已提交，请耐心等待后台客服审核')
    const fresh = await waitForTop(page(), '.certificate-page__tag')
    await expect.poll(() => fresh.textContent(), { timeout: 10_000 }).toContain('认证状态：待审批')
    // Read after the pending status has appeared, when the submission has been answered and a
    // duplicate from the second tap would have been counted.
    expect(submissions).toBe(1)
    await screenshot(page(), 'account-certificate-pending')
  })

  it('should show the approval the staff gave', async () => {
    // Sent from the test process and not from the page, so the app on the phone hears nothing of
    // the decision. The phone number picks the customer.
    const decided = await fetch(`${app.baseUrl}/__dev/certification/decide`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: UNCERTIFIED.mobileNumber, decision: 'approve' }),
    })
    expect(decided.status).toBe(200)
    // Loads the app afresh, so that the user centre shows the status as it stands after the
    // decision.
    await page().goto(`${app.baseUrl}/`)
    await waitForRoute(page(), 'pages/index/index')
    await page().locator('.rt-tabbar').getByText('我的').click()
    const centre = await waitForTop(page(), '.user-center')
    // The same badge read 未认证 in the first test, so this closes the path from uncertified through
    // pending to approved.
    await expect.poll(() => centre.locator('.user-center__badge').textContent()).toBe('审批通过')
    await centre.locator('.user-center__tile', { hasText: '认证中心' }).click()
    const approved = await waitForTop(page(), '.certificate-page')
    await expect.poll(() => approved.locator('.certificate-page__tag').textContent()).toContain('审批通过')
    await expect.poll(() => approved.getByRole('button', { name: '编辑' }).count()).toBe(1)
    await screenshot(page(), 'account-certificate-approved')
    await checkA11y(page(), 'certificate approved')
  })
})
