// The shared components on their development pages (a development build in front of the local
// service), at phone size: rich text, the virtual list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { startDevApp, type DevApp } from './support/devServer'
import { signInOnDevBuild } from './support/sceneHarness'
import { waitForRoute, waitForTop } from './support/session'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

let service: RunningApp | undefined
let dev: DevApp | undefined
let phone: Phone | undefined

function page(): Page {
  if (!phone) throw new Error('no phone')
  return phone.page
}

/** opens a development page as a start with a launch record does */
async function openDevPage(path: string, selector: string) {
  await page().goto(`${dev!.baseUrl}/?path=dev/${path}`)
  await waitForRoute(page(), `pages/dev/${path}`)
  return waitForTop(page(), selector)
}

beforeAll(async () => {
  service = await startApp()
  dev = await startDevApp(service.baseUrl)
  phone = await openPhone(dev.baseUrl, '/')
  phone.page.on('console', (m) => m.text().startsWith('DBG') && console.log(m.text()))
  await signInOnDevBuild(phone.page, DEMO_ACCOUNTS[0].mobileNumber)
}, 240_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await dev?.stop()
  await service?.stop()
})

describe('rich text', () => {
  it('should show an article and leave nothing of the hostile markup that runs, restyles or leaves', async () => {
    const screen = await openDevPage('richText', '.rt-harness')
    const article = screen.locator('[data-test="article"] .rich-text')
    await expect.poll(() => article.locator('strong').first().textContent()).toBe('5500大卡')
    await expect
      .poll(() => article.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)

    const corpus = screen.locator('[data-test="corpus"] .rich-text')
    expect(await corpus.locator('script, style, svg, iframe, form, input, button').count()).toBe(0)
    expect(await corpus.locator('[onclick], [onerror], [onload], [class]').count()).toBe(0)
    // the would-be overlay is plain text in the flow, not a layer over the app
    const overlay = corpus.locator('div', { hasText: '遮罩层' })
    expect(await overlay.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    await expect.poll(() => page().locator('.rt-app').isVisible()).toBe(true)

    const before = page().url()
    await corpus.locator('a', { hasText: 'javascript 链接' }).click()
    await corpus.locator('a', { hasText: 'data 链接' }).click()
    await corpus.locator('p', { hasText: '带点击事件的段落' }).click()
    expect(await page().evaluate(() => (window as { __xssRan?: unknown }).__xssRan)).toBeUndefined()
    expect(page().url()).toBe(before)
    expect(await screen.locator('[data-test="links"]').count()).toBe(0)

    await screenshot(page(), 'dev-rich-text')
    await checkA11y(page(), 'rich text')

    // a real link opens in the web view page, inside the app
    await article.locator('a', { hasText: '查看原文' }).click()
    await waitForRoute(page(), 'pages/webview/index')
    const frame = await waitForTop(page(), 'iframe')
    expect(await frame.getAttribute('src')).toBe('https://news.example.test/coal/2024/0612')
    await page().goBack()
    await waitForTop(page(), '.rt-harness')
    await expect
      .poll(() => screen.locator('[data-test="links"] li').allTextContents())
      .toEqual(['https://news.example.test/coal/2024/0612'])
  })
})

/** the scroll container of the page on top */
const topBody = () => page().locator('.rt-page.is-top .rt-page__body')

async function scrollTopTo(top: number): Promise<void> {
  await topBody().evaluate((body, value) => {
    body.scrollTop = value
  }, top)
}

/** the first row whose bottom is below the top of the page's scroll container, and its top on screen */
function firstRowInView() {
  return page().evaluate(() => {
    const body = document.querySelector('.rt-page.is-top .rt-page__body')!
    const bar = body.getBoundingClientRect().top
    const rows = Array.from(body.querySelectorAll<HTMLElement>('.virtual-list__row'))
      .map((row) => ({ row, rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > bar + 1)
      .sort((a, b) => a.rect.top - b.rect.top)
    const first = rows[0]
    return first
      ? {
          title: first.row.querySelector('.sample-row__title')!.textContent!.trim(),
          top: Math.round(first.rect.top),
        }
      : null
  })
}

describe('virtual list', () => {
  it('should draw only the rows in view, load more as its end nears and keep its place across a reload on return', async () => {
    const screen = await openDevPage('virtualList', '.vl-harness')
    const status = screen.locator('[data-test="status"]')
    const rows = screen.locator('.virtual-list__row')
    await expect.poll(() => rows.count()).toBeGreaterThan(5)
    // 50 rows answered, far fewer drawn
    expect(await rows.count()).toBeLessThan(35)
    expect(await rows.first().getAttribute('aria-setsize')).toBe('50')

    // the end comes near: one more page each time, not one per scroll event
    for (const loaded of [100, 150, 200, 250, 300, 350]) {
      await scrollTopTo(1e7)
      await expect.poll(() => status.textContent()).toContain(`已加载 ${loaded} / 1000`)
    }
    await expect.poll(() => screen.locator('[data-test="footer"]').textContent()).toBe('上拉加载更多')
    expect(await status.textContent()).toContain('到底 6 次')
    expect(await rows.count()).toBeLessThan(35)

    // jump to a row, then leave the page and come back: the rows are reloaded with two new ones on top
    await screen.locator('[data-test="to-row"]').click()
    await expect.poll(async () => (await firstRowInView())?.title).toContain('第300批')
    await scrollTopTo((await topBody().evaluate((b) => b.scrollTop)) + 130)
    await page().waitForTimeout(100)
    const before = await firstRowInView()
    expect(before).not.toBeNull()
    await screenshot(page(), 'dev-virtual-list')
    await checkA11y(page(), 'virtual list')

    // a click would first scroll the button (at the top of the page) into view
    await screen.locator('[data-test="leave"]').dispatchEvent('click')
    await waitForRoute(page(), 'pages/dev/richText')
    await waitForTop(page(), '.rt-harness')
    await page().goBack()
    await waitForTop(page(), '.vl-harness')
    await expect.poll(() => status.textContent()).toContain('刷新 1 次')
    await expect.poll(() => status.textContent()).toContain('已加载 352 / 1000')
    await expect.poll(firstRowInView).toEqual(before)

    // back to the top: the two new orders are there
    await screen.locator('[data-test="to-top"]').click()
    await expect.poll(async () => (await firstRowInView())?.title).toMatch(/^新到 /)
    await screenshot(page(), 'dev-virtual-list-top')
  })
})
