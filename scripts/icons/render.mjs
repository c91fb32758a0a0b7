// Renders the app's icons (public/icons/) from the artwork with the system Chromium:
// node scripts/icons/render.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { iconSvg } from './artwork.mjs'

/**
 * The URL ends in a slash and the path keeps it, so file names can be appended with a plain +.
 */
const out = fileURLToPath(new URL('../../public/icons/', import.meta.url))
/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks on PATH, and a failed lookup throws here,
 * before a browser is started. The trim drops the newline that would otherwise end up in the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage()
  const targets = [
    { file: 'icon-192.png', size: 192, maskable: false },
    { file: 'icon-512.png', size: 512, maskable: false },
    { file: 'icon-maskable-512.png', size: 512, maskable: true },
    { file: 'apple-touch-icon.png', size: 180, maskable: true },
  ]
  writeFileSync(out + 'icon.svg', iconSvg())
  for (const { file, size, maskable } of targets) {
    await page.setViewportSize({ width: size, height: size })
    // The replacement matches this exact text, so the artwork must keep writing its size that way;
    // otherwise the drawing stays at 512 and the clip cuts off its corner.
    const svg = iconSvg({ maskable }).replace('width="512" height="512"', `width="${size}" height="${size}"`)
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.screenshot({ path: out + file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
    console.log('wrote', file)
  }
} finally {
  await browser.close()
}
