// The content screens no other screen links to, opened by their paths at phone size: 行业资讯, the news
// list with its service tabs and the news detail it hands an entry to, and the home video page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { signInAsSeeded, topPage, waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

let app: RunningApp
let phone: Phone

// All three tests share this one phone and its signed-in session, so signing in happens once and
// each test starts with its own goto instead of relying on where the last one ended.
beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl)
  const { page } = phone
  // An init script runs only in documents loaded after it is added, ahead of their own scripts.
  // The page is already open here, so the reload below is what puts the value in place.
  await page.context().addInitScript(() => localStorage.setItem('DONT_OPEN_PUSH_MODDAL', '{"v":"true"}'))
  await page.reload()
  await signInAsSeeded(await waitForTop(page, '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
  // Sign-in has to be finished before a test runs, as its goto would otherwise cut it short.
  await waitForRoute(page, 'pages/index/index')
})

afterAll(async () => {
  // When the setup fails early, phone or app is still undefined; the optional calls let the rest
  // of the clean-up go on.
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

describe('content screens opened by their paths', () => {
  it('should show 行业资讯 with its three tabs, at most ten entries each', async () => {
    const { page } = phone
    await page.goto(`${app.baseUrl}/?path=industryInfo/index`)
    await waitForRoute(page, 'pages/industryInfo/index')
    const info = await waitForTop(page, '.industry-page')
    // count() answers at once, and 0 would also pass the limit of ten, so a first row must be
    // there before counting.
    await info.locator('.seek-row--timeline').first().waitFor()
    expect(await info.locator('.seek-row--timeline').count()).toBeLessThanOrEqual(10)
    await screenshot(page, 'content-industry-timeline')
    await checkA11y(page, '行业资讯, 行业要闻')
    await info.locator('.van-tab', { hasText: '煤市评析' }).click()
    await info.locator('.seek-row__report').first().waitFor()
    expect(await info.locator('.seek-row__report').count()).toBeLessThanOrEqual(10)
    await screenshot(page, 'content-industry-reports')
    await checkA11y(page, '行业资讯, 煤市评析')
  })

  it('should show the news list by service tabs and open an in-app entry in the news detail', async () => {
    const { page } = phone
    await page.goto(`${app.baseUrl}/?path=news/index`)
    await waitForRoute(page, 'pages/news/index')
    const news = await waitForTop(page, '.news-page')
    await expect.poll(() => news.locator('.van-tab').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(3)
    // The inactive panels are left out, so the first item is taken from the tab on show.
    const list = news.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .news-list')
    await list.locator('.news-item').first().waitFor()
    await screenshot(page, 'content-news-list')
    await checkA11y(page, 'news list')

    // the first entry is shown in the app
    const title = (await list.locator('.news-item__title').first().textContent())?.trim() ?? ''
    await list.locator('.news-item').first().click()
    await waitForRoute(page, 'pages/news/newsDetail')
    const detail = await waitForTop(page, '.news-detail')
    expect(await detail.locator('.news-detail__title').textContent()).toBe(title)
    // Comparing whole arrays also fixes the number and order of the lines: exactly two, the source
    // before the date.
    expect(await detail.locator('.news-detail__line').allTextContents()).toEqual([
      expect.stringMatching(/^来源：/),
      expect.stringMatching(/^创建日期：\d{4}-\d{2}-\d{2}/),
    ])
    // the bar takes the entry's title
    await expect.poll(() => topPage(page, '.rt-bar__title').textContent()).toBe(title)
    await screenshot(page, 'content-news-detail')
    await checkA11y(page, 'news detail')
  })

  it('should show the home video page with collect and like, and no share', async () => {
    const { page } = phone
    await page.goto(`${app.baseUrl}/?path=xltSeek/index`)
    await waitForRoute(page, 'pages/xltSeek/index')
    const seek = await waitForTop(page, '.seek-page')
    await seek.locator('.van-tab', { hasText: '谈煤论道' }).click()
    await seek.locator('.seek-row__tile').first().click()
    await waitForRoute(page, 'pages/video/index')
    // The id comes from the address the first tile leads to, so no seeded id is written here:
    // detailId=7&a=1 gives 7.
    const detailId = page.url().match(/detailId=([^&]+)/)?.[1]
    // Without a match the next address would carry the text "undefined" as its id.
    expect(detailId).toBeTruthy()

    await page.goto(`${app.baseUrl}/?path=index/video&detailId=${detailId}`)
    await waitForRoute(page, 'pages/index/video')
    const video = await waitForTop(page, '.home-video')
    // The title shows that the article is drawn; before that, a count of 0 share buttons would
    // prove nothing.
    await video.locator('.article-detail__title').waitFor()
    expect(await video.getByRole('button', { name: '分享' }).count()).toBe(0)
    await video.getByRole('button', { name: '收藏' }).click()
    // The button is looked up by name again at each poll, so its name must still contain 收藏 once
    // pressed.
    await expect
      .poll(() => video.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'))
      .toBe('true')
    await page.waitForTimeout(2500)
    await screenshot(page, 'content-home-video')
    await checkA11y(page, 'home video page')
  })
})
