/*
 * Mounts the share sheet over the fake platform, picks entries by their visible text, and checks
 * both the calls the fake recorded and the events the component emitted. Answers for the platform
 * are set up on the fake before the entry is clicked, so each failure case runs through the same
 * path as a success. The exact call lists need the fake's record to be empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getFake, FAKE_JPEG_DATA_URL, PENDING } from '@/platform/fake'
import { appIconUrl } from '@/utils/modules/shareCard'
import { Toast } from '@/utils/modules/toast'
import ShareSheet from './index.vue'

// Vitest hoists this call above the imports, so the component and this test get the same stub and
// no real toast is drawn.
vi.mock('@/utils/modules/toast', () => ({ Toast: vi.fn() }))

const card = {
  title: '曹妃甸港5500大卡动力煤报价',
  summary: '动力煤平仓价周环比上涨6元/吨',
  href: 'https://share.test/about/uniapp.html?id=7',
  cover: 'https://cdn.test/cover.jpg',
}

/**
 * The sheet starts open; props given by a test are spread last and so replace the defaults.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(ShareSheet, { props: { show: true, card, ...props } })
}

/**
 * Matches the entry's whole text and throws when it is absent, so a renamed entry fails with its
 * name. The flush lets the promises started by the click settle before the test looks at events.
 */
async function choose(wrapper: ReturnType<typeof open>, name: string): Promise<void> {
  const option = wrapper.findAll('.van-share-sheet__option').find((entry) => entry.text() === name)
  if (!option) throw new Error(`no entry ${name}`)
  await option.trigger('click')
  await flushPromises()
}

describe('ShareSheet', () => {
  it('should offer a chat and the timeline with the cancel text', () => {
    const wrapper = open()
    expect(wrapper.findAll('.van-share-sheet__name').map((name) => name.text())).toEqual([
      '微信好友',
      '微信朋友圈',
    ])
    expect(wrapper.find('.van-share-sheet__cancel').text()).toBe('取消分享')
  })

  it.each([
    ['微信好友', 'WXSceneSession', 'session'],
    ['微信朋友圈', 'WXSceneTimeline', 'timeline'],
  ])('should share the card with its thumbnail when %s is chosen', async (name, scene, action) => {
    const wrapper = open()
    await choose(wrapper, name)
    // No parent updates the prop here, so the sheet's wish to close shows only as this one event.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(getFake().callsOf('share', 'shareWebPage')).toEqual([
      [{ scene, title: card.title, summary: card.summary, href: card.href, imageUrl: FAKE_JPEG_DATA_URL }],
    ])
    expect(wrapper.emitted('shared')).toEqual([[action]])
  })

  it('should start the thumbnail when it opens, once per cover', async () => {
    // Mounted closed on purpose: the first check proves that no thumbnail work starts before the
    // sheet is shown.
    const wrapper = mount(ShareSheet, { props: { show: false, card } })
    expect(getFake().callsOf('media', 'compressImage')).toHaveLength(0)
    await wrapper.setProps({ show: true })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // Two openings with the same cover give one compression, so the second opening reuses the
    // first result.
    expect(getFake().callsOf('media', 'compressImage')).toHaveLength(1)
  })

  it('should share with the app icon when the thumbnail takes too long', async () => {
    // The clock is faked before mounting, so that a timer the component starts at any point is
    // under the test's control.
    vi.useFakeTimers()
    try {
      getFake().script('media', 'compressImage', PENDING)
      const wrapper = open()
      const option = wrapper.findAll('.van-share-sheet__option')[0]
      await option.trigger('click')
      // The async variant also runs promise callbacks between timers, so the share that follows
      // the wait has been called when this returns.
      await vi.advanceTimersByTimeAsync(1500)
      expect(getFake().callsOf('share', 'shareWebPage')[0]?.[0]).toMatchObject({ imageUrl: appIconUrl() })
    } finally {
      // Runs even after a failed expectation; otherwise the following tests would inherit the
      // faked clock.
      vi.useRealTimers()
    }
  })

  it('should report a failed share', async () => {
    getFake().queue('share', 'shareWebPage', { ok: false, errMsg: 'share:fail cancel' })
    const wrapper = open()
    await choose(wrapper, '微信好友')
    expect(wrapper.emitted('fail')).toEqual([['share:fail cancel']])
    expect(wrapper.emitted('shared')).toBeUndefined()
  })

  it('should copy the link alone for the copy entry and say so, with the line under the entries', async () => {
    const wrapper = open({ actions: ['session', 'copy'], description: '请将授权码 482913 另行告知对方' })
    expect(wrapper.findAll('.van-share-sheet__name').map((name) => name.text())).toEqual([
      '微信好友',
      '复制链接',
    ])
    expect(wrapper.find('.van-share-sheet__description').text()).toBe('请将授权码 482913 另行告知对方')
    await choose(wrapper, '复制链接')
    // Only the address may reach the clipboard: the description with its code must stay out of it.
    expect(getFake().share.clipboard).toBe(card.href)
    expect(Toast).toHaveBeenCalledWith('链接已复制')
    expect(wrapper.emitted('shared')).toEqual([['copy']])
  })

  it('should say so when the link cannot be copied', async () => {
    getFake().queue('share', 'setClipboard', false)
    const wrapper = open({ actions: ['copy'] })
    await choose(wrapper, '复制链接')
    // The text differs from the success message, so a toast for a copied link cannot satisfy this
    // check.
    expect(Toast).toHaveBeenCalledWith('复制失败，请稍后重试')
    expect(wrapper.emitted('fail')).toEqual([['setClipboard:fail']])
  })
})
