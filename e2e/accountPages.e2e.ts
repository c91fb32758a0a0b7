// The account pages at phone size, as an approved enterprise user takes them: the bid permission
// application and its notice, personal data, linked phones, the SMS window, feedback, the content pages,
// the settings with their switches; then another account is cancelled and its number registered anew.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { openCentre as openCentreOn } from './support/links'
import {
  expectToast,
  fill,
  showsWholeValue,
  signInAsSeeded,
  waitForRoute,
  waitForTop,
} from './support/session'
import { ACCOUNT_PAGE_ACCOUNTS, SERVICE_PHONE } from '../service/seed/accountPages'

/**
 * Accounts are taken by their place in the seeded list, so reordering the seed changes who takes
 * these journeys. This one has to be approved already and without a bid application: the first
 * test expects the approved badge and then the empty form.
 */
const MAY_APPLY = ACCOUNT_PAGE_ACCOUNTS[2]
/**
 * The last suite cancels this account for good and registers its number again, so it must not be
 * the account the other suites are signed in with.
 */
const REFUSED = ACCOUNT_PAGE_ACCOUNTS[0]

/**
 * Used twice, and both uses must agree: the service is started with it as the pause between two
 * codes, and the cancellation journey waits 3 * 1000 + 500 = 3500 ms before it asks for a second
 * code for the same number.
 */
const SMS_INTERVAL_SECONDS = 3
let app: RunningApp
let phone: Phone
/**
 * A function and not a constant, because the cancellation suite closes the phone and opens
 * another. A page kept from the start would then belong to the closed phone, while this reads the
 * current one at each call.
 */
const page = (): Page => phone.page

/**
 * Limited to the page marked as top, so that the bar of another page still in the document cannot
 * match.
 */
const barTitle = () => page().locator('.rt-page.is-top .rt-bar__title')

const openCentre = (): Promise<Locator> => openCentreOn(page())

/**
 * Opens a page from the user centre, whether the centre is showing or still has to be opened, so a
 * test can call it from either place. The text is matched as a part of the entry's label, and it
 * must fit one entry: a click on a locator with several matches fails.
 */
async function entry(text: string): Promise<void> {
  // The count is taken at once, without waiting, so the branch depends on what is visible at this
  // moment. Both branches end with the centre's own locator.
  const centre = (await page().locator('.user-center:visible').count())
    ? await waitForTop(page(), '.user-center')
    : await openCentre()
  await centre.locator('.user-center__entry', { hasText: text }).click()
}

/** back one page with the bar's arrow */
async function back(): Promise<void> {
  await page().locator('.rt-page.is-top .rt-bar__back').click()
}

/** a dialog of the kit that is open now */
const dialog = (text: string) => page().locator('.van-dialog:visible', { hasText: text })

/**
 * Needs a phone that is signed out, since it starts from the login page. It ends on the home page
 * with the push prompt out of the way, so callers can click straight on.
 */
async function signIn(number: string): Promise<void> {
  await signInAsSeeded(await waitForTop(page(), '.login-page'), number)
  await waitForRoute(page(), 'pages/index/index')
  // the home page may ask to allow push messages
  const prompt = dialog('打开推送')
  // The prompt may or may not come, so a timeout is turned into false and does not fail the test.
  // When no prompt comes, this costs the full four seconds.
  const asked = await prompt.waitFor({ timeout: 4_000 }).then(
    () => true,
    () => false,
  )
  if (asked) {
    await prompt.getByRole('button', { name: '取消' }).click()
    // Waits until the dialog is gone, since one that is still closing could take the caller's next
    // click.
    await prompt.waitFor({ state: 'hidden' })
  }
}

// One service and one signed-in phone serve the whole file, so what a test changes stays in place
// for those after it. The limit of three minutes covers starting the app, opening the browser and
// signing in.
beforeAll(async () => {
  // the number that cancels registers anew in the same journey: it must not wait a minute for a code
  app = await startApp({ smsIntervalSeconds: SMS_INTERVAL_SECONDS })
  phone = await openPhone(app.baseUrl)
  await signIn(MAY_APPLY.mobileNumber)
}, 180_000)

// The optional calls cover a setup that failed before the phone or the app was assigned. The
// service stops last, after the pages that talk to it are closed.
afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

// These tests run in order on the same phone and account, and several start on the page where the
// one before ended. Moving one, or adding one that ends elsewhere, can change where the next
// begins.
describe('account pages', () => {
  it('should apply for the bid permission once a role is chosen, then report the review', async () => {
    const centre = await openCentre()
    // Polled because the badge depends on data that may arrive after the page is shown; a single
    // read could see it too early.
    await expect.poll(() => centre.locator('.user-center__badge').textContent()).toBe('审批通过')
    await entry('船运招投标权限申请')
    const form = await waitForTop(page(), '.apply-bid')
    expect(await barTitle().textContent()).toBe('船运招投标权限申请')
    expect(await form.locator('input[name="name"]').inputValue()).toBe(MAY_APPLY.customerName)
    expect(await form.locator('input[name="phone"]').inputValue()).toBe(MAY_APPLY.mobileNumber)
    // Submitted with no role chosen on purpose: the toast must ask for one and the form must stay
    // open, since the next step chooses a role in the same form.
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '请选择角色')
    await form.getByRole('radio', { name: '船公司' }).click()
    await screenshot(page(), 'account-apply-bid')
    await checkA11y(page(), 'bid application')
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '申请成功，请耐心等待')
    await waitForRoute(page(), 'pages/userCenter/index')

    // The same entry now meets the application sent above, so it has to answer with a notice and
    // leave the user centre in place. This half depends on the first submission having gone
    // through.
    await entry('船运招投标权限申请')
    await expect.poll(() => dialog('温馨提示').textContent()).toContain('权限申请审核中，请耐心等待，谢谢！')
    await dialog('温馨提示').getByRole('button', { name: '确认' }).click()
    // an approved user's confirm only closes the notice
    await dialog('温馨提示').waitFor({ state: 'hidden' })
    await waitForRoute(page(), 'pages/userCenter/index')
  })

  it('should offer another try when the certification record does not load', async () => {
    // The failure is made in the browser, by answering the request there with a 500, so the
    // service itself keeps running normally.
    await page().route('**/bizCustomer/customerAuthInfo/**', (route) =>
      route.fulfill({ status: 500, body: '' }),
    )
    await page().goto(`${app.baseUrl}/?path=certificate/index`)
    const failed = await waitForTop(page(), '.certificate-page .load-state[role="alert"]')
    await expect.poll(() => failed.textContent(), { timeout: 20_000 }).toContain('认证资料加载失败')
    await screenshot(page(), 'account-certificate-load-failed')
    await checkA11y(page(), 'certificate load failed')
    // The interception must go before the retry button is pressed, or the second attempt would get
    // the same 500.
    await page().unroute('**/bizCustomer/customerAuthInfo/**')
    await failed.getByRole('button', { name: '重新加载' }).click()
    const form = await waitForTop(page(), '.certificate-page__tag')
    await expect.poll(() => form.textContent()).toContain('审批通过')
    // Returns to the home page with a full load, so that the next test can open the user centre
    // from there.
    await page().goto(`${app.baseUrl}/`)
    await waitForRoute(page(), 'pages/index/index')
  })

  it('should edit the personal data and show it fresh after saving', async () => {
    const centre = await openCentre()
    await centre.getByRole('button', { name: '个人资料' }).click()
    const info = await waitForTop(page(), '.user-info')
    const name = info.locator('input[name="userName"]')
    // The fields are locked until the edit button is pressed, so this also shows that the page
    // opens for reading.
    expect(await name.isDisabled()).toBe(true)
    await info.getByRole('button', { name: '编辑' }).click()
    await fill(info, 'userName', '')
    await expect.poll(() => info.locator('.app-form-item__error').first().textContent()).toBe('请输入姓名')
    await fill(info, 'userName', '周立新（采购）')
    await info.getByRole('radio', { name: '女' }).click()
    await screenshot(page(), 'account-user-info-editing')
    await checkA11y(page(), 'personal data')
    await info.getByRole('button', { name: '保存' }).click()
    await expectToast(page(), '保存成功')
    const fresh = await waitForTop(page(), '.user-info')
    // The edit button being back shows that the page has returned to reading, so the values
    // checked next are those shown after the save and not the ones still being typed.
    await expect.poll(() => fresh.getByRole('button', { name: '编辑' }).count()).toBe(1)
    expect(await fresh.locator('input[name="userName"]').inputValue()).toBe('周立新（采购）')
    expect(await fresh.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true')
    await page().getByRole('button', { name: '返回' }).click()
    // The name must have changed in the centre too, without a reload. Ending here also leaves the
    // next test at the centre, where its entry is.
    const centre2 = await waitForTop(page(), '.user-center')
    await expect.poll(() => centre2.locator('.user-center__name').textContent()).toBe('周立新（采购）')
  })

  // The refusals come first, one rule at a time: nothing typed, ten digits where a number has
  // eleven, and the account's own number. The valid number is added last and deleted again, so the
  // list ends as empty as it began.
  it('should add a linked phone after checking it, and delete one only when confirmed', async () => {
    await entry('关联手机号')
    const phones = await waitForTop(page(), '.linked-phones')
    await expect
      .poll(() => phones.locator('.linked-phones__empty').textContent())
      .toBe('还没有关联其他手机号')
    const add = phones.getByRole('button', { name: '添加' })
    await add.click()
    await expectToast(page(), '请输入手机号')
    await fill(phones, 'linkPhone', '1391234567')
    await add.click()
    await expectToast(page(), '手机号格式错误')
    await fill(phones, 'linkPhone', MAY_APPLY.mobileNumber)
    await add.click()
    await expectToast(page(), '不能关联')
    await fill(phones, 'linkPhone', '13912345678')
    await add.click()
    await expectToast(page(), '添加成功')
    const fresh = await waitForTop(page(), '.linked-phones__list')
    await expect
      .poll(() => fresh.locator('.linked-phones__number').allTextContents())
      .toEqual(['13912345678'])
    await screenshot(page(), 'account-linked-phones')
    await checkA11y(page(), 'linked phones')

    await fresh.getByRole('button', { name: '删除13912345678' }).click()
    await dialog('确定删除该手机号吗？').getByRole('button', { name: '取消' }).click()
    // Cancelling the dialog must leave the number in the list; the second round confirms and
    // removes it.
    expect(await fresh.locator('.linked-phones__number').count()).toBe(1)
    await fresh.getByRole('button', { name: '删除13912345678' }).click()
    await dialog('确定删除该手机号吗？').getByRole('button', { name: '确认' }).click()
    await expectToast(page(), '删除成功')
    await waitForTop(page(), '.linked-phones__empty')
    await back()
  })

  // The start stays at 08:30 throughout and only the end moves. An end of 08:29 lies before it and
  // is refused, while 08:30 equals it and is saved.
  it('should keep the SMS window in order and save it', async () => {
    await entry('短信通知')
    const sms = await waitForTop(page(), '.sms-page')
    const start = sms.getByRole('button', { name: '开始时间' })
    const end = sms.getByRole('button', { name: '结束时间' })
    await expect.poll(() => start.textContent()).toContain('08:30')
    expect(await end.textContent()).toContain('18:00')

    // the end moved before the start is refused; the same time passes
    await end.click()
    const picker = page().locator('.van-popup:visible .sms-page__picker')
    await picker.waitFor()
    await picker.getByLabel('时').selectOption('08')
    await picker.getByLabel('分').selectOption('29')
    await screenshot(page(), 'account-sms-picker')
    await checkA11y(page(), 'SMS window picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => end.textContent()).toContain('08:29')
    await sms.getByRole('button', { name: '设置' }).click()
    await expectToast(page(), '结束时间要大于开始时间')

    await end.click()
    // The picker must reopen on the minute chosen last, 29, although that window was refused. This
    // is why only the minute is changed next: the hour is still 08.
    expect(await picker.getByLabel('分').inputValue()).toBe('29')
    await picker.getByLabel('分').selectOption('30')
    await picker.getByRole('button', { name: '确认' }).click()
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. It is awaited further down, after the toast.
    const sent = page().waitForRequest((request) => request.url().includes('/oAuth/smsInterval'))
    await sms.getByRole('button', { name: '设置' }).click()
    await expectToast(page(), '设置成功')
    // The window is chosen in hours and minutes but sent with seconds, so 08:30 becomes 08:30:00.
    // Other fields in the body are allowed.
    expect((await sent).postDataJSON()).toMatchObject({ smsDateStart: '08:30:00', smsDateEnd: '08:30:00' })
    await screenshot(page(), 'account-sms')
    await checkA11y(page(), 'SMS window')
    await back()
  })

  it('should take feedback of at most 200 characters and keep it after sending', async () => {
    await entry('留言反馈')
    const book = await waitForTop(page(), '.guestbook')
    await book.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '请输入留言内容')
    const input = book.locator('textarea')
    // an emoji is one character, as the input and the service count it
    await input.fill(`${'👍'.repeat(100)}a`)
    // A hundred emoji and one letter are 101 characters but 201 UTF-16 units, as each of these
    // emoji takes two. A counter built on the string's length would show 201 and cut the text.
    expect(await book.locator('.guestbook__count').textContent()).toBe('总字数：101/200')
    await input.fill('👍'.repeat(201))
    // Array.from splits by code point, so 200 kept emoji count as 200; the plain length would be
    // 400.
    expect(Array.from(await input.inputValue())).toHaveLength(200)
    expect(await book.locator('.guestbook__count').textContent()).toBe('总字数：200/200')
    await input.fill('')
    // The sentence has 12 characters, so twenty of them make 240 and the input must cut them to
    // 200. Each is a single UTF-16 unit, so the plain length is right here.
    await input.fill('港口视频希望能倍速播放。'.repeat(20))
    expect((await input.inputValue()).length).toBe(200)
    expect(await book.locator('.guestbook__count').textContent()).toBe('总字数：200/200')
    await screenshot(page(), 'account-guestbook')
    await checkA11y(page(), 'feedback')
    await book.getByRole('button', { name: '提交' }).click()
    await expectToast(page(), '提交成功')
    expect((await input.inputValue()).length).toBe(200)
    await back()
    // what was sent is no draft: coming back offers nothing to restore
    await entry('留言反馈')
    await waitForTop(page(), '.guestbook')
    // Absence cannot be polled for, since a check made at once would pass before a late offer
    // appeared. The fixed pause gives the offer time to show.
    await page().waitForTimeout(500)
    expect(await page().getByText('有未提交的草稿').count()).toBe(0)
    await back()
  })

  it('should open the help centre under its entry name, and check the agreement page itself', async () => {
    await entry('帮助中心')
    const content = await waitForTop(page(), '.dict-content__frame')
    await expect.poll(() => barTitle().textContent()).toBe('帮助中心')
    expect(await content.getAttribute('src')).toMatch(/\/about\/help\.html$/)
    await expect
      .poll(() => page().frameLocator('.dict-content__frame').locator('body').textContent(), {
        timeout: 10_000,
      })
      .toContain('帮助')
    await screenshot(page(), 'account-help-centre')
    // The framed document is left out here because the loop below checks the help page by itself.
    await checkA11y(page(), 'help centre', { exclude: ['.dict-content__frame'] })
    await back()

    // the platform's own content pages, judged on their own
    const direct = await page().context().newPage()
    // These pages open in a second tab of the same context, so the phone's page stays at the user
    // centre for the next test.
    for (const name of ['agreement', 'privacy', 'help', 'platform']) {
      await direct.goto(`${app.baseUrl}/about/${name}.html`)
      await checkA11y(direct, `content page ${name}`)
    }
    await direct.goto(`${app.baseUrl}/about/agreement.html`)
    await screenshot(direct, 'account-agreement-page')
    await direct.close()
  })

  it('should switch the information push off only after the second thought, and put it back when saving fails', async () => {
    await page().context().grantPermissions(['notifications'])
    await entry('设置')
    const settings = await waitForTop(page(), '.settings-page')
    await expect
      .poll(() => settings.locator('.settings-page__version .van-cell__value').textContent())
      .toMatch(/\d+\.\d+/)
    const push = settings.getByRole('switch', { name: '推送通知设置' })
    const consult = settings.getByRole('switch', { name: '资讯推送通知' })
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => consult.getAttribute('aria-checked')).toBe('true')
    await screenshot(page(), 'account-settings')
    await checkA11y(page(), 'settings')

    // Collects the body of every settings update the page sends from here on. Requests answered by
    // an interception are reported as well, so failed attempts are in the list too.
    const updates: unknown[] = []
    page().on('request', (request) => {
      if (request.url().endsWith('/bizCustomer/settings') && request.method() === 'POST')
        updates.push(request.postDataJSON())
    })
    await consult.click()
    const ask = dialog('关闭后，将不会为您提供咨询推送服务')
    await screenshot(page(), 'account-settings-close-dialog')
    await ask.getByRole('button', { name: '再考虑下' }).click()
    await expect.poll(() => consult.getAttribute('aria-checked')).toBe('true')
    // Backing out of the dialog must send nothing at all, not merely end with the switch on.
    expect(updates).toEqual([])

    await page().route('**/bizCustomer/settings', (route) => route.fulfill({ status: 503, body: '' }))
    await consult.click()
    await ask.getByRole('button', { name: '仍要关闭' }).click()
    // Waits for an attempt to be sent first; otherwise the switch reading on could simply be its
    // state from before the click.
    await expect.poll(() => updates.length, { timeout: 20_000 }).toBeGreaterThan(0)
    await expect.poll(() => consult.getAttribute('aria-checked'), { timeout: 20_000 }).toBe('true')
    await page().unroute('**/bizCustomer/settings')

    await consult.click()
    await ask.getByRole('button', { name: '仍要关闭' }).click()
    await expect.poll(() => consult.getAttribute('aria-checked')).toBe('false')
    // The last update is the one that counts, because the failed attempts stand before it.
    // Switching off is sent as a list of one item with open set to 1.
    expect(updates.at(-1)).toEqual([expect.objectContaining({ open: 1 })])
    // The page is loaded afresh so that the switch cannot be read from what the running app still
    // holds in memory.
    await page().reload()
    await page().goto(`${app.baseUrl}/?path=settings/index`)
    const again = await waitForTop(page(), '.settings-page')
    await expect
      .poll(() => again.getByRole('switch', { name: '资讯推送通知' }).getAttribute('aria-checked'))
      .toBe('false')
  })

  it('should show a service introduction, the user notice and an outside page under an empty bar', async () => {
    await page().goto(`${app.baseUrl}/?path=serviceDetail/index&id=1`)
    const detail = await waitForTop(page(), '.service-detail')
    await expect.poll(() => detail.locator('.service-detail__name').textContent()).toBe('物流全程跟踪')
    expect(await detail.locator('.service-detail__content').textContent()).toContain('照片、视频、时间和吨位')
    expect(await barTitle().textContent()).toBe('服务详情')
    await screenshot(page(), 'account-service-detail')
    await checkA11y(page(), 'service detail')

    await page().goto(`${app.baseUrl}/?path=userAgreement/index`)
    const notice = await waitForTop(page(), '.user-agreement')
    expect(await notice.textContent()).toContain('#userAgreement')
    expect(await barTitle().textContent()).toBe('用户须知')

    const address = `${app.baseUrl}/about/privacy.html?a=1&b=2`
    // The address has a query of its own, so it must be encoded: unencoded, "&b=2" would be read
    // as a parameter of the app's address and the frame would get only the part up to "a=1".
    await page().goto(`${app.baseUrl}/?path=webview/index&src=${encodeURIComponent(address)}`)
    const frame = await waitForTop(page(), '.webview-page__frame')
    expect(await frame.getAttribute('src')).toBe(address)
    // No title is passed in the address, and the bar must then stay empty.
    expect(await barTitle().textContent()).toBe('')
    await screenshot(page(), 'account-webview-empty-title')

    // the second account security page leads to the cancellation as well
    await page().goto(`${app.baseUrl}/?path=consultInfo/index`)
    const consult = await waitForTop(page(), '.account-security')
    expect(await barTitle().textContent()).toBe('账号安全')
    await consult.getByText('注销账号', { exact: true }).click()
    // The journey stops at the form without submitting, so the account and its session are still
    // there for the next suite.
    await waitForTop(page(), '.cancel-page')
  })
})

describe('customer service', () => {
  it('should look up the number to call, and leave the centre working after the call', async () => {
    await page().goto(`${app.baseUrl}/`)
    const centre = await openCentre()
    // Both waits start before the click, because the lookup and the call can follow it faster than
    // the test could begin to listen.
    const looked = page().waitForResponse((response) => response.url().includes('/sysDict/get/5'))
    const dialled = page()
      .context()
      .waitForEvent('request', (request) => request.url().startsWith('tel:'))
    await centre.getByRole('button', { name: '联系客服' }).click()
    expect((await (await looked).json()).payload).toMatchObject({ dictDesc: SERVICE_PHONE })
    // The call must go to the number the lookup answered, so the two checks together tie the
    // dialled address to the service's answer.
    expect((await dialled).url()).toBe(`tel:${SERVICE_PHONE}`)
    // back from the dialler, the entries of 我的 still open their pages
    await centre.getByRole('button', { name: '我的收藏' }).click()
    await waitForTop(page(), '.collection-page')
    await back()
    await waitForTop(page(), '.user-center')
  })
})

describe('account cancellation', () => {
  it('should cancel only after both dialogs, end the session, and leave the number free', async () => {
    // A new phone starts signed out, which signing in needs. It is kept in the shared variable, so
    // the helpers use it from here on and the final cleanup closes it.
    await phone.close()
    phone = await openPhone(app.baseUrl)
    await signIn(REFUSED.mobileNumber)
    await openCentre()
    await entry('设置')
    const settings = await waitForTop(page(), '.settings-page')
    await settings.getByText('账号安全').click()
    const security = await waitForTop(page(), '.account-security')
    await screenshot(page(), 'account-security')
    await checkA11y(page(), 'account security')
    await security.getByText('注销账号', { exact: true }).click()

    const form = await waitForTop(page(), '.cancel-page')
    expect(await form.locator('input[name="mobile"]').inputValue()).toBe(REFUSED.mobileNumber)
    const submit = form.getByRole('button', { name: '确认注销' })
    // The number is filled in already, but the form cannot be submitted until a code is entered.
    expect(await submit.isDisabled()).toBe(true)
    const codeButton = form.locator('.cancel-page__code')
    await codeButton.click()
    // The countdown shows that the request for a code was taken, so the code can be read next.
    await expect.poll(() => codeButton.textContent()).toMatch(/\d+秒后重新获取/)
    await fill(form, 'code', await app.smsCode(REFUSED.mobileNumber))
    expect(await showsWholeValue(form, 'code')).toBe(true)
    await screenshot(page(), 'account-cancellation')
    await checkA11y(page(), 'account cancellation')

    // Counts the cancellation requests over three rounds: the first stops at the first dialog, the
    // second at the last dialog, and the third confirms both. The count must be zero after two
    // rounds and one after the third.
    const cancellations: string[] = []
    page().on('request', (request) => {
      if (request.url().includes('/codeCancellation')) cancellations.push(request.url())
    })
    // the confirm button is the safe one, on both dialogs
    await submit.click()
    await dialog('注销后您的账户信息将被清空').getByRole('button', { name: '再考虑下' }).click()
    await submit.click()
    await dialog('注销后您的账户信息将被清空').getByRole('button', { name: '仍要注销' }).click()
    const last = dialog('注销将永久删除')
    await expect
      .poll(() => last.textContent())
      .toContain('账号、企业认证资料及图片、关联手机号、留言反馈、消息、收藏和订单记录')
    await screenshot(page(), 'account-cancellation-confirm')
    await last.getByRole('button', { name: '再考虑下' }).click()
    expect(cancellations).toEqual([])
    await submit.click()
    await dialog('注销后您的账户信息将被清空').getByRole('button', { name: '仍要注销' }).click()
    await dialog('注销将永久删除').getByRole('button', { name: '确认注销' }).click()
    const login = await waitForTop(page(), '.login-page')
    expect(cancellations).toHaveLength(1)

    // the number is free: it registers anew, once the service lets it have another code
    await page().waitForTimeout(SMS_INTERVAL_SECONDS * 1000 + 500)
    await login.getByText('注册用户').click()
    const register = await waitForTop(page(), '.register-page')
    await fill(register, 'mobilePhone', REFUSED.mobileNumber)
    await register.locator('.auth-page__code-button').click()
    // This is a second code for the same number, asked for by the registration; the one used for
    // the cancellation is spent.
    await fill(register, 'verifyCode', await app.smsCode(REFUSED.mobileNumber))
    await fill(register, 'password', 'Coal#2027x')
    await fill(register, 'password2', 'Coal#2027x')
    await register.locator('.agreement-check .van-checkbox__icon').click()
    await register.locator('.register-page__submit').click()
    // Success here is the proof that the cancellation freed the number.
    await expectToast(page(), '注册成功')
  }, 180_000)
})
