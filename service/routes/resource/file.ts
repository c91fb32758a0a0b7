import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineEndpoint } from '../../core/endpoint'
import { failure, StateCode } from '../../core/envelope'
import { snapshotOf } from '../../domain/ordersTracking'

// Shown as the first frame of a clip that has none made (a new upload): a plain dark frame.
const NEUTRAL_FRAME = readFileSync(
  fileURLToPath(new URL('../../seed/assets/orders/neutral-frame.jpg', import.meta.url)),
)

const wantsSnapshot = (process: unknown) =>
  typeof process === 'string' && process.startsWith('video/snapshot')

/**
 * Serves a stored file, with byte ranges (phone browsers play video only when they can ask for parts).
 * Public like any picture address (an <img> or <video> sends no headers); the id is 128 random bits, so
 * addresses cannot be guessed, and pages elsewhere may show the pictures. `x-oss-process=video/snapshot,...`
 * on a clip gives its first frame, as the storage service does.
 */
export default defineEndpoint('GET /resource/file/:fileId', {
  auth: false,
  envelope: false,
  handler({ params, query, reply, services }) {
    let file = services.files.find(params.fileId)
    if (file && wantsSnapshot(query['x-oss-process']) && file.content_type.startsWith('video/')) {
      const snapshotId = snapshotOf(services.db, file.id)
      file = snapshotId ? services.files.find(snapshotId) : undefined
      if (!file) {
        return reply
          .header('content-type', 'image/jpeg')
          .header('cache-control', 'public, max-age=3600')
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(NEUTRAL_FRAME)
      }
    }
    if (!file || !existsSync(services.files.pathOf(file))) {
      return reply.code(404).send(failure(StateCode.notFound, '文件不存在'))
    }
    return reply
      .header('content-type', file.content_type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('cross-origin-resource-policy', 'cross-origin')
      .sendFile(file.stored_name, services.files.dir, { contentType: false, cacheControl: false })
  },
})
