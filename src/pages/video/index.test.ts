/*
 * Mounts the video page for entry 7 against a mocked news api and checks three outcomes: the clip
 * plays, the clip fails, the entry itself fails to load. The last two differ in what is left to
 * show, since a broken clip still has its cover while a failed entry leaves only the message and
 * the bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const news = vi.hoisted(() => ({ getNewsDetail: vi.fn() }))
vi.mock('@/api', () => ({ default: { news } }))

import { mountContentPage } from '@/test/contentPage'
import VideoPage from './index.vue'

const CLIP = {
  id: 7,
  newsTitle: '秦皇岛港装船作业全流程',
  newsVideo: 'http://127.0.0.1/files/video-barge.mp4',
  cover: 'http://127.0.0.1/files/video-barge.jpg',
  createDate: '2026-01-15 09:00:00',
}

beforeEach(() => {
  // Clearing drops the recorded calls; the line after it puts the good answer back, replacing a
  // rejection set by an earlier test. The copy keeps CLIP intact if the page changes its record.
  vi.clearAllMocks()
  news.getNewsDetail.mockResolvedValue({ ...CLIP })
})

describe('video page', () => {
  it('should play the clip muted, inline and looping without controls, its cover as poster, and give sound on a tap', async () => {
    const { wrapper } = await mountContentPage(VideoPage, { query: { detailId: '7' } })
    const video = wrapper.get('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(CLIP.newsVideo)
    expect(video.getAttribute('poster')).toBe(CLIP.cover)
    // Read as a property, because the muted attribute gives only the initial state and would not
    // follow the tap below.
    expect(video.muted).toBe(true)
    expect(video.autoplay).toBe(true)
    expect(video.loop).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.hasAttribute('controls')).toBe(false)

    const sound = wrapper.get('.video-page__sound')
    await sound.trigger('click')
    expect(video.muted).toBe(false)
    expect(sound.attributes('aria-pressed')).toBe('true')
  })

  it('should show the poster and a message when the clip cannot be played', async () => {
    const { wrapper } = await mountContentPage(VideoPage, { query: { detailId: '7' } })
    // The failure is simulated by dispatching the element's own error event.
    await wrapper.get('video').trigger('error')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.get('.video-page__poster').attributes('src')).toBe(CLIP.cover)
    expect(wrapper.get('[role="alert"]').text()).toContain('视频加载失败')
  })

  it('should keep its bar with the back button when the entry cannot be loaded', async () => {
    news.getNewsDetail.mockRejectedValue(undefined)
    const { wrapper, helpers } = await mountContentPage(VideoPage, { query: { detailId: '7' } })
    expect(wrapper.get('[role="alert"]').text()).toContain('内容加载失败')
    expect(wrapper.get('button[aria-label="分享"]').attributes('disabled')).toBeDefined()
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(helpers._router.back).toHaveBeenCalled()
  })
})
