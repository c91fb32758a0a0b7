// Re-encoding a picture as a JPEG within a size and a byte limit; shared by the worker and the page.
// Only what both have: a decoded picture, a 2D canvas that can encode a JPEG.
import type { CompressImageOptions } from '../types'

export interface DrawPlan {
  /** the part of the picture drawn */
  sx: number
  sy: number
  sw: number
  sh: number
  /** the size of the result */
  width: number
  height: number
}

/** What to draw for a picture of this size: scaled into maxLongSide, or its centre square. */
export function planDraw(width: number, height: number, options: CompressImageOptions, scale = 1): DrawPlan {
  if (options.square && options.square > 0) {
    const side = Math.min(width, height)
    const out = Math.max(1, Math.round(Math.min(options.square, side) * scale))
    return { sx: (width - side) / 2, sy: (height - side) / 2, sw: side, sh: side, width: out, height: out }
  }
  const longSide = Math.max(width, height)
  const fit = Math.min(1, options.maxLongSide / longSide) * scale
  return {
    sx: 0,
    sy: 0,
    sw: width,
    sh: height,
    width: Math.max(1, Math.round(width * fit)),
    height: Math.max(1, Math.round(height * fit)),
  }
}

export const QUALITIES = [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3] as const
// when even the lowest quality is too large, the picture shrinks by this much and tries again
const SHRINK = 0.75
const MAX_SHRINKS = 8

export interface Encoded {
  blob: Blob
  plan: DrawPlan
  quality: number
}

/**
 * Steps the quality down, then the size, until the JPEG fits `maxBytes`; null when nothing fits.
 * `encode` draws the plan and answers the JPEG at the quality.
 */
export async function encodeWithin(
  width: number,
  height: number,
  options: CompressImageOptions,
  encode: (plan: DrawPlan, quality: number) => Promise<Blob>,
): Promise<Encoded | null> {
  let scale = 1
  for (let shrink = 0; shrink <= MAX_SHRINKS; shrink++) {
    const plan = planDraw(width, height, options, scale)
    for (const quality of QUALITIES) {
      const blob = await encode(plan, quality)
      if (blob.size <= options.maxBytes) return { blob, plan, quality }
    }
    if (plan.width === 1 && plan.height === 1) break
    scale *= SHRINK
  }
  return null
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

/** Draws on a white ground (a JPEG has no transparency; it would turn black). */
export function drawPlan(context: Canvas2D, picture: CanvasImageSource, plan: DrawPlan): void {
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, plan.width, plan.height)
  context.imageSmoothingEnabled = true
  context.imageSmoothingQuality = 'high'
  context.drawImage(picture, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height)
}

/** Encodes on an OffscreenCanvas: in the worker, or on the page where it exists. */
export function offscreenEncoder(
  picture: CanvasImageSource,
): (plan: DrawPlan, quality: number) => Promise<Blob> {
  return async (plan, quality) => {
    const canvas = new OffscreenCanvas(plan.width, plan.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    drawPlan(context, picture, plan)
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  }
}

/** The request the page posts to the worker, and its answer. */
export interface CompressRequest {
  id: number
  blob: Blob
  options: CompressImageOptions
}

export type CompressAnswer =
  | { id: number; ok: true; blob: Blob; width: number; height: number }
  | { id: number; ok: false; errMsg: string }
