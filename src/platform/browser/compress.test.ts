/*
 * Checks how a picture is sized, how its quality and size step down to a byte limit, and which
 * errors reach the caller. planDraw needs numbers alone, and encodeWithin gets fake encoders with
 * predictable blob sizes. The last group runs the function made by createCompressImage through its
 * failures, with a FileRegistry as the source of files.
 */
import { describe, expect, it } from 'vitest'
import { createCompressImage } from './compress'
import { encodeWithin, planDraw, QUALITIES, type DrawPlan } from './compressCore'
import { FileRegistry } from './files'

describe('planDraw', () => {
  // The long side sets the scale: 1280 / 4000 is 0.32, and 3000 × 0.32 is 960. For the square of
  // 1600 × 900 the side is 900 and the left edge (1600 - 900) / 2 = 350.
  it.each([
    [
      'a landscape picture into 1280',
      [4000, 3000],
      { maxLongSide: 1280 },
      { sx: 0, sy: 0, sw: 4000, sh: 3000, width: 1280, height: 960 },
    ],
    [
      'a portrait picture into 1280',
      [3000, 4000],
      { maxLongSide: 1280 },
      { sx: 0, sy: 0, sw: 3000, sh: 4000, width: 960, height: 1280 },
    ],
    [
      'a small picture, never enlarged',
      [200, 100],
      { maxLongSide: 1280 },
      { sx: 0, sy: 0, sw: 200, sh: 100, width: 200, height: 100 },
    ],
    [
      'the centre square',
      [1600, 900],
      { maxLongSide: 300, square: 200 },
      { sx: 350, sy: 0, sw: 900, sh: 900, width: 200, height: 200 },
    ],
    [
      'a square larger than the picture',
      [120, 160],
      { maxLongSide: 300, square: 200 },
      { sx: 0, sy: 20, sw: 120, sh: 120, width: 120, height: 120 },
    ],
  ])('should draw %s', (_label, [width, height], limits, plan) => {
    expect(planDraw(width, height, { maxBytes: 1000, ...limits })).toEqual(plan)
  })
})

describe('encodeWithin', () => {
  // bytes grow with the pixels and the quality, as a JPEG's do
  const encoder =
    (bytesPerPixel: number, seen: [number, number][] = []) =>
    async (plan: DrawPlan, quality: number) => {
      seen.push([plan.width, quality])
      return new Blob([new Uint8Array(Math.round(plan.width * plan.height * bytesPerPixel * quality))])
    }

  it('should take the best quality that fits', async () => {
    const seen: [number, number][] = []
    // At one byte per pixel the sizes are 9000, 8000 and 7000. The limit is inclusive, so 7000
    // fits and no lower quality is tried.
    const result = await encodeWithin(100, 100, { maxLongSide: 100, maxBytes: 7000 }, encoder(1, seen))
    expect(result?.quality).toBe(0.7)
    expect(result?.blob.size).toBeLessThanOrEqual(7000)
    expect(seen).toEqual([
      [100, 0.9],
      [100, 0.8],
      [100, 0.7],
    ])
  })

  it('should shrink the picture once the lowest quality is still too large', async () => {
    // Quality 0.3 still gives 300000 bytes at full size. Four shrinks by 0.75 bring the width to
    // 316, where 316 × 316 × 0.3 is about 29957 and fits into 32768.
    const result = await encodeWithin(1000, 1000, { maxLongSide: 1000, maxBytes: 32 * 1024 }, encoder(1))
    expect(result).not.toBeNull()
    expect(result!.blob.size).toBeLessThanOrEqual(32 * 1024)
    expect(result!.plan.width).toBeLessThan(1000)
    expect(result!.plan.width).toBe(result!.plan.height)
  })

  it('should give up when not even one pixel fits', async () => {
    // The blob has 100 bytes whatever the plan, so the limit of 10 is never met and nine sizes of
    // seven qualities are tried before null.
    const encode = async () => new Blob([new Uint8Array(100)])
    expect(await encodeWithin(50, 50, { maxLongSide: 50, maxBytes: 10 }, encode)).toBeNull()
  })

  it('should try every quality from the best down', () => {
    // encodeWithin returns the first blob that fits, which is the best one only while the list
    // descends. The copy keeps sort from reordering the list under test.
    expect([...QUALITIES]).toEqual([...QUALITIES].sort((a, b) => b - a))
  })
})

describe('compressImage in a browser without a worker', () => {
  it('should answer decode for a file that is no picture', async () => {
    const files = new FileRegistry()
    // The file loads without trouble, so the error can only come from decoding it.
    const path = files.add(new Blob(['不是图片'], { type: 'text/plain' }))
    expect(await createCompressImage(files)(path, { maxLongSide: 100, maxBytes: 1000 })).toEqual({
      ok: false,
      errMsg: 'decode',
    })
  })

  it('should answer load for a source that cannot be read', async () => {
    expect(await createCompressImage(new FileRegistry())('', { maxLongSide: 100, maxBytes: 1000 })).toEqual({
      ok: false,
      errMsg: 'load',
    })
  })

  it.each([
    [{ maxLongSide: 0, maxBytes: 1000 }],
    [{ maxLongSide: 100, maxBytes: 0 }],
    [{ maxLongSide: Number.NaN, maxBytes: 1000 }],
  ])('should refuse limits %j', async (limits) => {
    const files = new FileRegistry()
    // The source is a stored file, so the limits alone cause the refusal. NaN has to be caught by
    // a finite check, and no case sets a square that would make up for a bad maxLongSide.
    const path = files.add(new Blob(['x']))
    expect(await createCompressImage(files)(path, limits)).toEqual({ ok: false, errMsg: 'invalid options' })
  })
})
