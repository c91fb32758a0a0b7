// The supply offers and the two tools on the local service at phone size: the offers narrowed by a
// search and one opened; a blend of three piles with one deleted; rates converted online, then offline
// from the kept list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { openByLink as openByLinkOn, pickColumns } from './support/links'
import { expectToast, signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

/**
 * One service and one signed-in page serve all the tests below. Most start from a link of their
 * own, but the second blending test and the offline rates test go on with what the test before
 * them left on screen.
 */
let app: RunningApp
let phone: Phone

const page = (): Page => phone.page

/**
 * The shared helper takes the page and the address as arguments. This wrapper reads both at call
 * time, because neither exists before beforeAll has run.
 */
const openByLink = (path: string, selector: string): Promise<Locator> =>
  openByLinkOn(page(), app.baseUrl, path, selector)
const pick = (...texts: string[]): Promise<void> => pickColumns(page(), ...texts)

// Opening a page that needs a session brings up the login, and signing in leads to the page asked
// for. Waiting for the supply list makes sure the session is in place before a test follows its
// first link.
beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl, '/?path=coalSupply/index')
  const login = await waitForTop(page(), '.login-page')
  await signInAsSeeded(login, DEMO_ACCOUNTS[0].mobileNumber)
  await waitForTop(page(), '.coal-supply')
}, 180_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('supply offers', () => {
  it('should list the offers, narrow them by heat value and port, and open one', async () => {
    const list = await openByLink('coalSupply/index', '.coal-supply')
    const cards = list.locator('.supply-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    // The bare placeholder stands for a list without a search; the test of a new visit below uses
    // the same sign.
    expect(await list.locator('.coal-supply__placeholder').textContent()).toBe('搜索')
    await screenshot(page(), 'supply-list')
    await checkA11y(page(), 'supply list')

    await list.getByRole('button', { name: '搜索供应信息' }).click()
    const search = await waitForTop(page(), '.supply-search')
    await search.getByLabel('低位发热量(收到基kcal)最小值').fill('5700')
    await search.getByLabel('低位发热量(收到基kcal)最大值').fill('5900')
    // The pattern is anchored at the start only, so the button is found whatever follows the label
    // in its name.
    await search.getByRole('button', { name: /^省份/ }).click()
    await pick('河北省')
    await search.getByRole('button', { name: /^地区/ }).click()
    await pick('沧州市')
    await search.getByRole('button', { name: '搜索港口' }).click()
    await pick('黄骅港')
    // the search form has no quantity row
    expect(await search.getByText('数量(万吨)').count()).toBe(0)
    await screenshot(page(), 'supply-search')
    await checkA11y(page(), 'supply search')
    await search.getByRole('button', { name: '搜索', exact: true }).click()

    const back = await waitForTop(page(), '.coal-supply')
    await expect.poll(() => back.locator('.coal-supply__notice').textContent()).toBe('列表已刷新')
    // Two inputs become one tag with a range, and city and port share another with two spaces
    // between them. The chosen province has no tag. The comparison is exact, so a tag too many
    // fails as well.
    expect(await back.locator('.coal-supply__tag').allTextContents()).toEqual([
      '低位发热量：5700-5900',
      '港口地址：沧州市  黄骅港',
    ])
    // The loop below checks nothing when there are no cards, so at least one has to be there
    // first.
    await expect.poll(async () => (await back.locator('.supply-card').count()) > 0).toBe(true)
    for (const text of await back.locator('.supply-card').allTextContents()) {
      // A card reading "低位发热量:5800" gives 5800. Without a match the value is NaN, which fails both
      // comparisons, so a card that shows no heat value cannot slip through.
      const heat = Number(/低位发热量:(\d+)/.exec(text)?.[1])
      expect(heat).toBeGreaterThanOrEqual(5700)
      expect(heat).toBeLessThanOrEqual(5900)
      expect(text).toContain('黄骅港')
    }
    await screenshot(page(), 'supply-list-searched')
    await checkA11y(page(), 'supply list with tags')

    // the search page starts from the last search
    await back.getByRole('button', { name: '搜索供应信息' }).click()
    const again = await waitForTop(page(), '.supply-search')
    expect(await again.getByLabel('低位发热量(收到基kcal)最小值').inputValue()).toBe('5700')
    // Going back leaves the search page without submitting it, so the list still holds the earlier
    // result when its first card is opened.
    await page().goBack()

    const list2 = await waitForTop(page(), '.coal-supply')
    const first = list2.locator('.supply-card').first()
    // The name runs up to the first white space. A missing text or a missing match ends as an
    // empty string, which the check further down turns into a failure.
    const name = /供应信息名称：(\S+)/.exec((await first.textContent()) ?? '')?.[1] ?? ''
    await first.click()
    await waitForRoute(page(), 'pages/coalSupply/detail')
    const detail = await waitForTop(page(), '.supply-detail')
    await expect.poll(() => detail.locator('.supply-detail__row').count()).toBe(7)
    // The opened card comes from the filtered list, so its detail has to name the same port.
    expect(await detail.textContent()).toContain('黄骅港')
    expect(name).not.toBe('')
    await screenshot(page(), 'supply-detail')
    await checkA11y(page(), 'supply detail')
  })

  it('should stay empty for a detail opened without an id, and say so for an unknown one', async () => {
    await page().goto(`${app.baseUrl}/?path=coalSupply/detail`)
    await waitForRoute(page(), 'pages/coalSupply/detail')
    const empty = await waitForTop(page(), '.supply-detail')
    await expect.poll(() => empty.locator('.supply-detail__state').textContent()).toBe('暂无供应信息')
    // Without an id there is nothing to load again, so no button is offered. The unknown id below
    // is a failed request and does get one to retry.
    expect(await empty.getByRole('button').count()).toBe(0)
    await screenshot(page(), 'supply-detail-empty')
    await checkA11y(page(), 'supply detail without an id')

    // No offer is expected under this id, so the page has to show its error state and not the
    // empty one.
    await page().goto(`${app.baseUrl}/?path=coalSupply/detail&id=999999`)
    await waitForRoute(page(), 'pages/coalSupply/detail')
    const detail = await waitForTop(page(), '.supply-detail')
    await expect.poll(() => detail.locator('[role="alert"]').textContent()).toContain('加载失败')
    expect(await detail.getByRole('button', { name: '重新加载' }).count()).toBe(1)
    await screenshot(page(), 'supply-detail-failed')
    await checkA11y(page(), 'supply detail failed')
  })

  it('should start a new visit without tags', async () => {
    // The first test left a search behind in this same page. Entering by link has to drop it,
    // unlike the way back from the search page, which keeps it.
    const list = await openByLink('coalSupply/index', '.coal-supply')
    await expect.poll(() => list.locator('.coal-supply__placeholder').textContent()).toBe('搜索')
    expect(await list.locator('.coal-supply__tag').count()).toBe(0)
  })
})

describe('coal blending assistant', () => {
  /** the form fades in after a switch of piles */
  async function formShown(blend: Locator): Promise<void> {
    await blend.locator('.coal-blending__form:not(.is-hidden)').waitFor()
    // The class goes when the fade begins, not when it ends. The pause keeps screenshots and
    // checks from meeting a half-transparent form.
    await page().waitForTimeout(400)
  }

  async function fillPile(form: Locator, values: Record<string, string>): Promise<void> {
    // Only the named inputs are touched. Fields left out stay blank, and the result depends on
    // that: a blank value is left out of the weighting and does not count as zero.
    for (const [name, value] of Object.entries(values))
      await form.locator(`input[name="${name}"]`).fill(value)
  }

  it('should blend three piles with the second deleted, and explain each value', async () => {
    const blend = await openByLink('coalBlendingRules/index', '.coal-blending')
    const form = blend.locator('.coal-blending__form')
    // A single pile cannot be deleted, so its tag has no delete button.
    expect(await blend.getByRole('button', { name: '删除第1堆煤' }).count()).toBe(0)
    await fillPile(form, {
      quantity: '1',
      lowCalorificValue: '5500',
      sulfur: '0.8',
      allWater: '10',
      unitPrice: '800',
    })

    await blend.getByRole('button', { name: '添加煤堆' }).click()
    // One form serves all the piles. The new pile has to be selected before anything is filled in,
    // otherwise the values would overwrite those of the first.
    await expect
      .poll(() => blend.getByRole('button', { name: '第2堆煤', exact: true }).getAttribute('aria-pressed'))
      .toBe('true')
    // The second pile is large and poor on purpose for the sums: if it still counted after its
    // deletion, the heat value would be (5500 + 9 × 4000 + 2 × 5000) / 12, about 4292, and not
    // 5167.
    await fillPile(form, { quantity: '9', lowCalorificValue: '4000', sulfur: '1.5' })

    await blend.getByRole('button', { name: '添加煤堆' }).click()
    // Three piles are the limit, and the button to add one disappears when it is reached.
    await expect.poll(() => blend.getByRole('button', { name: '添加煤堆' }).count()).toBe(0)
    await fillPile(form, {
      quantity: '2',
      lowCalorificValue: '5000',
      sulfur: '0.5',
      volatileMatter: '30',
      unitPrice: '700',
    })
    // a keystroke is cleaned into a number at once
    await form.locator('input[name="ashContent"]').pressSequentially('1a.2.3')
    // The pattern accepts results such as "1.2" and "1.23", but neither the letter nor the second
    // dot.
    await expect.poll(() => form.locator('input[name="ashContent"]').inputValue()).toMatch(/^1\.?2?3?$/)
    // Emptying the field again leaves the ash value blank in all the piles, which the result has
    // to point out.
    await form.locator('input[name="ashContent"]').fill('')
    await formShown(blend)
    await screenshot(page(), 'blend-three-piles')
    await checkA11y(page(), 'blending assistant, three piles')

    // The first pile is selected before the deletion, so the selection found afterwards must have
    // been moved by the deletion itself.
    await blend.getByRole('button', { name: '第1堆煤', exact: true }).click()
    await blend.getByRole('button', { name: '删除第2堆煤' }).click()
    const dialog = page().locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('确定删除吗，删除后数据将无法复原')
    await screenshot(page(), 'blend-delete-question')
    await checkA11y(page(), 'blending assistant, delete question')
    await dialog.getByRole('button', { name: '确认' }).click()
    // the pile that was third takes the second tag and is selected
    await expect
      .poll(() => blend.locator('.coal-blending__tag-name').allTextContents())
      .toEqual(['第1堆煤', '第2堆煤'])
    expect(
      await blend.getByRole('button', { name: '第2堆煤', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true')
    // 5000 is the heat value typed for the third pile: the values have moved up together with the
    // tag.
    await expect.poll(() => form.locator('input[name="lowCalorificValue"]').inputValue()).toBe('5000')
    await formShown(blend)
    expect(await blend.getByRole('button', { name: '添加煤堆' }).count()).toBe(1)

    await blend.getByRole('button', { name: '计算' }).click()
    const popup = page().locator('.coal-blending__popup:visible')
    await expect.poll(() => popup.textContent()).toContain('计算结果')
    const text = (await popup.textContent()) ?? ''
    // Quantities 1 and 2 are the weights. Heat: (5500 + 2 × 5000) / 3 = 5166.67, shown as 5167.
    // Sulfur: (0.8 + 2 × 0.5) / 3 = 0.6. Price: (800 + 2 × 700) / 3 = 733.33. Water was given for
    // the first pile only, so it is weighted by that pile alone, and the text has to say so.
    for (const part of [
      '5167',
      '0.6',
      '按第1、2堆煤加权',
      '按第1堆煤加权（第2堆煤未填写）',
      '各堆煤均未填写',
      '733.33',
    ]) {
      expect(text).toContain(part)
    }
    await screenshot(page(), 'blend-result')
    await checkA11y(page(), 'blending assistant, result')
    await popup.getByRole('button', { name: '知道了' }).click()
  })

  it('should name the first incomplete pile and select it', async () => {
    const blend = await waitForTop(page(), '.coal-blending')
    const form = blend.locator('.coal-blending__form')
    // Two complete piles are left from the test before, so the new one becomes the third.
    await blend.getByRole('button', { name: '添加煤堆' }).click()
    await fillPile(form, { quantity: '0', lowCalorificValue: '5000', sulfur: '0.5' })
    // With the first pile selected, the jump to the third can only come from the calculation that
    // refuses it. A quantity of 0 is filled in, yet not enough.
    await blend.getByRole('button', { name: '第1堆煤', exact: true }).click()
    await blend.getByRole('button', { name: '计算' }).click()
    await expectToast(page(), '第3堆煤数量必须大于0')
    await expect
      .poll(() => blend.getByRole('button', { name: '第3堆煤', exact: true }).getAttribute('aria-pressed'))
      .toBe('true')
  })
})

describe('exchange rates', () => {
  // Index 0 is the upper row and 1 the lower. The input is looked up at each use, so the helper
  // still works after a row has changed its currency.
  const row = (index: number) => page().locator('.rate-item').nth(index).locator('input')

  it('should convert 1 USD at start, typed amounts either way and a picked currency', async () => {
    const rates = await openByLink('exchangeRate/index', '.exchange-rate')
    await expect.poll(() => row(1).inputValue()).toBe('7.1235')
    await expect.poll(() => rates.locator('.exchange-rate__note').textContent()).toBe('汇率更新于 25分钟前')
    await screenshot(page(), 'rates-start')
    await checkA11y(page(), 'exchange rates')

    await row(0).fill('0.7')
    // 0.7 × 7.1235 = 4.98645, and the half in the fifth decimal is rounded up.
    await expect.poll(() => row(1).inputValue()).toBe('4.9865')
    await row(1).fill('2.5')
    // Typing in the lower row divides: 2.5 / 7.1235 = 0.35095, rounded to 0.3510 and shown without
    // the last zero.
    await expect.poll(() => row(0).inputValue()).toBe('0.351')
    // half a dollar, typed without its 0
    await row(0).fill('.5')
    // 0.5 × 7.1235 = 3.56175, again rounded up to four decimals.
    await expect.poll(() => row(1).inputValue()).toBe('3.5618')

    // a text that is no amount has no counterpart
    await row(0).fill('1.')
    await expect.poll(() => rates.locator('.rate-item__error').first().textContent()).toBe('只能输入有效数字')
    // The other row has to be emptied; the 3.5618 of the amount before would look like the answer
    // to the invalid text.
    expect(await row(1).inputValue()).toBe('')
    await screenshot(page(), 'rates-invalid')
    await row(0).fill('1')
    await expect.poll(() => rates.locator('.rate-item__error').count()).toBe(0)
    await expect.poll(() => row(1).inputValue()).toBe('7.1235')

    await rates.getByRole('button', { name: /^选择币种，当前人民币CNY/ }).click()
    await screenshot(page(), 'rates-picker')
    // the kit's picker column draws its options as buttons inside a list
    await checkA11y(page(), 'exchange rate currency picker', { exclude: ['.van-picker-column__wrapper'] })
    await pick('港币 HKD')
    // The upper row still holds 1, so the lower one shows the plain rate of the picked currency.
    await expect.poll(() => row(1).inputValue()).toBe('7.8154')
    expect(await rates.locator('.rate-item__code').allTextContents()).toEqual(['USD', 'HKD'])
  })

  it('should convert offline from the kept rates, without a request, and fetch again when back', async () => {
    const rates = await waitForTop(page(), '.exchange-rate')
    const sent: string[] = []
    // The listener is kept in a constant because off() needs the same function to remove it. It is
    // added before the connection is cut, and an attempt that fails offline is recorded too.
    const listen = (request: { url(): string }) => sent.push(request.url())
    page().on('request', listen)
    await page().context().setOffline(true)
    try {
      await expect.poll(() => rates.locator('.offline-notice').textContent()).toContain('当前离线')
      await row(0).fill('2')
      // The pair USD and HKD is still set from the test before: 2 × 7.8154 = 15.6308, worked out
      // from rates already on the phone.
      await expect.poll(() => row(1).inputValue()).toBe('15.6308')
      expect(await rates.locator('.exchange-rate__note').textContent()).toMatch(
        /^离线汇率，获取于 \d\d-\d\d \d\d:\d\d$/,
      )
      expect(await page().locator('.van-toast:visible').count()).toBe(0)
      // Only the addresses of the rate lookup count here; other requests of the page may be in the
      // list without failing the test.
      expect(sent.filter((url) => url.includes('/sysDict/'))).toEqual([])
      await screenshot(page(), 'rates-offline')
      await checkA11y(page(), 'exchange rates offline')
    } finally {
      // The page is shared, so both the connection and the listener are put back even when a check
      // fails.
      await page().context().setOffline(false)
      page().off('request', listen)
    }
    // The note changing back from the offline wording to an age shows that the rates were fetched
    // again. The amount typed offline and the picked currency have to survive that, hence the same
    // 15.6308.
    await expect.poll(() => rates.locator('.exchange-rate__note').textContent()).toBe('汇率更新于 25分钟前')
    await expect.poll(() => row(1).inputValue()).toBe('15.6308')
  })
})
