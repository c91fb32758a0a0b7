import { createReadStream, existsSync, readFileSync } from 'node:fs'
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
 * Serves a stored file. Public like any picture address (an <img> or <video> sends no headers); the id is
 * 128 random bits, so addresses cannot be guessed. `x-oss-process=video/snapshot,...` on a clip gives its
 * first frame, as the storage service does.
 */
export default defineEndpoint<unknown, { fileId: string }, { 'x-oss-process'?: string }>({
  method: 'GET',
  path: '/resource/file/:fileId',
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
          .send(NEUTRAL_FRAME)
      }
    }
    const path = file && services.files.pathOf(file)
    if (!file || !path || !existsSync(path)) {
      return reply.code(404).send(failure(StateCode.notFound, '文件不存在'))
    }
    return reply
      .header('content-type', file.content_type)
      .header('content-length', file.size)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(path))
  },
})
