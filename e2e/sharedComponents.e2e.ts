// The shared components on their development pages (a development build in front of the local
// service), at phone size: rich text, the virtual list, the share sheet and the pictures it shares, the ring chart.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { devAppFor, type DevApp } from './support/devServer'
import { signInOnDevBuild } from './support/sceneHarness'
import { expectToast, topBody, waitForRoute, waitForTop } from './support/session'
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
  dev = devAppFor(service.baseUrl)
  phone = await openPhone(dev.baseUrl, '/', { cookies: [dev.cookie] })
  await signInOnDevBuild(phone.page, DEMO_ACCOUNTS[0].mobileNumber)
}, 240_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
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

async function scrollTopTo(top: number): Promise<void> {
  await topBody(page()).evaluate((body, value) => {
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
    await scrollTopTo((await topBody(page()).evaluate((b) => b.scrollTop)) + 130)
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

/** An EXIF block that says "turn 90 degrees clockwise to show" (orientation 6). */
const EXIF_ROTATED = Buffer.from([
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
  0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
])

/** a 2400 x 1800 photo full of detail (large as a JPEG), stored sideways with its EXIF orientation */
async function sidewaysPhoto(dir: string): Promise<string> {
  const base64 = await page().evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1800)
    const context = canvas.getContext('2d')!
    const pixels = context.createImageData(2400, 1800)
    for (let i = 0; i < pixels.data.length; i += 4) {
      const noise = (Math.random() * 255) | 0
      pixels.data.set([noise, (noise * 7) & 255, 255 - noise, 255], i)
    }
    context.putImageData(pixels, 0, 0)
    // a dark band along the top edge, so the turned picture can be told from the stored one
    context.fillStyle = '#000'
    context.fillRect(0, 0, 2400, 200)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  const jpeg = Buffer.from(base64, 'base64')
  const file = join(dir, 'sideways.jpg')
  writeFileSync(file, Buffer.concat([jpeg.subarray(0, 2), EXIF_ROTATED, jpeg.subarray(2)]))
  return file
}

describe('share sheet', () => {
  it('should make a chosen photo small and upright, share a card and close on back before leaving', async () => {
    const screen = await openDevPage('shareSheet', '.ss-harness')
    // the browser reads a chosen file from the disk when it is used: keep it until the end
    const dir = mkdtempSync(join(tmpdir(), 'share-e2e-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const chooser = page().waitForEvent('filechooser')
    await screen.locator('[data-test="choose"]').click()
    await (await chooser).setFiles(await sidewaysPhoto(dir))
    const compressed = screen.locator('[data-test="compressed"]')
    await compressed.waitFor({ timeout: 30_000 })
    // turned upright: the stored 2400 x 1800 shows as 1800 x 2400, here within 1280
    expect(await compressed.textContent()).toMatch(/960 × 1280/)
    const facts = await compressed.locator('img').evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
      const text = String.fromCharCode(...bytes.subarray(0, 4096))
      // the band that was along the top now runs down the right-hand side
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight)
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const right = context.getImageData(img.naturalWidth - 20, img.naturalHeight / 2, 1, 1).data
      const left = context.getImageData(20, img.naturalHeight / 2, 1, 1).data
      return {
        size: bytes.length,
        exif: text.includes('Exif'),
        right: right[0] + right[1] + right[2],
        left: left[0] + left[1] + left[2],
      }
    })
    expect(facts.size).toBeLessThanOrEqual(200 * 1024)
    expect(facts.exif).toBe(false)
    expect(facts.right).toBeLessThan(60)
    expect(facts.left).toBeGreaterThan(60)

    const thumbnail = screen.locator('[data-test="thumbnail"]')
    await thumbnail.waitFor()
    const thumb = await thumbnail.locator('img').evaluate((img: HTMLImageElement) => ({
      src: img.src.slice(0, 23),
      width: img.naturalWidth,
      height: img.naturalHeight,
    }))
    expect(thumb).toEqual({ src: 'data:image/jpeg;base64,', width: 200, height: 200 })
    const kb = Number((await thumbnail.textContent())?.match(/([\d.]+) KB/)?.[1])
    expect(kb).toBeGreaterThan(0)
    expect(kb).toBeLessThan(32)

    // the sheet: back closes it and keeps the page
    await screen.locator('[data-test="share-news"]').click()
    const sheet = page().locator('.van-share-sheet:visible')
    await sheet.waitFor()
    expect(await sheet.locator('.van-share-sheet__name').allTextContents()).toEqual([
      '微信好友',
      '微信朋友圈',
    ])
    expect(await sheet.locator('.van-share-sheet__cancel').textContent()).toBe('取消分享')
    await screenshot(page(), 'dev-share-sheet')
    await checkA11y(page(), 'share sheet')
    await page().goBack()
    await sheet.waitFor({ state: 'hidden' })
    await waitForTop(page(), '.ss-harness')

    // the system share sheet gets the card
    await page().evaluate(() => {
      const shared: unknown[] = []
      Object.assign(window, { __shared: shared })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
      })
    })
    await screen.locator('[data-test="share-news"]').click()
    await sheet.locator('.van-share-sheet__option', { hasText: '微信好友' }).click()
    await expect
      .poll(() => screen.locator('[data-test="events"] li').allTextContents())
      .toEqual(['资讯 shared session'])
    expect(await page().evaluate(() => (window as { __shared?: unknown[] }).__shared)).toEqual([
      {
        title: '曹妃甸港5500大卡动力煤报价小幅上涨',
        text: '环渤海港口库存继续下降，动力煤平仓价周环比上涨6元/吨。',
        url: 'https://share.example.test/about/uniapp.html?id=1024',
      },
    ])

    // without one, the order's link alone is copied: its code is told on the sheet, not sent with it
    await page().context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page().evaluate(() =>
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
    )
    await screen.locator('[data-test="share-order"]').click()
    const orderSheet = page().locator('.van-share-sheet:visible')
    expect(await orderSheet.locator('.van-share-sheet__description').textContent()).toBe(
      '请将授权码 482913 另行告知对方',
    )
    await orderSheet.locator('.van-share-sheet__option', { hasText: '微信好友' }).click()
    await expect
      .poll(() => page().locator('#platform-notice').textContent())
      .toBe('链接已复制，可粘贴到微信分享')
    const link = 'https://share.example.test/about/share.html?shareNumber=k3Jx9QpL'
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe(link)

    await page().evaluate(() => navigator.clipboard.writeText(''))
    await screen.locator('[data-test="share-order"]').click()
    await page().locator('.van-share-sheet:visible .van-share-sheet__option', { hasText: '复制链接' }).click()
    await expectToast(page(), '链接已复制')
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe(link)
    expect(await screen.locator('[data-test="events"] li').allTextContents()).toEqual([
      '资讯 shared session',
      '订单 shared session',
      '订单 shared copy',
    ])
  })
})

/** how much of the chart's canvas is drawn, and how much of it in the first segment's colour */
function canvasFacts() {
  return page().evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.rt-page.is-top .ring-chart canvas')
    if (!canvas || !canvas.width) return null
    const context = canvas.getContext('2d')!
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let drawn = 0
    let first = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue
      drawn += 1
      // #1677ff, the first colour of the palette
      const near = (value: number, target: number) => Math.abs(value - target) < 12
      if (near(data[i], 0x16) && near(data[i + 1], 0x77) && near(data[i + 2], 0xff)) first += 1
    }
    return { share: drawn / (canvas.width * canvas.height), first }
  })
}

describe('ring chart', () => {
  it('should draw the totals as a ring with its legend, redraw changes and show nothing without data', async () => {
    const screen = await openDevPage('charts', '.ch-harness')
    const chart = screen.locator('.ring-chart')
    await expect.poll(async () => (await canvasFacts())?.share ?? 0).toBeGreaterThan(0.1)
    expect(await chart.locator('.ring-chart__heading').textContent()).toBe('总数量（吨）:99830.75')
    expect(await chart.locator('.ring-chart__entry').allTextContents()).toEqual([
      '海进江48250.5吨48.33%',
      '江海联运31200吨31.25%',
      '铁水联运12600吨12.62%',
      '公路短驳5980.25吨5.99%',
      '港口仓储1800吨1.8%',
    ])
    await screenshot(page(), 'dev-charts')
    await checkA11y(page(), 'ring chart')

    // a tap on an entry hides its segment; new figures show every segment again
    expect((await canvasFacts())!.first).toBeGreaterThan(1000)
    await chart.locator('.ring-chart__entry').first().click()
    await expect.poll(async () => (await canvasFacts())!.first).toBeLessThan(50)
    await screen.locator('[data-test="change"]').click()
    await expect
      .poll(() => chart.locator('.ring-chart__heading').textContent())
      .toBe('总数量（吨）:119830.75')
    await expect.poll(async () => (await canvasFacts())!.first, { timeout: 5_000 }).toBeGreaterThan(1000)

    await screen.locator('[data-test="zero"]').click()
    await expect
      .poll(() => chart.locator('.ring-chart__percent').allTextContents())
      .toEqual(['0%', '0%', '0%', '0%', '0%'])
    expect(await chart.locator('.ring-chart__heading').textContent()).toBe('总数量（吨）:0')
    // drawn again as an empty grey ring
    await expect.poll(async () => (await canvasFacts())!.first).toBe(0)
    expect((await canvasFacts())!.share).toBeGreaterThan(0.1)
    expect(await chart.textContent()).not.toContain('NaN')
    await screenshot(page(), 'dev-charts-zero')

    await screen.locator('[data-test="empty"]').click()
    await screen.locator('[data-test="no-card"]').waitFor()
    expect(await screen.locator('.ring-chart').count()).toBe(0)
  })
})
