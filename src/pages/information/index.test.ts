/*
 * Tests the message list and the message detail page against a mocked information API and page
 * scroll. The list tests queue the service's answers first, then drive the page through its hooks
 * or the store's messagesChanged action, and read the rows, the request bodies and the scroll
 * calls. Tapping a row hands the message over in globalData.readInformation, which the detail page
 * takes from there and empties. That object outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const information = vi.hoisted(() => ({
  getInformationList: vi.fn(),
  getInformationCount: vi.fn(),
  readMessages: vi.fn(),
  setNav: vi.fn(),
}))
vi.mock('@/api', () => ({ default: { information } }))
const runtime = vi.hoisted(() => ({ pageScrollTo: vi.fn() }))
vi.mock('@/runtime', () => ({
  pageScrollTo: runtime.pageScrollTo,
  stopPullDownRefresh: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))

import { EMPTY_PAGE } from '@/api/modules/information'
import { globalData } from '@/launch/globalData'
import { contentStore, mountContentPage, type ContentPage } from '@/test/contentPage'
import MessageList from './index.vue'
import MessageDetail from './detail.vue'

const message = (id: number, unread = false) => ({
  id,
  messageTitle: `消息 ${id}`,
  messageContent: `<p>正文 ${id}</p>`,
  createDate: '2026-01-15 09:00:00',
  readStatus: unread ? 0 : 1,
  unread,
})
/**
 * Even ids are unread and odd ones read, so page([4, 3]) holds exactly one unread row.
 */
const page = (ids: number[], hasMore = true) => ({
  list: ids.map((id) => message(id, id % 2 === 0)),
  hasMore,
})

let mounted: ContentPage | null = null
/**
 * Reads the shared variable, so a test must have assigned the mounted list before calling this.
 */
const titles = () => mounted!.wrapper.findAll('.message-list__title').map((title) => title.text())

beforeEach(() => {
  vi.clearAllMocks()
  information.getInformationCount.mockResolvedValue(3)
  information.readMessages.mockResolvedValue(null)
  globalData.readInformation = null
})

afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

/**
 * The list is requested by the onShow hook, so the first answer must be queued before this is
 * called.
 */
async function shown() {
  mounted = await mountContentPage(MessageList)
  await mounted.hook('onShow')
  return mounted
}

describe('message list', () => {
  it('should show page 1 on every show and append the next pages, merged by id, until an empty page ends it', async () => {
    information.getInformationList
      .mockResolvedValueOnce(page([9, 8, 7]))
      // a message arrived meanwhile: the next page starts with the last row shown
      .mockResolvedValueOnce(page([7, 6, 5]))
      .mockRejectedValueOnce(EMPTY_PAGE)
    const { vm, hook, helpers } = await shown()
    expect(helpers.$withLoading).toHaveBeenCalledTimes(1)
    await hook('onReachBottom')
    // Pages [9, 8, 7] and [7, 6, 5] share id 7, which is shown once.
    expect(titles()).toEqual(['消息 9', '消息 8', '消息 7', '消息 6', '消息 5'])
    await hook('onReachBottom')
    expect(vm.list.more).toBe('done')
    // With the list marked done, reaching the bottom again sends nothing, so the requests stay at
    // three.
    await hook('onReachBottom')
    expect(information.getInformationList.mock.calls.map(([body]) => body)).toEqual([
      { currentPage: 1, pageSize: 50, userId: 10001 },
      { currentPage: 2, pageSize: 50, userId: 10001 },
      { currentPage: 3, pageSize: 50, userId: 10001 },
    ])
    expect(mounted!.wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('should show "未收到消息" when there is none, and a retry when the list cannot be loaded', async () => {
    // The EMPTY_PAGE rejection means there are no messages; another rejection, as below, counts as
    // a failed load and brings the retry button.
    information.getInformationList.mockRejectedValueOnce(EMPTY_PAGE)
    const { wrapper, hook } = await shown()
    expect(wrapper.text()).toContain('未收到消息')
    information.getInformationList.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await hook('onShow')
    expect(wrapper.text()).toContain('消息加载失败')
    information.getInformationList.mockResolvedValueOnce(page([1]))
    await wrapper.find('.load-state button').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['消息 1'])
  })

  it('should put new rows of page 1 at the head when messages may have arrived, keeping the loaded pages, and not while hidden', async () => {
    information.getInformationList
      .mockResolvedValueOnce(page([6, 5]))
      .mockResolvedValueOnce(page([4, 3]))
      .mockResolvedValueOnce(page([2, 1]))
    const store = contentStore()
    // The page must share the store the test dispatches to, or messagesChanged would not reach it.
    mounted = await mountContentPage(MessageList, { store })
    await mounted.hook('onShow')
    await mounted.hook('onReachBottom')
    await mounted.hook('onReachBottom')
    await mounted.hook('onPageScroll', { scrollTop: 400 })
    runtime.pageScrollTo.mockClear()
    // This page overlaps the loaded rows at id 6, which shows that nothing is missing in between.
    // Just 8 and 7 are new and go in front.
    information.getInformationList.mockResolvedValueOnce(page([8, 7, 6]))
    await store.dispatch('home/messagesChanged')
    await flushPromises()
    expect(titles()).toEqual(['消息 8', '消息 7', '消息 6', '消息 5', '消息 4', '消息 3', '消息 2', '消息 1'])
    // no indicator and no jump to the top: the reader stays where they were reading
    expect(mounted.helpers.$withLoading).toHaveBeenCalledTimes(1)
    expect(runtime.pageScrollTo).not.toHaveBeenCalledWith({ scrollTop: 0 })
    // the paging goes on where it was
    information.getInformationList.mockRejectedValueOnce(EMPTY_PAGE)
    await mounted.hook('onReachBottom')
    // Pages 1 to 3 were loaded before the refresh, so 4 comes next: reading page 1 again does not
    // move the paging back.
    expect(information.getInformationList.mock.calls.at(-1)![0]).toMatchObject({ currentPage: 4 })

    await mounted.hook('onHide')
    await store.dispatch('home/messagesChanged')
    await flushPromises()
    // Three pages, one refresh and one empty page make five requests; the change announced while
    // hidden adds none.
    expect(information.getInformationList).toHaveBeenCalledTimes(5)
  })

  it('should start over from page 1 at the top when more arrived than page 1 holds', async () => {
    // [9, 8] shares no id with [2, 1], so messages may lie between them. Joining the two would
    // hide that gap, so the old rows are dropped.
    information.getInformationList.mockResolvedValueOnce(page([2, 1])).mockResolvedValueOnce(page([9, 8]))
    const store = contentStore()
    mounted = await mountContentPage(MessageList, { store })
    await mounted.hook('onShow')
    await mounted.hook('onPageScroll', { scrollTop: 400 })
    await store.dispatch('home/messagesChanged')
    await flushPromises()
    expect(titles()).toEqual(['消息 9', '消息 8'])
    expect(runtime.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 0 })
  })

  it('should scroll the list reloaded on a show to the top, so the next page is not asked at once', async () => {
    information.getInformationList.mockResolvedValue(page([2, 1]))
    const { hook } = await shown()
    await hook('onReachBottom')
    await hook('onPageScroll', { scrollTop: 3000 })
    await hook('onHide')
    runtime.pageScrollTo.mockClear()
    let answer!: (value: unknown) => void
    // The reload is held open so that the scroll calls can be checked before and after its answer.
    information.getInformationList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await hook('onShow')
    // a failed or pending reload keeps the place
    expect(runtime.pageScrollTo).not.toHaveBeenCalled()
    answer(page([3, 2]))
    await flushPromises()
    expect(runtime.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0 })
    expect(titles()).toEqual(['消息 3', '消息 2'])
  })

  it('should take the dot away at once, mark the message read, then refresh the badge and open the detail', async () => {
    information.getInformationList.mockResolvedValueOnce(page([4, 3]))
    let read!: (value: unknown) => void
    // The read request stays pending, which separates what happens on the tap from what waits for
    // the service.
    information.readMessages.mockReturnValueOnce(new Promise((resolve) => (read = resolve)))
    const { wrapper, helpers } = await shown()
    expect(wrapper.findAll('.message-list__dot')).toHaveLength(1)
    await wrapper.find('.message-list__row').trigger('click')
    // The dot goes and the detail opens while the request is still pending; setNav runs only after
    // it has succeeded.
    expect(wrapper.findAll('.message-list__dot')).toHaveLength(0)
    expect(information.readMessages).toHaveBeenCalledWith(4)
    expect(helpers._router.push).toHaveBeenCalledWith('information/detail')
    expect(information.setNav).not.toHaveBeenCalled()
    read(null)
    await flushPromises()
    expect(information.setNav).toHaveBeenCalledTimes(1)
    expect(globalData.readInformation).toMatchObject({ id: 4, messageTitle: '消息 4' })
  })

  it('should show rows that are records with an id, with empty texts for what is missing', async () => {
    information.getInformationList.mockResolvedValueOnce({
      list: [
        message(1),
        'x',
        { messageTitle: 'no id' },
        { id: 2, messageTitle: null, createDate: 5 },
        message(1),
      ],
      hasMore: false,
    })
    const { wrapper } = await shown()
    // The text, the record without an id and the repeated message 1 are dropped. Record 2 stays,
    // its null title shown as empty and its numeric date 5 as text.
    expect(titles()).toEqual(['消息 1', ''])
    expect(wrapper.findAll('.message-list__date').map((date) => date.text())).toEqual([
      '2026-01-15 09:00:00',
      '5',
    ])
  })
})

describe('message detail', () => {
  it('should show the handed-over message once and stay empty when opened again by its path', async () => {
    globalData.readInformation = message(5)
    const first = await mountContentPage(MessageDetail)
    expect(first.wrapper.find('h1').text()).toBe('消息 5')
    expect(first.wrapper.text()).toContain('创建日期：2026-01-15 09:00:00')
    expect(first.wrapper.find('.rich-text').text()).toBe('正文 5')
    // The detail page empties the handover once it has taken the message, which is why the second
    // mount below has nothing to show.
    expect(globalData.readInformation).toBeNull()
    // The detail pages are not kept in the shared variable, so afterEach does not unmount them.
    first.wrapper.unmount()

    const second = await mountContentPage(MessageDetail)
    expect(second.wrapper.find('h1').exists()).toBe(false)
    second.wrapper.unmount()
  })
})
