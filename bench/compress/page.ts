// Browser side of the compression benchmark: draws a camera-sized photo (fine detail everywhere, so the
// JPEG is large), then shrinks it to the certification caps through the browser platform's compressor,
// timing each run and noting every main-thread task over 50 ms while it runs.
import { createCompressImage } from '@/platform/browser/compress'
import { FileRegistry } from '@/platform/browser/files'
import { DOCUMENT_CAPS } from '@/utils/modules/uploadQueue'
import { recordLongTasks } from '../frames'

export interface CompressSample {
  ms: number
  longTasks: number[]
  size: number
  width: number
  height: number
}

declare global {
  interface Window {
    __compressBench?: {
      ready: boolean
      photoBytes: number
      warm(): Promise<void>
      run(): Promise<CompressSample>
    }
    __compressBenchError?: string
  }
}

async function photo(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  const gradient = context.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, '#3b4b5c')
  gradient.addColorStop(1, '#d9c7a0')
  context.fillStyle = gradient
  context.fillRect(0, 0, width, height)
  // speckle in every block, as a photo of a coal yard has, so nothing compresses for free
  const noise = context.createImageData(256, 256)
  let seed = 7
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const grey = seed % 255
    noise.data.set([grey, (grey * 7) % 255, (grey * 3) % 255, 70], i)
  }
  const tile = await createImageBitmap(noise)
  for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) context.drawImage(tile, x, y)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no photo'))), 'image/jpeg', 0.92),
  )
}

async function main() {
  // "page": the path of a browser without OffscreenCanvas, everything on the main thread
  if (new URLSearchParams(location.search).get('path') === 'page') {
    ;(window as { OffscreenCanvas?: unknown }).OffscreenCanvas = undefined
  }
  const files = new FileRegistry()
  const compress = createCompressImage(files)
  const source = files.add(await photo(4000, 3000), 'photo.jpg')
  const photoBytes = files.get(source)!.size
  window.__compressBench = {
    ready: true,
    photoBytes,
    /** starts the worker on a small picture, so the measured run finds it (and it can be slowed too) */
    async warm() {
      const small = files.add(await photo(64, 48), 'small.jpg')
      const answer = await compress(small, DOCUMENT_CAPS)
      if (answer.ok) files.remove(answer.path)
    },
    async run() {
      const recorder = recordLongTasks()
      const started = performance.now()
      const answer = await compress(source, DOCUMENT_CAPS)
      const ms = performance.now() - started
      await new Promise((resolve) => setTimeout(resolve, 50))
      const longTasks = recorder.stop()
      if (!answer.ok) throw new Error(answer.errMsg)
      files.remove(answer.path)
      return { ms, longTasks, size: answer.size, width: answer.width, height: answer.height }
    },
  }
}

main().catch((error) => (window.__compressBenchError = String(error)))
