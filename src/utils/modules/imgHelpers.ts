// Album, preview and buffer-to-file helpers over the platform's media group.
import { showConfirmDialog } from './dialog'
import { platform } from '@/platform'
import { Toast } from './toast'

export interface BufferFile {
  filePath: string
  clearHandler: () => Promise<void>
}

// Counts the files written in this process, so that every call writes a file of its own.
let bufferFileCount = 0

/** Saves a picture to the album; asks for the album permission when it was refused. */
async function saveImage(filePath: string): Promise<void> {
  if (!filePath) return
  Toast.showLoading('正在保存')
  let result: Awaited<ReturnType<typeof platform.media.saveToAlbum>>
  try {
    result = await platform.media.saveToAlbum(filePath)
  } catch (error) {
    result = { ok: false, errMsg: String((error as { errMsg?: string })?.errMsg ?? error) }
  }
  Toast.hideLoading()
  if (result.ok) {
    Toast('保存成功', 1500, 'success')
    return
  }
  if (!/auth den/i.test(result.errMsg)) return
  try {
    await showConfirmDialog({ title: '您需要授予相册权限' })
    platform.permissions.openAppSettings()
  } catch {
    // cancelled
  }
}

/** Opens the full-screen preview on the pictures at the given index. */
function previewImage(urls: string | string[], index = 0): void {
  const list = Array.isArray(urls) ? urls : [urls]
  platform.media.previewImage({ urls: list, current: index })
}

/**
 * Writes the buffer as a picture file after clearing the app's saved files; resolves with its path and
 * a function that deletes it. Fails without a reason when the files cannot be listed or written.
 */
async function arrayBufferToPath(buffer: ArrayBuffer): Promise<BufferFile> {
  const name = `buffer_to_path_${bufferFileCount++}.jpg`
  let filePath: string
  try {
    const saved = await platform.media.listSavedFiles()
    await Promise.all(saved.map((path) => platform.media.removeSavedFile(path)))
    filePath = await platform.media.writeFile(name, buffer)
  } catch (error) {
    console.error('arrayBufferToPath', error)
    return Promise.reject()
  }
  return { filePath, clearHandler: () => platform.media.removeSavedFile(filePath) }
}

export const ImageHelpers = { saveImage, previewImage, arrayBufferToPath }

export default ImageHelpers
