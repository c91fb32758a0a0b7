// Pictures for the upload journeys, drawn in the browser: no picture file needs to ship with the tests.
import type { Page } from 'playwright-core'

/** a camera-like photo of this size, drawn in the page and encoded as a JPEG */
export async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#f4efe2')
      gradient.addColorStop(1, '#b8862b')
      context.fillStyle = gradient
      context.fillRect(0, 0, w, h)
      for (let i = 0; i < 400; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`
        context.fillRect((i * 97) % w, (i * 53) % h, 40, 40)
      }
      context.fillStyle = '#8a5a12'
      context.font = `${Math.round(h / 10)}px sans-serif`
      context.fillText('营业执照', w / 4, h / 2)
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}
