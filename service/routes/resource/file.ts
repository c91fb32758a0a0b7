import { existsSync } from 'node:fs'
import { defineEndpoint } from '../../core/endpoint'
import { failure, StateCode } from '../../core/envelope'

/**
 * Serves a stored file, with byte ranges (phone browsers play video only when they can ask for parts).
 * Public like any picture address (an <img> or <video> sends no headers); the id is 128 random bits, so
 * addresses cannot be guessed, and pages elsewhere may show the pictures.
 */
export default defineEndpoint<unknown, { fileId: string }>({
  method: 'GET',
  path: '/resource/file/:fileId',
  auth: false,
  envelope: false,
  handler({ params, reply, services }) {
    const file = services.files.find(params.fileId)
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
