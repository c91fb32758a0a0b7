/*
 * Reads the parts of a multipart request one after another, streams the file field into the file
 * store and answers with what was stored. A refused file does not end the loop: the refusal is
 * kept in a variable while the remaining parts are drained, and thrown once they run out. Errors
 * from the store become refusals inside the loop, while those of the parser or the system reach
 * the outer catch. That catch also removes a file already saved, so a failed request keeps
 * nothing.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal, StateCode } from '../../core/envelope'
import { absoluteUrl } from '../../core/urls'
import { isClientAbort } from '../../core/aborts'
import {
  ACCEPTED_TYPES,
  cleanFileName,
  ContentMismatch,
  fileAddress,
  FileEmpty,
  FileTooLarge,
  QuotaExceeded,
  type FileKind,
  type StoredFile,
} from '../../domain/files'

const KIND_NAMES: Record<FileKind, string> = { image: '图片', video: '视频' }

/**
 * Rounds to one decimal and shows no trailing zero: 1500 bytes give 1.46, shown as "1.5KB", while
 * 1024 give "1KB".
 */
function formatSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`
  if (bytes >= 1024) return `${Math.round((bytes / 1024) * 10) / 10}KB`
  return `${bytes}B`
}

const isCode = (error: unknown, code: string) => (error as { code?: string } | null)?.code === code

// A system failure (disk full, no access) carries an errno; the parser's complaints about a broken body do not.
const isSystemError = (error: unknown) => typeof (error as { errno?: unknown } | null)?.errno === 'number'

/**
 * Stores one file sent as the multipart field "file" (other fields, such as eventType, are accepted and
 * ignored). Answers a list whose first entry names the stored file.
 */
export default defineEndpoint('POST /resource/upload', {
  auth: true,
  async handler({ request, customer, services }) {
    const { uploadLimits } = services
    if (!request.isMultipart()) {
      throw new Refusal('请以 multipart/form-data 格式上传文件', StateCode.invalid, 400)
    }
    let saved: StoredFile | null = null
    let refusal: Refusal | null = null
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || saved || refusal) {
          // A file part nobody reads holds up the parser, so each skipped one is drained or the
          // loop would never reach the next part.
          part.file.resume()
          continue
        }
        const accepted = ACCEPTED_TYPES[part.mimetype]
        if (!accepted) {
          refusal = new Refusal('不支持的文件类型，仅支持 JPG、PNG、WEBP、GIF 图片和 MP4、MOV、WEBM 视频')
          part.file.resume()
          continue
        }
        const limit = uploadLimits[accepted.kind]
        const kindName = KIND_NAMES[accepted.kind]
        try {
          saved = await services.files.saveStream(part.file, {
            customerId: customer.id,
            originalName: cleanFileName(part.filename),
            declaredType: part.mimetype,
            limit,
            quota: uploadLimits.quota,
            now: services.now(),
          })
        } catch (error) {
          // The store and the multipart parser each have a size limit; whichever trips first, the
          // client sees the same message.
          if (error instanceof FileTooLarge || isCode(error, 'FST_REQ_FILE_TOO_LARGE')) {
            refusal = new Refusal(`${kindName}不能超过${formatSize(limit)}`)
          } else if (error instanceof FileEmpty) {
            refusal = new Refusal('文件内容为空')
          } else if (error instanceof ContentMismatch) {
            refusal = new Refusal(`文件内容不是有效的${kindName}，请重新选择`)
          } else if (error instanceof QuotaExceeded) {
            refusal = new Refusal(`上传空间已满（共${formatSize(uploadLimits.quota)}），无法继续上传`)
          } else {
            throw error
          }
        }
      }
    } catch (error) {
      // A later part can still fail after the file is stored, and then no answer would name it.
      if (saved) services.files.remove(saved)
      // the parser reports its own size limit once more when the parts run out
      if (refusal && isCode(error, 'FST_REQ_FILE_TOO_LARGE')) throw refusal
      if (isCode(error, 'FST_FILES_LIMIT')) throw new Refusal('一次只能上传一个文件')
      if (isCode(error, 'FST_PARTS_LIMIT') || isCode(error, 'FST_FIELDS_LIMIT')) {
        throw new Refusal('上传内容的字段过多')
      }
      // These two must leave before the fallback below, or a full disk would be answered as a
      // malformed body.
      if (isClientAbort(request, error) || isSystemError(error)) throw error
      throw new Refusal('上传内容格式不正确', StateCode.invalid, 400)
    }
    if (refusal) throw refusal
    if (!saved) throw new Refusal('请选择要上传的文件')
    return [
      {
        fileId: saved.id,
        webUri: absoluteUrl(request, fileAddress(saved.id)),
        currentFileName: saved.original_name,
        contentType: saved.content_type,
        fileSize: saved.size,
      },
    ]
  },
})
