// The content screens as a signed-in customer takes them at phone size: the home page, the seek page's
// three tabs, an article liked and collected, the collection centre, a video that plays, and the
// newsflash list opened by a launch link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { expectToast, signInAsSeeded, topBody, topPage, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

/**
 * One app and one page serve the whole suite, and the tests run in order, several starting where
 * the one before stopped: the article test needs the seek page still on its third tab. Skipping or
 * reordering a test can therefore break those after it.
 */
let app: RunningApp
let phone: Phone

const ENTERPRISE = DEMO_ACCOUNTS[0].mobileNumber

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl)
  const { page } = phone
  // a phone that has not allowed notifications yet, so the home page offers them
  await page.context().addInitScript(() => {
    if (typeof Notification !== 'undefined')
      Object.defineProperty(Notification, 'permission', { get: () => 'default' })
  })
  // An init script takes effect in documents loaded after it was added, so without this reload the
  // page already open would keep the real permission. Being set on the context, it also covers the
  // later reloads and launch links.
  await page.reload()
  await signInAsSeeded(await waitForTop(page, '.login-page'), ENTERPRISE)
  await waitForRoute(page, 'pages/index/index')
})

afterAll(async () => {
  // When beforeAll fails early, phone or app is still undefined despite its type. The optional
  // calls let the teardown go on to the remaining steps instead of throwing here.
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

async function tab(screen: Locator, title: string): Promise<void> {
  // The promise settles on the click, not on the new content, so callers wait for a row of the new
  // layout before they count or read anything. hasText matches part of a label, and two matching
  // tabs would make the click fail.
  await screen.locator('.van-tab', { hasText: title }).click()
}

async function back(page: Page): Promise<void> {
  await page.goBack()
}

/** how far the tab strip of the page on top stands below the top of its scroll container, in px */
const tabsOffset = (page: Page) =>
  topBody(page).evaluate(
    (body) => body.querySelector('.van-tabs')!.getBoundingClientRect().top - body.getBoundingClientRect().top,
  )

/** a finger that drags the page on top down from its top, as a pull-down refresh is made */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the assertion. Its
  // coordinates are relative to the viewport, which is what the touch events below expect.
  const box = (await topBody(page).boundingBox())!
  const x = box.x + box.width / 2
  // Playwright's touchscreen can tap but not drag, so the gesture is sent as raw DevTools input.
  // That protocol session exists in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page)
  // Leaving out y sends an empty list of touch points. The protocol requires that for touchEnd,
  // where no finger is left on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  // Ten moves of 25 px take the finger from 20 px below the top of the body to 270 px, a pull of
  // 250 px in all. Awaiting each one keeps the events in order.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.y + 20 + step * 25)
  await touch('touchEnd')
  await cdp.detach()
}

describe('content screens', () => {
  it('should offer push notifications once, and never again after 取消', async () => {
    const { page } = phone
    const dialog = page.locator('.van-dialog:visible')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toBe('打开推送，及时获得消息')
    await screenshot(page, 'content-home-push-offer')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The stored form is an object whose v is the string "true", not a boolean, and the comparison
    // is on the exact text. The entry has to be there before the reload, which leaves localStorage
    // intact.
    expect(await page.evaluate(() => localStorage.getItem('DONT_OPEN_PUSH_MODDAL'))).toBe('{"v":"true"}')
    await page.reload()
    await waitForTop(page, '.home-page')
    // An absent dialog gives nothing to wait for, and count() below reads the page at once. The
    // pause gives a second offer time to appear, so that the zero means something.
    await page.waitForTimeout(1000)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('should show the banners and the four services on the home page', async () => {
    const { page } = phone
    const home = await waitForTop(page, '.home-page')
    await home.locator('.home-page__banners .home-page__banner-image').first().waitFor({ timeout: 15_000 })
    expect(await home.locator('.home-page__banners .van-swipe-item').count()).toBeGreaterThanOrEqual(5)
    await expect
      .poll(() => home.locator('.home-page__tile-name').allTextContents())
      .toEqual(['物流订单', '物流意向', '配煤助手', '汐岚通资讯'])
    // every banner picture has loaded
    await expect
      .poll(() =>
        home
          .locator('.home-page__banner-image')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    // each picture across the full width with its own aspect, none cropped
    const drawn = await home.locator('.home-page__banner-image').evaluateAll((images) =>
      images.map((image) => {
        const { width, height } = image.getBoundingClientRect()
        const picture = image as HTMLImageElement
        // A picture that has not loaded has natural sizes of 0, and 0 / 0 is NaN. The poll above
        // rules that out before the ratios are taken.
        return { width, aspect: width / height, own: picture.naturalWidth / picture.naturalHeight }
      }),
    )
    for (const { width, aspect, own } of drawn) {
      // With 0 digits the difference must stay under 0.5, so 389.6 passes and 389.4 fails. The 2
      // digits for the aspect below allow less than 0.005.
      expect(width).toBeCloseTo(390, 0)
      expect(aspect).toBeCloseTo(own, 2)
    }
    await screenshot(page, 'content-home')
    await checkA11y(page, 'home page')
  })

  it('should show a plain placeholder for a banner picture that does not load', async () => {
    const { page } = phone
    const home = topPage(page, '.home-page')
    const first = (await home.locator('.home-page__banner-image').first().getAttribute('src')) ?? ''
    // The src may be relative, so it is resolved against the app's address before comparing.
    // Matching the full address makes this one picture fail and lets the other banners load.
    const missing = (url: URL) => url.href === new URL(first, app.baseUrl).href
    // The route must be in place before the reload, which asks for the picture again. Playwright
    // turns the HTTP cache off while a route is active, so the copy loaded earlier does not hide
    // the 404.
    await page.route(missing, (route) => route.fulfill({ status: 404, body: '' }))
    await page.reload()
    const reloaded = await waitForTop(page, '.home-page')
    await reloaded.locator('.home-page__banner-placeholder').waitFor()
    expect(await reloaded.locator('.home-page__banner-placeholder').count()).toBe(1)
    // One placeholder plus four pictures fixes the number of banners at five. A sixth banner would
    // pass the "at least 5" check of the previous test but fail here.
    await expect.poll(() => reloaded.locator('.home-page__banner-image').count()).toBe(4)
    await screenshot(page, 'content-home-banner-missing')
    // The page is shared, so a route left in place would go on failing this picture in later
    // tests. Removing it needs the same function object that was registered.
    await page.unroute(missing)
  })

  it('should open 汐岚通资讯 and show each tab in its own layout', async () => {
    const { page } = phone
    const home = topPage(page, '.home-page')
    await home.locator('.home-page__tile', { hasText: '汐岚通资讯' }).click()
    await waitForRoute(page, 'pages/xltSeek/index')
    const seek = await waitForTop(page, '.seek-page')
    await seek.locator('.seek-row--timeline').first().waitFor()
    // the first tab shows the date as the service sends it
    expect(await seek.locator('.seek-row__date').first().textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
    )
    await screenshot(page, 'content-seek-timeline')
    await checkA11y(page, 'seek page, 行业要闻')

    await tab(seek, '谈煤论道')
    // Waiting for the first entry of the new layout comes before the count of the old one.
    // Counting straight after the click could still see the previous tab's rows.
    await seek.locator('.seek-row__tile').first().waitFor()
    // no entry of another tab's layout is left behind
    expect(await seek.locator('.seek-row--timeline').count()).toBe(0)
    await screenshot(page, 'content-seek-videos')
    await checkA11y(page, 'seek page, 谈煤论道')

    await tab(seek, '煤市评析')
    await seek.locator('.seek-row__report').first().waitFor()
    expect(await seek.locator('.seek-row__tile').count()).toBe(0)
    // The $ applies to all four forms but the ^ to the timestamp alone. "5分钟前" passes by its
    // ending, while an absolute time must be the whole text, to the minute.
    await expect
      .poll(() => seek.locator('.seek-row__meta span:last-child').first().textContent())
      .toMatch(/(分钟前|小时前|天前|^\d{4}-\d{2}-\d{2} \d{2}:\d{2})$/)
    await screenshot(page, 'content-seek-reports')
    await checkA11y(page, 'seek page, 煤市评析')

    // the tab strip stays at the top while the list scrolls
    await topBody(page).evaluate((body) => body.scrollTo(0, 600))
    // scrollTo stops at the end of a short list. Requiring more than 300 px shows that the content
    // really moved, otherwise the offset check below would prove little about a strip that stays
    // in place.
    await expect.poll(() => topBody(page).evaluate((body) => body.scrollTop)).toBeGreaterThan(300)
    expect(await tabsOffset(page)).toBeCloseTo(0, 0)
    await screenshot(page, 'content-seek-scrolled')

    // a pull from the top loads the feed again
    await topBody(page).evaluate((body) => body.scrollTo(0, 0))
    // The wait is started before the gesture and awaited after it. A request sent while the finger
    // is still moving would be missed if the listening began after pullDown.
    const reload = page.waitForRequest((request) => request.url().includes('/bizNews/list'), {
      timeout: 5000,
    })
    await pullDown(page)
    await reload
  })

  // Filled by the next test and read by the collection test, which therefore cannot be run on its
  // own.
  let articleTitle = ''

  it('should like and collect an article, and the back key closes its share sheet first', async () => {
    const { page } = phone
    const seek = topPage(page, '.seek-page')
    const first = seek.locator('.seek-row__report').first()
    const listed = (await first.locator('.seek-row__title').textContent())?.trim() ?? ''
    await first.click()
    await waitForRoute(page, 'pages/newsDateil/newsDateil')
    const detail = await waitForTop(page, '.article-detail')
    await detail.locator('.article-detail__title').waitFor()
    articleTitle = (await detail.locator('.article-detail__title').textContent())?.trim() ?? ''
    expect(articleTitle).toBe(listed)
    expect(await detail.locator('.article-detail__source').textContent()).toContain('文章来源：')

    const collect = detail.getByRole('button', { name: '收藏' })
    const like = detail.getByRole('button', { name: '点赞' })
    // The button is a toggle, so the article must start uncollected: from a pressed state the
    // click below would remove it from the collection instead of adding it.
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('false')
    await collect.click()
    await expectToast(page, '收藏成功！您可前往我的-收藏去查看')
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')
    await like.click()
    await expectToast(page, '点赞成功！')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    // a second like takes it back, without a message
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    // The three clicks go on, off, on and leave the article liked, which the check after reopening
    // depends on. Polling the state between them keeps one click from overtaking the answer to the
    // last.
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await page.waitForTimeout(2500)
    await screenshot(page, 'content-article')
    await checkA11y(page, 'article detail')

    // the states come from the service: the article opened again shows them
    await back(page)
    await waitForRoute(page, 'pages/xltSeek/index')
    // The first report must still be the same article, and the seek page must have kept its third
    // tab, for the states read below to belong to the one just changed.
    await topPage(page, '.seek-page').locator('.seek-row__report').first().click()
    await waitForRoute(page, 'pages/newsDateil/newsDateil')
    const reloaded = await waitForTop(page, '.article-detail')
    await expect
      .poll(() => reloaded.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'))
      .toBe('true')
    await expect
      .poll(() => reloaded.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed'))
      .toBe('true')

    await reloaded.getByRole('button', { name: '分享' }).click()
    const sheet = page.locator('.van-share-sheet:visible')
    await sheet.waitFor()
    expect(await sheet.locator('.van-share-sheet__name').allTextContents()).toEqual([
      '微信好友',
      '微信朋友圈',
    ])
    await screenshot(page, 'content-article-share')
    await checkA11y(page, 'article share sheet')
    await back(page)
    await sheet.waitFor({ state: 'hidden' })
    // The route alone would also match before a slow navigation began, so the sheet is awaited as
    // hidden first. Together they show that one back step closed the sheet and left the article
    // open.
    await waitForRoute(page, 'pages/newsDateil/newsDateil')
    expect(await topPage(page, '.article-detail').count()).toBe(1)
  })

  it('should list the collected article in 我的收藏 and open it from there', async () => {
    const { page } = phone
    await page.goto(`${app.baseUrl}/?path=collectionCenter/index`)
    await waitForRoute(page, 'pages/collectionCenter/index')
    const list = await waitForTop(page, '.collection-page')
    const row = list.locator('.collection-page__row', { hasText: articleTitle })
    // waitFor accepts a single match, so this also fails if the article is listed twice.
    await row.waitFor()
    await screenshot(page, 'content-collection')
    await checkA11y(page, 'collection centre')
    await row.click()
    await waitForRoute(page, 'pages/newsDateil/newsDateil')
    const detail = await waitForTop(page, '.article-detail')
    // The title was trimmed when it was stored but is compared untrimmed here, so whitespace
    // around the heading in the markup would make this poll fail.
    await expect.poll(() => detail.locator('.article-detail__title').textContent()).toBe(articleTitle)
  })

  it('should play a video muted, inline and looping, with its poster and a tap for sound', async () => {
    const { page } = phone
    await page.goto(`${app.baseUrl}/?path=xltSeek/index`)
    await waitForRoute(page, 'pages/xltSeek/index')
    const seek = await waitForTop(page, '.seek-page')
    await tab(seek, '谈煤论道')
    await seek.locator('.seek-row__tile').first().click()
    await waitForRoute(page, 'pages/video/index')
    const video = await waitForTop(page, '.video-page__video')
    // Reads the live properties of the element at each call, not its attributes, so that a change
    // made by script, such as the sound being switched on, is seen.
    const state = () =>
      video.evaluate((element) => {
        const v = element as HTMLVideoElement
        return {
          muted: v.muted,
          loop: v.loop,
          controls: v.controls,
          inline: v.playsInline,
          poster: v.poster,
          time: v.currentTime,
        }
      })
    // A position above 0 shows that playback began without a tap on the page. The muted check must
    // follow before the sound button is pressed, as that changes the state.
    await expect.poll(async () => (await state()).time, { timeout: 15_000 }).toBeGreaterThan(0)
    const shown = await state()
    expect(shown).toMatchObject({ muted: true, loop: true, controls: false, inline: true })
    // The poster property gives the resolved address, so a relative attribute passes as well. With
    // no poster it is an empty string and fails.
    expect(shown.poster).toMatch(/^https?:\/\//)
    await topPage(page, '.video-page__sound').click()
    await expect.poll(async () => (await state()).muted).toBe(false)
    await screenshot(page, 'content-video')
    await checkA11y(page, 'video page')
    await topPage(page, '.video-page').getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/xltSeek/index')
  })

  it('should open the newsflash list by its launch link, drawn a screen at a time, and open a newsflash', async () => {
    const { page } = phone
    await page.goto(`${app.baseUrl}/?path=newsflash/index`)
    await waitForRoute(page, 'pages/newsflash/index')
    const list = await waitForTop(page, '.flash-page')
    await list.locator('.flash-block').first().waitFor()
    await expect.poll(() => list.locator('.flash-page__foot').textContent()).toMatch(/共 \d+ 条快讯/)
    // Takes the first run of digits: "共 120 条快讯" gives 120. If nothing matched, the result would
    // be NaN, which fails the comparison below.
    const total = Number((await list.locator('.flash-page__foot').textContent())?.match(/\d+/)?.[0])
    // The lower limit gives the row count below its meaning: with 60 newsflashes fewer than 30
    // rows may be in the page, which a list drawn in full could not satisfy.
    expect(total).toBeGreaterThanOrEqual(60)
    // a virtual list: far fewer rows in the page than newsflashes
    expect(await list.locator('.flash-block').count()).toBeLessThan(total / 2)
    // Only minutes and hours are accepted, so the first entry must be recent: one shown in days or
    // as a date fails.
    expect(await list.locator('.flash-block__time').first().textContent()).toMatch(/(分钟前|小时前)$/)
    await screenshot(page, 'content-newsflash')
    await checkA11y(page, 'newsflash list')

    // The title is read before the click, while the list is still on top. Both lines use index 1,
    // the second entry, so they agree as long as each block holds one title.
    const title = (await list.locator('.flash-block__title').nth(1).textContent())?.trim()
    await list.locator('.flash-block').nth(1).locator('button').click()
    await waitForRoute(page, 'pages/newsflash/detail')
    const detail = await waitForTop(page, '.article-detail')
    await expect.poll(() => detail.locator('.article-detail__title').textContent()).toBe(title)
    // a newsflash shows no source block or reproduction notice
    expect(await detail.locator('.article-detail__notice').count()).toBe(0)
    await screenshot(page, 'content-newsflash-detail')
    await checkA11y(page, 'newsflash detail')
  })

  it('should keep the tab strip of 行业资讯 at the top while its list scrolls', async () => {
    const { page } = phone
    await page.goto(`${app.baseUrl}/?path=industryInfo/index`)
    await waitForRoute(page, 'pages/industryInfo/index')
    const info = await waitForTop(page, '.industry-page')
    // The rows must be there before the scroll, since an empty list has no height to move through
    // and the position would stay near 0.
    await info.locator('.seek-row--timeline').first().waitFor()
    await topBody(page).evaluate((body) => body.scrollTo(0, 600))
    await expect.poll(() => topBody(page).evaluate((body) => body.scrollTop)).toBeGreaterThan(300)
    expect(await tabsOffset(page)).toBeCloseTo(0, 0)
    await screenshot(page, 'content-industry-scrolled')
    await checkA11y(page, 'industry info, scrolled')
  })
})
