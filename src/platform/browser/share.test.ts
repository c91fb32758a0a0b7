/*
 * Runs createShare and checks its chain of fallbacks: the system share sheet first, then the
 * clipboard API, then the old editing command. share.ts looks navigator up at call time, so each
 * test puts its stub in place before the call, and afterEach undoes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShare } from './share'

const page = {
  scene: 'WXSceneSession' as const,
  title: '货物动态',
  summary: '物流订单号：WL001',
  href: 'https://example.test/about/share.html?shareNumber=9',
}

/**
 * The spread copies own enumerable properties only, so whatever navigator inherits from its
 * prototype is absent unless extra supplies it.
 */
function stubNavigator(extra: Record<string, unknown>) {
  vi.stubGlobal('navigator', { ...navigator, ...extra })
}

const notice = () => document.getElementById('platform-notice')?.textContent

afterEach(() => {
  vi.unstubAllGlobals()
  // execCommand is assigned straight onto document, so unstubAllGlobals would leave it behind.
  delete (document as { execCommand?: unknown }).execCommand
  document.body.innerHTML = ''
})

describe('browser share', () => {
  it('should hand the page to the system share sheet when there is one', async () => {
    const share = vi.fn(() => Promise.resolve())
    stubNavigator({ share })
    await expect(createShare().shareWebPage(page)).resolves.toEqual({ ok: true })
    expect(share).toHaveBeenCalledWith({ title: '货物动态', text: '物流订单号：WL001', url: page.href })
  })

  it('should answer a cancel when the user closes the share sheet', async () => {
    // The name decides: AbortError ends the call without copying, while other errors fall through
    // to the link.
    stubNavigator({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) })
    await expect(createShare().shareWebPage(page)).resolves.toEqual({
      ok: false,
      errMsg: 'share:fail cancel',
    })
  })

  it.each([
    ['there is no share sheet', {}],
    [
      'the share sheet is refused',
      { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
    ],
  ])('should copy the link and say so when %s', async (_label, extra) => {
    const writeText = vi.fn(() => Promise.resolve())
    // For the first case extra is empty, so share becomes undefined and the typeof check skips the
    // sheet.
    stubNavigator({ ...extra, share: (extra as { share?: unknown }).share, clipboard: { writeText } })
    await expect(createShare().shareWebPage(page)).resolves.toEqual({ ok: true })
    expect(writeText).toHaveBeenCalledWith(page.href)
    expect(notice()).toBe('链接已复制，可粘贴到微信分享')
  })

  it('should report a failure when the link cannot be copied either', async () => {
    stubNavigator({ share: undefined, clipboard: undefined })
    // A false from the editing command is the last fallback failing.
    Object.assign(document, { execCommand: () => false })
    await expect(createShare().shareWebPage(page)).resolves.toMatchObject({ ok: false })
  })

  it('should copy through the editing command when the clipboard API refuses', async () => {
    stubNavigator({
      clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    })
    const execCommand = vi.fn(() => true)
    Object.assign(document, { execCommand })
    await expect(createShare().setClipboard('WL001')).resolves.toBe(true)
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The helper textarea is removed in a finally block.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
