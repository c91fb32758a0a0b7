// The picture of a share card: the cover made into a small square JPEG; the app icon when the cover
// is missing or cannot be read.
import { platform } from '@/platform'
import { staticUrl } from '@/static'
import { httpAddress } from './sanitize'

/** a share target takes thumbnails up to this size */
export const SHARE_THUMBNAIL_MAX_BYTES = 32 * 1024
const THUMBNAIL_SIDE = 200

export function appIconUrl(): string {
  return staticUrl('static/logo.svg')
}

function sourceOf(cover: unknown): string | null {
  if (typeof cover !== 'string' || !cover.trim()) return null
  const text = cover.trim()
  // a picture the app already holds (a chosen file, one made here) or one the service serves
  if (/^(?:blob:|data:image\/)/i.test(text)) return text
  return httpAddress(text)
}

async function thumbnailOf(source: string): Promise<string | null> {
  try {
    const result = await platform.media.compressImage(source, {
      maxLongSide: THUMBNAIL_SIDE,
      square: THUMBNAIL_SIDE,
      maxBytes: SHARE_THUMBNAIL_MAX_BYTES,
      asDataUrl: true,
    })
    return result.ok && result.dataUrl && result.size <= SHARE_THUMBNAIL_MAX_BYTES ? result.dataUrl : null
  } catch {
    return null
  }
}

/**
 * A JPEG data URL under 32 KB made from `cover`; from the app icon when the cover fails, and the
 * icon's own address when even that cannot be made.
 */
export async function makeShareThumbnail(cover?: unknown): Promise<string> {
  const source = sourceOf(cover)
  const fromCover = source ? await thumbnailOf(source) : null
  if (fromCover) return fromCover
  const icon = appIconUrl()
  return (icon && (await thumbnailOf(icon))) || icon
}
