// The shared components on their development pages (a development build in front of the local
// service), at phone size: rich text.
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

    await article.locator('a', { hasText: '查看原文' }).click()
    await expect
      .poll(() => screen.locator('[data-test="links"] li').allTextContents())
      .toEqual(['https://news.example.test/coal/2024/0612'])
    expect(page().url()).toBe(before)

    await screenshot(page(), 'dev-rich-text')
    await checkA11y(page(), 'rich text')
  })
})
