/*
 * Runs the shared news detail mixin in a bare host component against a mocked news service.
 * Mounting reads the stored customer mark, then the `onLoad` hooks set the id and start the detail
 * request and both mark checks, so tests flush promises before they look at the state. The first
 * group covers the entry, its time text, the retry and the share card. The second covers how a
 * toggle's answer becomes the mark shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { definitionHooks } from '@/runtime/hooks'
import { getFake } from '@/platform/fake'

/**
 * Hoisted so that the mock factory can use it; the tables below also refer to these spies while
 * the tests are being collected.
 */
const news = vi.hoisted(() => ({
  getNewsDetail: vi.fn(),
  getLike: vi.fn(),
  getLikeCheck: vi.fn(),
  getFavorite: vi.fn(),
  getCollectCheck: vi.fn(),
}))
vi.mock('@/api', () => ({ default: { news } }))

import { COLLECTED_MESSAGE, LIKED_MESSAGE, newsDetail, shareLink } from './newsDetail'
import { forgetCustomerMark } from '@/utils/modules/customerMark'
import { pauseClock, resumeClock } from '@/utils/modules/time'

function mountDetail(query: Record<string, string> = { detailId: '21' }) {
  const host = defineComponent({ mixins: [newsDetail({ marks: true })], render: () => h('div') })
  const $toast = vi.fn()
  const wrapper = mount(host, { global: { mocks: { $toast } } })
  // `onLoad` is a page hook that Vue does not call, so it is run by hand on the mounted instance.
  // `mounted` has already run by then.
  for (const hook of definitionHooks(host, 'onLoad')) hook.call(wrapper.vm, query)
  return { vm: wrapper.vm as any, $toast }
}

/** a request the test answers by hand */
function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  forgetCustomerMark()
  news.getNewsDetail.mockResolvedValue({ id: 21, newsTitle: '周评', createDate: '2026-01-15 09:00:00' })
  news.getLikeCheck.mockResolvedValue(0)
  news.getCollectCheck.mockResolvedValue(0)
})

describe('the detail of an entry', () => {
  it('should load the entry of the decoded id and derive its time from the clock', async () => {
    // Only the date and the interval timers are faked, so promises and the timers `flushPromises`
    // may rely on keep running. Month 0 is January: 9:30 is 30 minutes after the entry's 9:00.
    vi.useFakeTimers({ now: new Date(2026, 0, 15, 9, 30), toFake: ['Date', 'setInterval', 'clearInterval'] })
    resumeClock()
    const { vm } = mountDetail({ detailId: encodeURIComponent('21') })
    await flushPromises()
    expect(news.getNewsDetail).toHaveBeenCalledWith('21')
    expect(vm.entry).toMatchObject({ newsTitle: '周评', newsSource: '', cover: '' })
    expect(vm.timeText).toBe('30分钟前')
    // the minute tick draws it anew
    vi.advanceTimersByTime(60 * 60 * 1000)
    // The clock now stands at 10:30, 90 minutes after the entry, shown as one full hour.
    expect(vm.timeText).toBe('1小时前')
    pauseClock()
    vi.useRealTimers()
    resumeClock()
  })

  // Two ways into the same state: a rejection lands in the `catch`, while a text is no entry and
  // gives null, which also counts as failed.
  it.each([
    ['fails', () => Promise.reject(undefined)],
    ['is no record', () => Promise.resolve('nothing')],
  ])('should keep its frame and offer a retry when the detail %s', async (_what, answer) => {
    news.getNewsDetail.mockImplementationOnce(answer)
    const { vm } = mountDetail()
    await flushPromises()
    expect(vm.entry).toBeNull()
    expect(vm.detailFailed).toBe(true)
    // The failing answer was good for one call, so the retry gets the default entry.
    await vm._loadDetail()
    expect(vm.entry).toMatchObject({ id: 21 })
    expect(vm.detailFailed).toBe(false)
  })

  it('should show an empty time text for an entry with a broken date', async () => {
    // Month 13 and day 45 do not exist.
    news.getNewsDetail.mockResolvedValueOnce({ id: 21, createDate: '2026-13-45' })
    const { vm } = mountDetail()
    await flushPromises()
    expect(vm.timeText).toBe('')
  })

  it('should link the share card to the share page of the entry and nothing else', async () => {
    const { vm } = mountDetail()
    await flushPromises()
    expect(vm.shareCard).toEqual({ title: '周评', summary: '', href: shareLink('21'), cover: '' })
    // Only the path and the query are pinned, since the host comes from the configuration.
    expect(shareLink('21')).toMatch(/\/about\/uniapp\.html\?id=21$/)
  })
})

describe('like and collect', () => {
  // Columns: the mark, its check and toggle spies, what the check answers, what the toggle
  // answers, the state shown and the toast. The text '0' must count as 0 just like the number.
  it.each([
    ['collect', news.getCollectCheck, news.getFavorite, 0, 1, 1, COLLECTED_MESSAGE],
    ['collect', news.getCollectCheck, news.getFavorite, 1, 0, 0, null],
    // the check failed and showed 0; the service held the mark, so the tap removed it
    ['collect', news.getCollectCheck, news.getFavorite, 'fails', 0, 0, null],
    ['like', news.getLikeCheck, news.getLike, 0, 1, 1, LIKED_MESSAGE],
    ['like', news.getLikeCheck, news.getLike, 1, '0', 0, null],
  ])(
    'should show what the service answers when %s starts at %s and the toggle answers %s',
    async (name, check, toggle, checked, answer, state, message) => {
      if (checked === 'fails') check.mockRejectedValueOnce(undefined)
      else check.mockResolvedValueOnce(checked)
      toggle.mockResolvedValueOnce(answer)
      const { vm, $toast } = mountDetail()
      await flushPromises()
      await vm._toggle(name)
      expect(vm.marks[name]).toBe(state)
      // Compares the whole list of calls, so a removed mark must give no toast at all.
      expect($toast.mock.calls).toEqual(message ? [[message]] : [])
    },
  )

  it('should ask what the service holds when the toggle answers no state, and keep it when it fails', async () => {
    const { vm, $toast } = mountDetail()
    await flushPromises()
    news.getFavorite.mockResolvedValueOnce(null)
    // Queued after the flush, because the check made on load would otherwise use it up. The null
    // answer of the toggle then leads to this second check.
    news.getCollectCheck.mockResolvedValueOnce(1)
    await vm._toggle('collect')
    expect(vm.marks.collect).toBe(1)
    // A rejected toggle asks for no further check; the mark keeps its 1.
    news.getFavorite.mockRejectedValueOnce(undefined)
    await vm._toggle('collect')
    expect(vm.marks.collect).toBe(1)
    // The mark did rise to 1, but through the check, and that path returns before the toast.
    expect($toast).not.toHaveBeenCalled()
  })

  it('should send one toggle at a time with the stored customer mark', async () => {
    // Must be stored before mounting, because `mounted` copies the mark that the toggles send.
    getFake().storage.set('browserId', 'mark-1')
    const pending = deferred()
    news.getLike.mockReturnValueOnce(pending.promise)
    const { vm } = mountDetail()
    await flushPromises()
    const first = vm._toggle('like')
    // The first call sets its `toggling` flag before it awaits anything, so this one returns
    // without a request.
    void vm._toggle('like')
    expect(news.getLike.mock.calls).toEqual([[{ id: '21', customerLogo: 'mark-1' }]])
    pending.resolve(1)
    await first
    expect(vm.marks.like).toBe(1)
  })
})
