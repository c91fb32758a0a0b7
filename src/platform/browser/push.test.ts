/*
 * Tests the browser push client without a server: a fake EventSource stands in for the stream, and
 * stubs for Notification, the service worker and the badge calls. The tests cover reading
 * messages, the client id, opening and reopening the stream with tickets, and showing a message as
 * a banner or a system notification. Streams open only after a ticket promise has resolved, so
 * most tests call `settle` before they look at the opened sources. Tests about delays switch to
 * fake timers before the client is created, so that its timers are fake as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPush, launchTextOf, parseStreamMessage, STREAM_PATH } from './push'
import { createRuntime } from './runtime'
import { createStorage } from './storage'

/**
 * Records each stream the client opens, oldest first, so `opened.at(-1)` is the current one.
 * Nothing happens by itself: a test calls `onopen`, `onerror` or `send` to play the server's part.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = []
  closed = false
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * Keeps named event listeners by type; `onopen` and `onerror` are plain properties that the
   * client assigns.
   */
  private readonly listeners = new Map<string, ((event: { data: string; lastEventId: string }) => void)[]>()
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  addEventListener(type: string, listener: (event: { data: string; lastEventId: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  close() {
    this.closed = true
  }
  /**
   * Delivers at once, so a test can check the result on the next line without waiting.
   */
  send(type: string, data: string, lastEventId = '') {
    for (const listener of this.listeners.get(type) ?? []) listener({ data, lastEventId })
  }
}

/** A push client whose session hands out tickets "t1", "t2", ... */
function setup() {
  // Storage is created anew on each call but the browser's localStorage stays, so a second
  // `setup()` within a test acts as a restart of the app.
  const runtime = createRuntime({ search: '', hash: '' })
  const push = createPush(createStorage(), runtime)
  let issued = 0
  // The count starts afresh with each setup, so the ticket in a stream's address tells which
  // request for a ticket led to it.
  const tickets = vi.fn(async () => `t${++issued}`)
  push.useStreamTicket!(tickets)
  return { push, runtime, tickets }
}

// the ticket arrives a few promise turns after the stream is asked for
const settle = async () => {
  // Only promise turns are awaited, not timers, so this also works while the timers are fake.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  // The list is static and would otherwise carry streams over from the test before. The stub is
  // set anew each time because `afterEach` removes all stubs.
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})

afterEach(() => {
  // Real timers come back even when a test fails halfway, so later tests do not hang on a clock
  // that stands still.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('browser push messages', () => {
  it.each([
    [
      'a full message',
      '{"title":"订单","content":"{\\"body\\":\\"已到港\\"}","payload":{"path":"news"}}',
      { title: '订单', content: '{"body":"已到港"}', payload: { path: 'news' } },
    ],
    [
      'content sent as a record',
      '{"content":{"body":"x"}}',
      { title: undefined, content: '{"body":"x"}', payload: undefined },
    ],
    [
      'a message with its id',
      '{"id":41,"title":"t","content":"{}","payload":"?path=information/index"}',
      { id: 41, title: 't', content: '{}', payload: '?path=information/index' },
    ],
    ['not JSON', 'hello', undefined],
    ['a list', '[1]', undefined],
  ])('should read %s from the stream', (_label, text, expected) => {
    // Content must come out as text whichever way it was sent, so the record { body: "x" } is
    // expected as '{"body":"x"}'. Text that is not JSON, or JSON that is not a record, gives
    // undefined instead of throwing.
    expect(parseStreamMessage(text)).toEqual(expected)
  })

  it.each([
    ['a query text', { payload: '?path=orderDetail/detail&id=3' }, '?path=orderDetail/detail&id=3'],
    [
      'a record naming a path',
      { payload: { path: 'orderDetail/detail', id: 3 } },
      '?path=orderDetail/detail&id=3',
    ],
    ['a text without query', { payload: 'hello' }, undefined],
    ['a record without path', { payload: { id: 3 } }, undefined],
    ['no payload', { title: 't' }, undefined],
  ])('should take the launch text from %s', (_label, message, expected) => {
    // A record payload is turned into a query with the path first and its other fields after it,
    // so id 3 becomes "&id=3". Without a path there is nowhere to go, so the result is undefined.
    expect(launchTextOf(message)).toBe(expected)
  })

  it('should keep one client id across restarts when asked again, and make a new one when told', async () => {
    const first = await setup().push.getClientId()
    // Asks for at least 16 characters without a space, leaving the exact format of the id open.
    expect(first).toMatch(/\S{16,}/)
    const { push } = setup()
    expect(await push.getClientId()).toBe(first)
    // The new id must be stored too: the last line of the test reads it back through a fresh
    // setup.
    push.renewClientId!()
    const renewed = await push.getClientId()
    expect(renewed).toMatch(/\S{16,}/)
    expect(renewed).not.toBe(first)
    expect(await setup().push.getClientId()).toBe(renewed)
  })

  it('should open no stream without a ticket, and reopen with a new ticket for a new id or session', async () => {
    const { push } = setup()
    // `setup` has already given a ticket source, so it is taken away before the listener is added.
    // A listener alone must not open a stream.
    push.useStreamTicket!(undefined)
    push.onReceive(() => {})
    await settle()
    expect(FakeEventSource.opened).toHaveLength(0)
    push.useStreamTicket!(async () => 'session-a')
    await settle()
    expect(FakeEventSource.opened.map((source) => source.url.split('ticket=')[1])).toEqual(['session-a'])
    // A new client id has to close the old stream and open another, since the open one was started
    // under the old id.
    push.renewClientId!()
    await settle()
    expect(FakeEventSource.opened[0].closed).toBe(true)
    expect(FakeEventSource.opened).toHaveLength(2)
    // signed out: the stream closes and nothing reopens it
    push.useStreamTicket!(undefined)
    await settle()
    expect(FakeEventSource.opened[1].closed).toBe(true)
    // Coming back online normally reconnects at once; after signing out it must not, so the count
    // stays at two.
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(FakeEventSource.opened).toHaveLength(2)
  })

  it('should back off when no ticket can be had, and try again', async () => {
    vi.useFakeTimers()
    const { push } = setup()
    // The first request gives no ticket and the following ones do, so the stream is expected after
    // one retry delay of 1000 ms.
    push.useStreamTicket!(vi.fn().mockResolvedValueOnce(undefined).mockResolvedValue('later'))
    push.onReceive(() => {})
    await settle()
    expect(FakeEventSource.opened).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeEventSource.opened.map((source) => source.url.split('ticket=')[1])).toEqual(['later'])
  })

  it('should feed receive listeners from the stream when a message arrives', async () => {
    const { push } = setup()
    const received = vi.fn()
    push.onReceive(received)
    await settle()
    const [source] = FakeEventSource.opened
    expect(source.url).toBe(`http://localhost:3000${STREAM_PATH}?ticket=t1`)
    source.send('message', '{"title":"通知","content":"{\\"body\\":\\"b\\"}"}')
    // A message that cannot be read is dropped: the listener must have been called once, for the
    // message before it.
    source.send('message', 'not json')
    expect(received.mock.calls).toEqual([[{ title: '通知', content: '{"body":"b"}', payload: undefined }]])
  })

  it('should take the event id for a message that names none, and tell when the stream opens', async () => {
    const { push } = setup()
    const received = vi.fn()
    const connected = vi.fn()
    push.onReceive(received)
    push.onConnected!(connected)
    await settle()
    const [source] = FakeEventSource.opened
    source.onopen!()
    // The data names no id, so the stream's event id is used. It stays the text "77" and is not
    // turned into a number.
    source.send('message', '{"title":"t"}', '77')
    expect(received).toHaveBeenCalledWith({ id: '77', title: 't', content: undefined, payload: undefined })
    expect(connected).toHaveBeenCalledTimes(1)
  })

  it('should reconnect at once when the browser is back online instead of waiting out the delay', async () => {
    vi.useFakeTimers()
    const { push } = setup()
    push.onReceive(() => {})
    await settle()
    // Five failures, each waited out exactly: 1, 2, 4, 8 and 16 seconds. The sixth failure below
    // is not waited out, so a long delay is pending when the browser comes online.
    for (let i = 0; i < 5; i++) {
      FakeEventSource.opened.at(-1)!.onerror!()
      await vi.advanceTimersByTimeAsync(2 ** i * 1000)
    }
    FakeEventSource.opened.at(-1)!.onerror!()
    const before = FakeEventSource.opened.length
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(FakeEventSource.opened).toHaveLength(before + 1)
    // the pending retry was dropped with it
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeEventSource.opened).toHaveLength(before + 1)
  })

  it('should retry with a growing delay and close its own reconnects when the stream is absent', async () => {
    vi.useFakeTimers()
    const { push, tickets } = setup()
    push.onReceive(() => {})
    await settle()
    const opensAt: number[] = []
    for (let attempt = 0; attempt < 4; attempt++) {
      const source = FakeEventSource.opened.at(-1)!
      source.onerror!()
      expect(source.closed).toBe(true)
      const before = FakeEventSource.opened.length
      const start = Date.now()
      // The clock moves in steps of 100 ms until a new stream appears, and `Date.now()` follows
      // the fake clock, so the measured delay is exact to one step.
      while (FakeEventSource.opened.length === before) await vi.advanceTimersByTimeAsync(100)
      opensAt.push(Date.now() - start)
    }
    expect(opensAt).toEqual([1000, 2000, 4000, 8000])
    // each opening came with a ticket of its own
    expect(FakeEventSource.opened.map((source) => source.url.split('ticket=')[1])).toEqual([
      't1',
      't2',
      't3',
      't4',
      't5',
    ])
    // One ticket for the first opening and one for each of the four retries: tickets are not
    // reused or fetched ahead.
    expect(tickets).toHaveBeenCalledTimes(5)
  })

  it.each([
    // [how long each stream stays open before it is cut, the delays before the next three opens]
    ['cut as soon as it opens (a proxy idle cut)', 0, [1000, 2000, 4000]],
    ['cut after 29 s', 29_000, [1000, 2000, 4000]],
    ['cut after 30 s', 30_000, [1000, 1000, 1000]],
    ['cut after ten minutes', 600_000, [1000, 1000, 1000]],
  ])(
    'should back off unless a stream stayed open for a while, when it is %s',
    async (_label, openFor, delays) => {
      // The limit lies at 30 seconds. A stream cut after 29 s counts as failed, so the delays
      // double; one cut after 30 s starts the delay over at 1000 ms.
      vi.useFakeTimers()
      const { push } = setup()
      const connected = vi.fn()
      push.onReceive(() => {})
      push.onConnected!(connected)
      await settle()
      const waited: number[] = []
      for (const _delay of delays) {
        const source = FakeEventSource.opened.at(-1)!
        source.onopen!()
        await vi.advanceTimersByTimeAsync(openFor)
        source.onerror!()
        const before = FakeEventSource.opened.length
        const start = Date.now()
        while (FakeEventSource.opened.length === before) await vi.advanceTimersByTimeAsync(100)
        waited.push(Date.now() - start)
      }
      // The third retry opens a fourth stream, but the loop ends before its `onopen` is called, so
      // three openings are told.
      expect(waited).toEqual(delays)
      // every open is told, so what arrived meanwhile can be fetched
      expect(connected).toHaveBeenCalledTimes(delays.length)
    },
  )

  it('should not count a stream that never opened as a stable one', async () => {
    vi.useFakeTimers()
    const { push } = setup()
    push.onReceive(() => {})
    await settle()
    const first = FakeEventSource.opened[0]
    first.onopen!()
    // Sixty seconds make the first stream a stable one, so its retry comes after 1000 ms and opens
    // the second.
    await vi.advanceTimersByTimeAsync(60_000)
    first.onerror!()
    await vi.advanceTimersByTimeAsync(1000)
    // the next one fails before it opens, long after the first one opened: the delay still grows
    await vi.advanceTimersByTimeAsync(40_000)
    // This stream never had its `onopen` called. If the first one's opening time were still used,
    // it would seem stable and reopen after 1 second; the delay has to be 2 seconds instead.
    FakeEventSource.opened[1].onerror!()
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeEventSource.opened).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeEventSource.opened).toHaveLength(3)
  })

  it('should stop listening to the stream when the last listener is removed', async () => {
    const { push } = setup()
    const stopReceive = push.onReceive(() => {})
    // Receive and tap listeners share one stream, so it must stay open until both kinds are gone.
    const stopClick = push.onClick(() => {})
    await settle()
    stopReceive()
    expect(FakeEventSource.opened[0].closed).toBe(false)
    stopClick()
    expect(FakeEventSource.opened[0].closed).toBe(true)
  })

  it('should show a banner that tells the tap listeners and hands over the launch text when tapped', () => {
    const { push, runtime } = setup()
    const clicked = vi.fn()
    const delivered = vi.fn()
    push.onClick(clicked)
    runtime.onLaunchArgs(delivered)
    const message = { title: '<b>订单</b>', content: '货物已到港', payload: '?path=orderDetail/detail&id=3' }
    // No Notification is stubbed in this test, so the message is expected as a banner in the page.
    push.createLocalNotification(message)

    const banner = document.getElementById('platform-push-banner')!
    // The title's markup must appear as plain characters. The two texts follow each other directly
    // because `textContent` puts nothing between elements.
    expect(banner.textContent).toBe('<b>订单</b>货物已到港')
    expect(banner.querySelector('b')).toBeNull()
    banner.click()
    expect(clicked).toHaveBeenCalledWith(message)
    expect(delivered).toHaveBeenCalledWith('?path=orderDetail/detail&id=3')
    // The launch text is both told to the listener and kept, so code that asks for it later finds
    // it too.
    expect(runtime.getLaunchArgs()).toBe('?path=orderDetail/detail&id=3')
    expect(document.getElementById('platform-push-banner')).toBeNull()
  })

  it('should take the banner away by itself when nobody taps it', () => {
    // Has to come before the banner is created, or its timer would run on the real clock and the
    // jump of 5 seconds would not reach it.
    vi.useFakeTimers()
    setup().push.createLocalNotification({ content: 'x' })
    vi.advanceTimersByTime(5000)
    expect(document.getElementById('platform-push-banner')).toBeNull()
  })

  it('should use a system notification when notifications are granted and no worker runs', async () => {
    const shown: { title: string; body?: string; tag?: string }[] = []
    class FakeNotification {
      static permission = 'granted'
      onclick: (() => void) | null = null
      close = vi.fn()
      constructor(title: string, options: { body?: string; tag?: string }) {
        shown.push({ title, body: options.body, tag: options.tag })
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    const { push } = setup()
    push.createLocalNotification({ id: 5, content: '已签收' })
    // The message has no title, so the default one is expected, and the number 5 becomes the text
    // tag "5". The notification may come some promise turns later, hence the waiting.
    await vi.waitFor(() => expect(shown).toEqual([{ title: '汐岚通', body: '已签收', tag: '5' }]))
    expect(document.getElementById('platform-push-banner')).toBeNull()
    expect(push.androidNotificationsEnabled()).toBe(true)
  })

  it('should show a message through the worker under its id, once, so the worker takes its tap', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' })
    // Plays the browser's list of visible notifications: `showNotification` adds to it and
    // `getNotifications` looks it up by tag, which lets the client find out that a message is
    // already showing.
    const showing: { tag?: string }[] = []
    const showNotification = vi.fn(async (_title: string, options: { tag?: string }) => {
      showing.push(options)
    })
    const registration = {
      active: {},
      getNotifications: async ({ tag }: { tag: string }) => showing.filter((shown) => shown.tag === tag),
      showNotification,
    }
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: { getRegistration: async () => registration, addEventListener: () => undefined },
    })
    const { push } = setup()
    const message = {
      id: 7,
      title: '到港提醒',
      content: '货物已抵达江阴港',
      payload: '?path=information/index',
    }
    push.createLocalNotification(message)
    await vi.waitFor(() => expect(showNotification).toHaveBeenCalledTimes(1))
    expect(showNotification).toHaveBeenCalledWith('到港提醒', {
      body: '货物已抵达江阴港',
      icon: '/icons/icon-192.png',
      tag: '7',
      data: { launchText: '?path=information/index' },
    })
    // delivered again (a replay, or Web Push first): the one notification stays
    push.createLocalNotification(message)
    // Gives the second delivery time to reach the worker; checking at once would pass even if it
    // were shown twice.
    await settle()
    expect(showNotification).toHaveBeenCalledTimes(1)
    expect(document.getElementById('platform-push-banner')).toBeNull()
  })

  it.each([
    ['set', 3, 3],
    ['clear', 0, undefined],
    ['clear', -1, undefined],
  ])('should %s the app badge when the count is %i', (_what, count, expected) => {
    const setAppBadge = vi.fn(() => Promise.resolve())
    const clearAppBadge = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, setAppBadge, clearAppBadge })
    // Zero and negative counts both have to clear the badge. The stubs return promises, as the
    // browser's own badge functions do.
    setup().push.setBadge(count)
    if (expected === undefined) expect(clearAppBadge).toHaveBeenCalled()
    else expect(setAppBadge).toHaveBeenCalledWith(expected)
  })
})
