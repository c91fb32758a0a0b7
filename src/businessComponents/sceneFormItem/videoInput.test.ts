/*
 * Drives the clip item from the chooser to the collected ids against the fake platform. A case
 * queues clips on the fake's media and taps the add button, then queues upload answers on its
 * network and calls `getVal`, which sends the clips that have no stored file yet. Answers have to
 * be queued before `getVal`, since the uploads begin inside it. With `PENDING` in place of an
 * answer an upload stays open, so a case can report progress, settle it or leave the page in
 * between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factories use have to exist by then;
 * `vi.hoisted` sees to that.
 */
const { Toast, confirmModal } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  confirmModal: vi.fn(),
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('../sceneForm/modal', () => ({ confirmModal }))

import { getFake, PENDING } from '@/platform/fake'
import type { ChosenVideo } from '@/platform'
import ProgressModal from '@/components/progressModal/index.vue'
import videoInput from './videoInput.vue'
import { itemConfig, mountItem, uploadAnswer } from './testSupport'

const config = itemConfig('videoInput', 'truckVideo', '装车视频')
const saved = { truckVideo: [{ url: 'https://files/v/first.mp4', id: 'v-1' }] }

const clip = (path: string, duration = 30, name?: string): ChosenVideo => ({
  path,
  size: 1000,
  duration,
  name,
})

async function choose(mounted: ReturnType<typeof mountItem>, video: ChosenVideo) {
  getFake().media.nextVideos([video])
  await mounted.wrapper.find('.video-input__add').trigger('click')
  await flushPromises()
}

const rowNames = (mounted: ReturnType<typeof mountItem>) =>
  mounted.wrapper.findAll('.video-input__name').map((name) => name.text())

const refusal = (message: string) => expect.objectContaining({ message })

describe('videoInput', () => {
  // `mockReset` also drops answers queued with `mockResolvedValueOnce`, so one case's unused
  // confirmation can't reach the next; for `Toast`, clearing the calls is enough.
  beforeEach(() => {
    Toast.mockClear()
    confirmModal.mockReset()
  })

  // A blank name is trimmed to nothing and counts as none, so the second clip shows as 视频2, by its
  // place counted from 1; the id in its address isn't used.
  it.each([
    [[{ url: 'https://files/v/first.mp4', id: 'v-1', name: '装车.mp4' }], ['装车.mp4']],
    [
      [
        { url: '/api/customer/resource/file/8f3a', id: '8f3a' },
        { url: '/api/customer/resource/file/8f3b', id: '8f3b', name: ' ' },
      ],
      ['视频1', '视频2'],
    ],
  ])('should list saved clips %j by their own names, else by their places', (clips, names) => {
    const mounted = mountItem(videoInput, config, { initial: { truckVideo: clips } })
    expect(rowNames(mounted)).toEqual(names)
  })

  it('should list saved clips and send their ids without uploading', async () => {
    const mounted = mountItem(videoInput, config, { initial: saved })
    expect(rowNames(mounted)).toEqual(['视频1'])
    expect(mounted.wrapper.find('.video-input__add').exists()).toBe(false)
    await expect(mounted.getVal({ a: '1' })).resolves.toEqual({ a: '1', truckVideo: 'v-1' })
    expect(getFake().network.uploads).toHaveLength(0)
  })

  it.each([[undefined], [{ truckVideo: 5 }], [{ truckVideo: { url: 'x' } }]])(
    'should list nothing and send the empty text when the form holds %j',
    async (initial) => {
      const mounted = mountItem(videoInput, config, { initial })
      expect(rowNames(mounted)).toEqual([])
      await expect(mounted.getVal()).resolves.toEqual({ truckVideo: '' })
    },
  )

  it('should offer the 60-second limit when editable', () => {
    const mounted = mountItem(videoInput, config, { editable: true })
    expect(mounted.wrapper.find('.video-input__add').text()).toBe('选择视频,视频最多60秒')
  })

  // 60 seconds is the limit asked of the chooser and told to the user, but the item leaves five
  // seconds of grace: 65 is added, 66 is refused.
  it.each([
    { duration: 62, added: true },
    { duration: 65, added: true },
    { duration: 66, added: false },
  ])(
    'should add a clip of $duration seconds only when it is at most 65 seconds long',
    async ({ duration, added }) => {
      const mounted = mountItem(videoInput, config, { editable: true })
      await choose(mounted, clip('fake://tmp/c1.mp4', duration))
      expect(rowNames(mounted)).toEqual(added ? ['c1'] : [])
      if (!added) expect(Toast).toHaveBeenCalledWith('视频最多60秒')
      expect(getFake().callsOf('media', 'chooseVideo')[0][0]).toMatchObject({ maxDuration: 60 })
    },
  )

  it('should refuse the same clip chosen twice', async () => {
    const mounted = mountItem(videoInput, config, { editable: true })
    await choose(mounted, clip('blob:c1', 10, '装车.mp4'))
    await choose(mounted, clip('blob:c1', 10, '装车.mp4'))
    expect(rowNames(mounted)).toEqual(['装车.mp4'])
    expect(Toast).toHaveBeenCalledWith('该视频已存在')
  })

  // The path can't identify a file here, so name and size decide together with the time of change,
  // or with the duration when that time is absent. A size of 1001 instead of 1000 makes it another
  // clip.
  it.each([
    ['with its time of change', { lastModified: 1767000000000 }],
    ['without it, by its length', {}],
  ])('should refuse the same file chosen again under a new temporary path %s', async (_label, extra) => {
    const mounted = mountItem(videoInput, config, { editable: true })
    await choose(mounted, { ...clip('blob:first', 10, '装车.mp4'), ...extra })
    await choose(mounted, { ...clip('blob:second', 10, '装车.mp4'), ...extra })
    expect(rowNames(mounted)).toEqual(['装车.mp4'])
    expect(Toast).toHaveBeenCalledWith('该视频已存在')
    await choose(mounted, { ...clip('blob:third', 10, '装车.mp4'), ...extra, size: 1001 })
    expect(rowNames(mounted)).toEqual(['装车.mp4', '装车.mp4'])
  })

  it('should remove only the confirmed clip even when another has the same name', async () => {
    const mounted = mountItem(videoInput, config, { editable: true })
    // two files of one name: another size, or the same size changed at another time
    await choose(mounted, clip('blob:c1', 10, 'clip.mp4'))
    await choose(mounted, { ...clip('blob:c2', 10, 'clip.mp4'), size: 2000 })
    confirmModal.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await mounted.wrapper.findAll('.video-input__delete')[0].trigger('click')
    await flushPromises()
    expect(rowNames(mounted)).toHaveLength(2)
    await mounted.wrapper.findAll('.video-input__delete')[0].trigger('click')
    await flushPromises()
    expect(confirmModal).toHaveBeenCalledWith('确定删除吗？')
    expect(mounted.wrapper.findAll('.video-input__row')).toHaveLength(1)
    getFake().network.nextUpload(uploadAnswer('v-2'))
    await expect(mounted.getVal()).resolves.toEqual({ truckVideo: 'v-2' })
    // Both rows read the same, so only the path sent shows which clip was kept.
    expect(getFake().network.uploads[0].options.filePath).toBe('blob:c2')
  })

  it('should play a tapped clip full screen', async () => {
    const mounted = mountItem(videoInput, config, { initial: saved })
    await mounted.wrapper.find('.video-input__play').trigger('click')
    expect(getFake().media.videosPlayed).toEqual(['https://files/v/first.mp4'])
  })

  it('should upload new clips one after another with the order event and show each one’s progress', async () => {
    const mounted = mountItem(videoInput, config, { editable: true, initial: saved })
    await choose(mounted, clip('blob:c1'))
    await choose(mounted, clip('blob:c2'))
    const fake = getFake()
    // Both uploads stay open until the case settles them, which shows that the second starts only
    // after the first has been answered.
    fake.network.nextUpload(PENDING, PENDING)
    const collected = mounted.getVal()
    await flushPromises()
    expect(fake.network.uploads).toHaveLength(1)
    const dialog = mounted.wrapper.findComponent(ProgressModal)
    fake.network.uploads[0].progress(40)
    await flushPromises()
    expect(dialog.props()).toMatchObject({ title: '正在上传[装车视频]：0/2', percent: 40 })
    expect(dialog.vm.$attrs.show).toBe(true)
    fake.network.uploads[0].resolve(uploadAnswer('v-2'))
    await flushPromises()
    expect(fake.network.uploads).toHaveLength(2)
    // The count goes up once the first id is in, and the percentage starts again at 0 for the
    // second clip.
    expect(dialog.props()).toMatchObject({ title: '正在上传[装车视频]：1/2', percent: 0 })
    fake.network.uploads[1].resolve(uploadAnswer('v-3'))
    // The saved clip keeps its id without an upload, and the ids follow the list order.
    await expect(collected).resolves.toEqual({ truckVideo: 'v-1,v-2,v-3' })
    expect(fake.network.uploads[0].options).toMatchObject({
      name: 'file',
      type: 'video',
      filePath: 'blob:c1',
      formData: { eventType: 'orderUpload' },
    })
  })

  // Three ways to end without an id: a rejected transfer, an empty `payload`, and a body that
  // isn't JSON. `sendFile` and `fileIdOf` turn each into undefined rather than an error, and the
  // item refuses on that.
  it.each([
    { name: 'the upload fails', answer: 'fail' as const },
    { name: 'the answer has no file id', answer: uploadAnswer(null) },
    { name: 'the answer is no record', answer: { statusCode: 200, headers: {}, data: '<html>' } },
  ])('should refuse with the clip message and send no later clip when $name', async ({ answer }) => {
    const mounted = mountItem(videoInput, config, { editable: true })
    await choose(mounted, clip('blob:c1'))
    await choose(mounted, clip('blob:c2'))
    const fake = getFake()
    fake.network.nextUpload(
      answer === 'fail' ? (_options, transfer) => (transfer.reject({ errMsg: 'fail' }), PENDING) : answer,
    )
    await expect(mounted.getVal()).rejects.toEqual(refusal('上传视频时出错，请稍后再试'))
    expect(fake.network.uploads).toHaveLength(1)
    expect(Toast).toHaveBeenCalledWith('上传视频时出错，请稍后再试')
    // `collectFiles` clears `uploading` in a `finally`, so the dialog closes on a refusal too.
    expect(mounted.wrapper.findComponent(ProgressModal).vm.$attrs.show).toBe(false)
  })

  it('should abort the running clip and refuse when the user leaves the page', async () => {
    const mounted = mountItem(videoInput, config, { editable: true })
    await choose(mounted, clip('blob:c1'))
    getFake().network.nextUpload(PENDING)
    const collected = mounted.getVal()
    // The upload has to be under way before the user leaves, or there would be none to abort.
    await flushPromises()
    // `leave` runs the action registered by `beginUploads`, which marks the item cancelled before
    // aborting; that is how the message can be 取消上传 and not the one for a failed upload.
    mounted.leave()
    await expect(collected).rejects.toEqual(refusal('取消上传'))
    expect(getFake().network.uploads[0].aborted).toBe(true)
    expect(Toast).toHaveBeenCalledWith('取消上传')
  })
})
