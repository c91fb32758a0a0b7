/*
 * Runs the album, preview and buffer-to-file helpers against the platform fake, with vant's dialog
 * and toasts replaced by mocks. A test scripts the fake or the dialog where it needs a certain
 * outcome, calls the helper, then reads what the fake recorded. The exact lists compared here hold
 * only if the fake carries no calls or files over from an earlier test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog } from 'vant'
import { getFake, rejects } from '@/platform/fake'
import { ImageHelpers } from './imgHelpers'
import { Toast } from './toast'

// The Toast module imports three of these functions, so the factory has to name them along with
// the dialog.
vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

describe('ImageHelpers.saveImage', () => {
  // Drops earlier calls and the scripted confirmation; the test that expects no dialog depends on
  // this.
  beforeEach(() => {
    vi.mocked(showConfirmDialog).mockReset()
  })

  it('should save, hide the indicator and report success when the album accepts the picture', async () => {
    const toast = vi.spyOn(Toast, 'showLoading')
    const hide = vi.spyOn(Toast, 'hideLoading')
    await ImageHelpers.saveImage('/tmp/a.jpg')
    expect(toast).toHaveBeenCalledWith('正在保存')
    expect(hide).toHaveBeenCalled()
    expect(getFake().media.albumSaves).toEqual(['/tmp/a.jpg'])
  })

  it('should do nothing when the path is empty', async () => {
    await ImageHelpers.saveImage('')
    expect(getFake().callsOf('media', 'saveToAlbum')).toEqual([])
  })

  it('should offer the settings page when the album was refused and the user confirms', async () => {
    // This text matches /auth den/i, the condition for saveImage to ask; "disk full" in the next
    // test does not match and ends silently.
    getFake().script('media', 'saveToAlbum', { ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    await ImageHelpers.saveImage('/tmp/a.jpg')
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '您需要授予相册权限' }))
    expect(getFake().permissions.settingsOpened).toBe(1)
  })

  it('should show no dialog when saving fails for another reason', async () => {
    getFake().script('media', 'saveToAlbum', { ok: false, errMsg: 'saveImageToPhotosAlbum:fail disk full' })
    await ImageHelpers.saveImage('/tmp/a.jpg')
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })
})

describe('ImageHelpers.previewImage', () => {
  it.each([
    ['a.png', 0, ['a.png'], 0],
    [['a.png', 'b.png'], 1, ['a.png', 'b.png'], 1],
  ])('should preview %j at %j', (urls, index, list, current) => {
    ImageHelpers.previewImage(urls, index)
    expect(getFake().media.previews).toEqual([{ urls: list, current }])
  })
})

describe('ImageHelpers.arrayBufferToPath', () => {
  it('should clear the saved files and write a new numbered file when called', async () => {
    const first = await ImageHelpers.arrayBufferToPath(new ArrayBuffer(4))
    const second = await ImageHelpers.arrayBufferToPath(new ArrayBuffer(4))
    expect(first.filePath).toMatch(/buffer_to_path_\d+\.jpg$/)
    expect(second.filePath).not.toBe(first.filePath)
    // The second call removed the first file before writing its own, so one path is left. The
    // counter in the file name keeps the two paths apart.
    expect(Object.keys(getFake().media.savedFiles())).toEqual([second.filePath])
    await second.clearHandler()
    expect(getFake().media.savedFiles()).toEqual({})
  })

  it('should fail without a reason and keep nothing when the saved files cannot be listed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Listing comes before writing, so this failure goes straight to the catch branch: the error
    // is logged, the promise rejects with undefined and writeFile is not reached.
    getFake().script('media', 'listSavedFiles', rejects(new Error('io')))
    await expect(ImageHelpers.arrayBufferToPath(new ArrayBuffer(1))).rejects.toBeUndefined()
    expect(getFake().callsOf('media', 'writeFile')).toEqual([])
  })
})
