/*
 * Runs the picture item against a fake platform and checks the text `getVal` adds to the record:
 * the ids of the listed pictures, joined by commas. Choosing a picture only lists it; the upload
 * runs during `getVal`, so tests queue the fake's upload answers after choosing and before
 * collecting. The later cases cover the progress dialog, a retry after a failed upload, and
 * leaving the page in the middle of one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values made in `vi.hoisted`.
 * The toast is a callable function that also carries methods, hence the `Object.assign`.
 */
const { Toast } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
}))
// Both export forms give the same mock, so calls are counted whichever way a module imports it.
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))

import { getFake, PENDING } from '@/platform/fake'
import ProgressModal from '@/components/progressModal/index.vue'
import imgInput from './imgInput.vue'
import { itemConfig, mountItem, uploadAnswer } from './testSupport'

const config = itemConfig('imgInput', 'ladingPic', '提货单')
const saved = {
  ladingPic: [
    { url: 'https://files/a.jpg', id: 'f-a' },
    { url: 'https://files/b.jpg', id: 'f-b' },
  ],
}

/**
 * The images must be queued before the click, because the click is what asks the platform for
 * them; the flush then lets the choice reach the list.
 */
async function mountWithNewPictures(paths: string[], initial?: Record<string, unknown>) {
  const mounted = mountItem(imgInput, config, { editable: true, initial })
  getFake().media.nextImages(paths.map((path) => ({ path, size: 1000 })))
  await mounted.wrapper.find('.img-input__add').trigger('click')
  await flushPromises()
  return mounted
}

/**
 * Matches anything that carries this message, so the type and other fields of the refusal stay
 * open.
 */
const refusal = (message: string) => expect.objectContaining({ message })

describe('imgInput', () => {
  // The mock is shared by the whole file; without clearing, a toast from an earlier test could
  // satisfy a later check.
  beforeEach(() => Toast.mockClear())

  it.each([
    { name: 'no saved data', initial: undefined },
    { name: 'an empty list', initial: { ladingPic: [] } },
    { name: 'a number where the pictures belong', initial: { ladingPic: 17 } },
    { name: 'a text where the pictures belong', initial: { ladingPic: 'https://files/a.jpg' } },
    { name: 'records without an address', initial: { ladingPic: [{ id: 'f-x' }, null, 3] } },
  ])('should show no picture and send the empty text when the form holds $name', async ({ initial }) => {
    // Each malformed value must still produce the key with an empty text, and `x` shows that
    // entries already in the record survive.
    const { wrapper, getVal } = mountItem(imgInput, config, { initial })
    expect(wrapper.findAll('.img-input__item')).toHaveLength(0)
    await expect(getVal({ x: '1' })).resolves.toEqual({ x: '1', ladingPic: '' })
    expect(getFake().network.uploads).toHaveLength(0)
  })

  it('should send the saved ids without uploading when only saved pictures are listed', async () => {
    const { wrapper, getVal } = mountItem(imgInput, config, { initial: saved })
    expect(wrapper.findAll('.img-input__item')).toHaveLength(2)
    expect(wrapper.find('.img-input__add').exists()).toBe(false)
    await expect(getVal()).resolves.toEqual({ ladingPic: 'f-a,f-b' })
    expect(getFake().network.uploads).toHaveLength(0)
  })

  it('should leave out the id of a saved picture the user deleted', async () => {
    const { wrapper, getVal } = mountItem(imgInput, config, { initial: saved, editable: true })
    // Deleting index 0 removes `f-a`, so only `f-b` remains to be sent.
    await wrapper.findAll('.img-input__delete')[0].trigger('click')
    await expect(getVal()).resolves.toEqual({ ladingPic: 'f-b' })
  })

  it('should upload the new pictures with the order event and send all ids in list order', async () => {
    const { wrapper, getVal, leaveActions } = await mountWithNewPictures(['blob:one', 'blob:two'], saved)
    getFake().network.nextUpload(uploadAnswer('f-1'), uploadAnswer('f-2'))
    // Not awaited yet, so the dialog can be looked at once the uploads have been flushed.
    const collected = getVal()
    await flushPromises()
    expect(wrapper.findComponent(ProgressModal).props()).toMatchObject({
      title: '正在上传[提货单]',
      progressText: '2/2',
      percent: 100,
    })
    await expect(collected).resolves.toEqual({ ladingPic: 'f-a,f-b,f-1,f-2' })
    const uploads = getFake().network.uploads.map((upload) => upload.options)
    // Only the two new pictures travel; the saved ones already have ids, which come first in the
    // sent text.
    expect(uploads.map((options) => options.filePath)).toEqual(['blob:one', 'blob:two'])
    expect(uploads[0]).toMatchObject({ name: 'file', type: 'image', formData: { eventType: 'orderUpload' } })
    expect(uploads[0].url).toMatch(/\/resource\/upload$/)
    // Two uploads in one collection register a single leave action.
    expect(leaveActions).toHaveLength(1)
    // `show` is read from `$attrs` because it reaches the dialog as an attribute and not as a
    // declared prop.
    expect(wrapper.findComponent(ProgressModal).vm.$attrs.show).toBe(false)
  })

  it('should count finished pictures in the dialog while others are still uploading', async () => {
    const { wrapper, getVal } = await mountWithNewPictures(['blob:one', 'blob:two'])
    // The second upload stays open, so one of two is finished: 1/2, or 50 percent. `getVal` cannot
    // settle here, which is why its promise is dropped with `void`.
    getFake().network.nextUpload(uploadAnswer('f-1'), PENDING)
    void getVal()
    await flushPromises()
    const dialog = wrapper.findComponent(ProgressModal)
    expect(dialog.props()).toMatchObject({ progressText: '1/2', percent: 50 })
    expect(dialog.vm.$attrs.show).toBe(true)
  })

  it.each([
    { name: 'the upload fails', answer: { errMsg: 'uploadFile:fail' }, fails: true },
    { name: 'the service answers without a file id', answer: uploadAnswer(null), fails: false },
    { name: 'the service answers with an error status', answer: uploadAnswer('f-9', 500), fails: false },
  ])(
    'should refuse with the picture message and upload only the pending one next time when $name',
    async ({ answer, fails }) => {
      const { getVal } = await mountWithNewPictures(['blob:one', 'blob:two'])
      const fake = getFake()
      fake.network.nextUpload(uploadAnswer('f-1'))
      // A transport failure has to reject the transfer itself, and returning `PENDING` keeps the
      // fake from answering as well. The other two cases are ordinary answers that must still
      // count as failed.
      fake.network.nextUpload(
        fails ? (_options, transfer) => (transfer.reject(answer), PENDING) : (answer as never),
      )
      await expect(getVal()).rejects.toEqual(refusal('上传图片时出错，请稍后再试'))
      expect(Toast).toHaveBeenCalledWith('上传图片时出错，请稍后再试')
      fake.network.nextUpload(uploadAnswer('f-2'))
      // The id `f-1` from the first attempt is kept, so the second attempt uploads only
      // `blob:two`, making three uploads in total. `f-9`, which came with status 500, must not
      // turn up in the text.
      await expect(getVal()).resolves.toEqual({ ladingPic: 'f-1,f-2' })
      expect(fake.network.uploads.map((upload) => upload.options.filePath)).toEqual([
        'blob:one',
        'blob:two',
        'blob:two',
      ])
    },
  )

  it('should abort the uploads and refuse every later upload when the user leaves the page', async () => {
    const { getVal, leave } = await mountWithNewPictures(['blob:one'])
    getFake().network.nextUpload(PENDING)
    const collected = getVal()
    await flushPromises()
    leave()
    await expect(collected).rejects.toEqual(refusal('取消上传'))
    expect(getFake().network.uploads[0].aborted).toBe(true)
    expect(Toast).toHaveBeenCalledWith('取消上传')
    // After leaving, the item refuses before it starts anything: the upload count stays at one.
    await expect(getVal()).rejects.toEqual(refusal('取消上传'))
    expect(getFake().network.uploads).toHaveLength(1)
  })

  it('should offer at most the free places of nine when choosing', async () => {
    const { wrapper } = mountItem(imgInput, config, { initial: saved, editable: true })
    await wrapper.find('.img-input__add').trigger('click')
    // Two saved pictures out of nine leave 9 - 2 = 7 places; `[0][0]` is the first argument of the
    // first call.
    expect(getFake().callsOf('media', 'chooseImage')[0][0]).toMatchObject({ count: 7 })
  })

  it('should preview every listed picture from the one tapped', async () => {
    const { wrapper } = mountItem(imgInput, config, { initial: saved })
    await wrapper.findAll('.img-input__image')[1].trigger('click')
    // `current` is a zero-based index, so tapping the second picture gives 1.
    expect(getFake().media.previews).toEqual([
      { urls: ['https://files/a.jpg', 'https://files/b.jpg'], current: 1 },
    ])
  })
})
