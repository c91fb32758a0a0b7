// Pictures made small: decoded upright (EXIF orientation), re-encoded as a JPEG without metadata, the
// quality stepped down until it fits. In a worker with an OffscreenCanvas where the browser has one;
// on the page for what a worker cannot decode (SVG) and in browsers without it.
import type { CompressImageOptions, CompressImageResult, MediaApi } from '../types'
import {
  drawPlan,
  encodeWithin,
  offscreenEncoder,
  type CompressAnswer,
  type CompressRequest,
  type DrawPlan,
} from './compressCore'
import type { FileRegistry } from './files'

/**
 * A request without an answer by then resolves to null and is done on the page instead.
 */
const WORKER_TIMEOUT_MS = 20_000

type Encoded = { blob: Blob; width: number; height: number }

/**
 * The picture stays usable until release is called, so release must come after the last draw.
 */
interface Decoded {
  picture: CanvasImageSource
  width: number
  height: number
  release(): void
}

/**
 * Tries a bitmap first, then an image element; null means neither could read the blob.
 */
async function decodeOnPage(blob: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
      return { picture: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
    } catch {
      // not a bitmap format: an image element reads SVG too
    }
  }
  const url = URL.createObjectURL(blob)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    // An SVG may have no size of its own, which leaves nothing to scale. The throw ends in the
    // catch below, which frees the URL and answers null.
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('no size')
    return {
      picture: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      // The URL is kept while the image may still be drawn; the failure path revokes it itself.
      release: () => URL.revokeObjectURL(url),
    }
  } catch {
    URL.revokeObjectURL(url)
    return null
  }
}

/**
 * The encoder returned is called once for each size and quality tried, and each call draws the
 * original picture anew, so losses do not add up.
 */
function pageEncoder(picture: CanvasImageSource): (plan: DrawPlan, quality: number) => Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') return offscreenEncoder(picture)
  return (plan, quality) =>
    new Promise((resolve, reject) => {
      const canvas = document.createElement('canvas')
      canvas.width = plan.width
      canvas.height = plan.height
      const context = canvas.getContext('2d')
      if (!context) return reject(new Error('no 2d context'))
      drawPlan(context, picture, plan)
      // toBlob reports a failure as null; rejecting turns it into an "encode" error in
      // compressOnPage.
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), 'image/jpeg', quality)
    })
}

/**
 * A string is the error message for the caller, an object the finished picture.
 */
async function compressOnPage(blob: Blob, options: CompressImageOptions): Promise<Encoded | string> {
  const decoded = await decodeOnPage(blob)
  if (!decoded) return 'decode'
  try {
    const encoded = await encodeWithin(decoded.width, decoded.height, options, pageEncoder(decoded.picture))
    return encoded
      ? { blob: encoded.blob, width: encoded.plan.width, height: encoded.plan.height }
      : 'too large'
  } catch (error) {
    return `encode ${String((error as Error)?.message ?? error)}`
  } finally {
    // Runs after the last encoding on success and on failure alike, so no bitmap or URL is left
    // behind.
    decoded.release()
  }
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * A positive square makes up for a missing maxLongSide, as planDraw does not read it then:
 * maxLongSide 0 with square 200 passes. maxBytes must be positive in either case.
 */
function validOptions(options: CompressImageOptions | undefined): options is CompressImageOptions {
  return (
    !!options &&
    Number.isFinite(options.maxBytes) &&
    options.maxBytes > 0 &&
    ((Number.isFinite(options.maxLongSide) && options.maxLongSide > 0) || (options.square ?? 0) > 0)
  )
}

/** The worker while it works; null once it is known not to (no support, or it broke). */
class CompressWorker {
  /**
   * Undefined until the first run, so no worker is started before a picture needs one. Null is
   * final for this instance.
   */
  private worker: Worker | null | undefined
  /**
   * Open requests by id. An entry goes when its answer comes, its time runs out or the worker
   * fails.
   */
  private readonly waiting = new Map<number, (answer: CompressAnswer | null) => void>()
  private nextId = 1

  private get(): Worker | null {
    if (this.worker !== undefined) return this.worker
    // The worker encodes on an OffscreenCanvas, so without one it would be of no use.
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (this.worker = null)
    try {
      const worker = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' })
      worker.onmessage = (event: MessageEvent<CompressAnswer>) => {
        // An answer that comes after its timeout finds no entry and is ignored.
        this.waiting.get(event.data.id)?.(event.data)
        this.waiting.delete(event.data.id)
      }
      worker.onerror = () => this.fail()
      this.worker = worker
    } catch {
      this.worker = null
    }
    return this.worker
  }

  /**
   * Each open request gets null at once, so its caller moves on to the page without waiting for
   * the timeout.
   */
  private fail(): void {
    this.worker?.terminate()
    this.worker = null
    for (const answer of this.waiting.values()) answer(null)
    this.waiting.clear()
  }

  /** null: the worker could not do it, try on the page */
  run(blob: Blob, options: CompressImageOptions): Promise<CompressAnswer | null> {
    const worker = this.get()
    if (!worker) return Promise.resolve(null)
    const id = this.nextId++
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id)
        resolve(null)
      }, WORKER_TIMEOUT_MS)
      this.waiting.set(id, (answer) => {
        clearTimeout(timer)
        resolve(answer)
      })
      // The options are copied into a plain object because structured cloning refuses a proxy,
      // such as a reactive object of Vue.
      const request: CompressRequest = { id, blob, options: { ...options } }
      worker.postMessage(request)
    })
  }
}

/**
 * All calls of the returned function share one worker; the request ids keep their answers apart.
 */
export function createCompressImage(files: FileRegistry): MediaApi['compressImage'] {
  const worker = new CompressWorker()
  return async (source: string, options: CompressImageOptions): Promise<CompressImageResult> => {
    if (typeof source !== 'string' || !source) return { ok: false, errMsg: 'load' }
    if (!validOptions(options)) return { ok: false, errMsg: 'invalid options' }
    let blob: Blob
    try {
      blob = await files.load(source)
    } catch {
      return { ok: false, errMsg: 'load' }
    }
    // Only null or "decode" leads to the page, which may read what the worker cannot, such as an
    // SVG. "too large" is final, since the page would go through the same sizes and qualities.
    const answer = await worker.run(blob, options)
    let result: Encoded | string
    if (answer && answer.ok) result = answer
    else if (answer && answer.errMsg !== 'decode') result = answer.errMsg
    else result = await compressOnPage(blob, options)
    if (typeof result === 'string') return { ok: false, errMsg: result }
    const path = files.add(result.blob, 'compressed.jpg')
    // Built only on request, as base64 makes the text about a third longer than the blob.
    const dataUrl = options.asDataUrl ? await readAsDataUrl(result.blob) : undefined
    return {
      ok: true,
      path,
      ...(dataUrl ? { dataUrl } : {}),
      size: result.blob.size,
      width: result.width,
      height: result.height,
    }
  }
}
