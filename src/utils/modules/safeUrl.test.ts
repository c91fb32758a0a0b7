/*
 * Covers the path of an outside address: isHttpUrl decides, openInWebview encodes it into one page
 * parameter, and decodeWebviewSrc turns that parameter back into the address.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeWebviewSrc, isHttpUrl, openInWebview } from './safeUrl'

describe('isHttpUrl', () => {
  // Outer spaces are trimmed before parsing, and URL lowercases the scheme, so the upper-case row
  // passes too.
  it.each([
    'http://127.0.0.1:8080/about/',
    'https://news.example.cn/a?b=1&c=2#d',
    ' https://example.cn ',
    'HTTPS://EXAMPLE.CN/X',
  ])('should accept %j', (text) => {
    expect(isHttpUrl(text)).toBe(true)
  })

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'ridozorido://path=a',
    '//example.cn/x',
    '/about/',
    'http://',
    '',
    '   ',
    null,
    42,
    { href: 'https://example.cn' },
  ])('should refuse %j', (text) => {
    expect(isHttpUrl(text)).toBe(false)
  })
})

describe('decodeWebviewSrc', () => {
  it.each([
    ['https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2', 'https://a.cn/p?x=1&y=2'],
    // decoded once only: an encoded "%" inside the address stays encoded
    ['https%3A%2F%2Fa.cn%2F%3Fq%3D%2520', 'https://a.cn/?q=%20'],
    ['https://a.cn/p?x=1', 'https://a.cn/p?x=1'],
    ['https://a.cn/100%', 'https://a.cn/100%'],
    [undefined, ''],
  ])('should read %j as %j', (src, address) => {
    // The row ending in a lone "%" makes decodeURIComponent throw, so the text comes back
    // unchanged.
    expect(decodeWebviewSrc(src)).toBe(address)
  })
})

describe('openInWebview', () => {
  it('should open the web view with the whole address as one encoded parameter', () => {
    const router = { push: vi.fn() }
    expect(openInWebview(router, 'https://a.cn/p?x=1&y=2')).toBe(true)
    expect(router.push).toHaveBeenCalledWith({
      url: 'webview',
      params: { src: 'https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2' },
    })
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '', undefined])('should open nothing for %j', (url) => {
    const router = { push: vi.fn() }
    expect(openInWebview(router, url)).toBe(false)
    expect(router.push).not.toHaveBeenCalled()
  })
})
