import { createReadStream, existsSync } from 'node:fs'
import { defineEndpoint } from '../../core/endpoint'
import { failure, StateCode } from '../../core/envelope'

/**
 * Serves a stored file. Public like any picture address (an <img> or <video> sends no headers); the id is
 * 128 random bits, so addresses cannot be guessed.
 */
export default defineEndpoint<unknown, { fileId: string }>({
  method: 'GET',
  path: '/resource/file/:fileId',
  auth: false,
  envelope: false,
  handler({ params, reply, services }) {
    const file = services.files.find(params.fileId)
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
