/*
 * Checks what a pushed message shows and what a tap on it opens. JSON texts built by `pushed` go
 * through noticeOf, first with a whole message, then with ones that lose their page or their text.
 * The launch text check, the address and the choice of a window are tried directly. The cases
 * share only constants and need no running worker.
 */
import { describe, expect, it } from 'vitest'
import {
  GENERIC_BODY,
  isLaunchText,
  launchUrl,
  MESSAGE_CENTRE_LAUNCH,
  noticeOf,
  pickAppWindow,
  type WindowLike,
} from './notifications'
import { isNetworkOnly } from './rules'

const ORIGIN = 'http://127.0.0.1:8080'
const pushed = (fields: Record<string, unknown>) => JSON.stringify(fields)

describe('pushed notifications', () => {
  it('should show a message with its title, body, the app icon and its id as tag, opening its page', () => {
    const notice = noticeOf(
      pushed({
        id: 42,
        title: '到港提醒',
        content: JSON.stringify({ body: '货物已抵达江阴港' }),
        payload: '?path=orderDetail/detail&orderId=30001',
      }),
    )
    // The exact comparison also proves that a message with an id carries no `renotify`; the number
    // 42 becomes the text tag '42'.
    expect(notice).toEqual({
      title: '到港提醒',
      options: {
        body: '货物已抵达江阴港',
        icon: '/icons/icon-192.png',
        tag: '42',
        data: { launchText: '?path=orderDetail/detail&orderId=30001' },
      },
    })
  })

  // The body is readable in these rows, so only the page falls back. '?path=a#//elsewhere.example'
  // does name a page and is refused by the separate test for `#`.
  it.each([
    ['no page named', ''],
    ['a text that is no launch text', 'orderDetail/detail'],
    ['a launch text without a page', '?orderId=1'],
    ['an address of its own', '?path=a#//elsewhere.example'],
    ['no text', { path: 'x' }],
  ])('should open the message centre for a readable message with %s', (_what, payload) => {
    const notice = noticeOf(pushed({ id: 3, title: 't', content: JSON.stringify({ body: 'b' }), payload }))
    expect(notice.options).toMatchObject({ body: 'b', tag: '3', data: { launchText: MESSAGE_CENTRE_LAUNCH } })
  })

  // Text that gives no record loses the id as well, while a record with bad content keeps it as
  // its tag, 9 and '9' alike. The last body is a single space, which counts as empty.
  it.each([
    ['nothing', null, undefined],
    ['an empty text', '', undefined],
    ['a text that is no JSON', 'hello', undefined],
    ['a list', '[1,2]', undefined],
    ['no content', pushed({ id: 9, title: 't' }), '9'],
    ['content that is no JSON', pushed({ id: 9, title: 't', content: '{body' }), '9'],
    ['content without a body', pushed({ id: '9', content: JSON.stringify({ text: 'b' }) }), '9'],
    ['an empty body', pushed({ content: JSON.stringify({ body: ' ' }) }), undefined],
  ])('should show the generic line for %s, opening the message centre', (_what, text, tag) => {
    const notice = noticeOf(text)
    expect(notice.title).toBe('汐岚通')
    expect(notice.options).toMatchObject({
      body: GENERIC_BODY,
      icon: '/icons/icon-192.png',
      data: { launchText: '?path=information/index' },
    })
    // with the id, a notification the open app showed is not doubled; without one, each alerts
    if (tag) expect(notice.options).toMatchObject({ tag })
    else expect(notice.options).toMatchObject({ tag: 'message', renotify: true })
  })

  // `path` may follow other parameters but needs at least one character. The long row is 6 + 2000
  // = 2006 characters, over the limit of 2000.
  it.each([
    ['?path=information/index', true],
    ['?a=1&path=newsflash/detail&detailId=80', true],
    ['?path=', false],
    ['path=information/index', false],
    ['?path=a b', false],
    ['?path=a\\b', false],
    [`?path=${'a'.repeat(2000)}`, false],
    [42, false],
  ])('should take %s as a launch text: %s', (text, valid) => {
    expect(isLaunchText(text)).toBe(valid)
  })

  it('should open the app with the launch text, or as it is', () => {
    expect(launchUrl(ORIGIN, '?path=information/index')).toBe(`${ORIGIN}/?path=information/index`)
    expect(launchUrl(ORIGIN, '')).toBe(`${ORIGIN}/`)
    // The text is checked again here: joined unchecked, it would become part of the address.
    expect(launchUrl(ORIGIN, '//elsewhere.example')).toBe(`${ORIGIN}/`)
  })

  it('should pick the app window in front, leaving out the platform pages and other sites', () => {
    const window = (url: string, focused = false, visibilityState: DocumentVisibilityState = 'hidden') =>
      ({ url, focused, visibilityState }) satisfies WindowLike
    const share = window(`${ORIGIN}/about/share.html?shareNumber=1`, true, 'visible')
    const other = window('http://127.0.0.1:9000/', true, 'visible')
    const hidden = window(`${ORIGIN}/#/pages/index/index`)
    const visible = window(`${ORIGIN}/#/pages/information/index`, false, 'visible')
    const front = window(`${ORIGIN}/`, true, 'visible')
    // `share` and `other` are focused and visible, so they would win if windows were ranked before
    // being filtered. Taking away the best one left then shows the order: focused, visible, first
    // of the app's.
    const pick = (windows: WindowLike[]) => pickAppWindow(windows, ORIGIN, isNetworkOnly)
    expect(pick([share, other, hidden, visible, front])).toBe(front)
    expect(pick([share, other, hidden, visible])).toBe(visible)
    expect(pick([share, hidden])).toBe(hidden)
    expect(pick([share, other])).toBeUndefined()
  })
})
