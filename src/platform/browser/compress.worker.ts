// Decodes and re-encodes pictures off the page's thread: createImageBitmap turns the picture upright
// by its EXIF orientation, an OffscreenCanvas encodes the JPEG (without the metadata).
import { encodeWithin, offscreenEncoder, type CompressAnswer, type CompressRequest } from './compressCore'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null
  postMessage(message: CompressAnswer): void
}

scope.onmessage = async (event) => {
  const { id, blob, options } = event.data
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
  } catch {
    scope.postMessage({ id, ok: false, errMsg: 'decode' })
    return
  }
  try {
    const encoded = await encodeWithin(bitmap.width, bitmap.height, options, offscreenEncoder(bitmap))
    if (!encoded) scope.postMessage({ id, ok: false, errMsg: 'too large' })
    else
      scope.postMessage({
        id,
        ok: true,
        blob: encoded.blob,
        width: encoded.plan.width,
        height: encoded.plan.height,
      })
  } catch (error) {
    scope.postMessage({ id, ok: false, errMsg: `encode ${String((error as Error)?.message ?? error)}` })
  } finally {
    bitmap.close()
  }
}
