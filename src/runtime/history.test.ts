/*
 * Checks that browser history entries follow a list of page hashes, first on HistorySync alone and
 * then through a mounted page app. The isolated tests drive it with a fake adapter and a hash list
 * they control. The last test passes no history, so pushes and pops go through the window's own
 * session history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createPageApp, getCurrentPages, navigateTo, resetRuntime, runtimeIdle, type PageDef } from './index'
import { HistorySync, type HistoryAdapter, type HistoryMark } from './history'
import { createFakeHistory } from './testing'

// Real timers must be back before the browser history test, which waits for a genuine popstate.
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

describe('HistorySync', () => {
  it('should give up a traversal the browser never reports and go on from where the browser is', async () => {
    vi.useFakeTimers()
    const fake = createFakeHistory()
    // a browser ignores a traversal past the ends of the session history
    const adapter: HistoryAdapter = { ...fake.adapter, go: () => undefined }
    let hashes = ['#/a', '#/b', '#/c']
    const sync = new HistorySync(
      adapter,
      () => hashes,
      () => undefined,
    )
    sync.sync()
    expect(fake.trail).toEqual(['#/a', '#/a', '#/b', '#/c'])

    // Entry 3 is above the one wanted page, so sync() asks for go(-2), which this adapter drops.
    hashes = ['#/a']
    sync.sync()
    let settled = false
    void sync.settled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(399)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)

    // the browser stayed on entry 3, so the next page goes on top of it
    hashes = ['#/a', '#/d']
    // When the wait ran out, the timer's own sync() found index 3 above one page and began another
    // traversal, so this call returns early and the trail stays.
    sync.sync()
    expect(fake.trail).toEqual(['#/a', '#/a', '#/b', '#/c'])
    expect((fake.adapter.state() as HistoryMark).index).toBe(3)
    sync.dispose()
  })

  it('should make an entry it did not create the current page again, without a back press', () => {
    const fake = createFakeHistory()
    const onBack = vi.fn()
    const sync = new HistorySync(fake.adapter, () => ['#/a', '#/b'], onBack)
    sync.sync()
    // an address typed by hand adds an entry without our mark
    fake.adapter.push(null as unknown as HistoryMark, '#/typed')
    fake.back()
    fake.forward()
    expect(onBack).not.toHaveBeenCalled()
    // Going forward lands on the unmarked entry, which is rewritten in place with mark 2 and the
    // top page's hash.
    expect(fake.entries[fake.index]).toEqual({ state: expect.objectContaining({ index: 2 }), url: '#/b' })
    sync.dispose()
  })
})

describe('browser history', () => {
  it('should follow the real session history and its back when no other history is given', async () => {
    const pages: PageDef[] = [
      {
        route: 'pages/start/index',
        title: '开始',
        flags: {},
        load: async () => ({ default: { render: () => h('p') } }),
      },
      {
        route: 'pages/next/index',
        title: '下一页',
        flags: {},
        load: async () => ({ default: { render: () => h('p') } }),
      },
    ]
    const app = createPageApp(
      {},
      { pages, tabBar: [], entry: 'pages/start/index', defaultTitle: '', themeColor: '#007bfd' },
    )
    app.mount(document.createElement('div'))
    await runtimeIdle()
    await navigateTo({ url: '/pages/next/index?id=%E7%85%A4' })
    expect(window.location.hash).toBe('#/pages/next/index?id=%E7%85%A4')

    window.history.back()
    await runtimeIdle()
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/start/index'])
    expect(window.location.hash).toBe('#/pages/start/index')
  })
})
