/*
 * Checks which addresses the web view page puts in a frame and how tightly it sandboxes them. Each
 * test mounts the page through open, with the address as the src query, and then reads the
 * rendered iframe or the alert shown in its place. Where the sandbox depends on it, the origin is
 * set on the fake platform before mounting.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountPage, resetRuntime } from '@/runtime'
import { getFake } from '@/platform/fake'
import Webview, { REFUSED_MESSAGE } from './index.vue'

// frames are created but navigate nowhere: the test DOM has no network
beforeAll(() => {
  const { settings } = (globalThis as unknown as { happyDOM: { settings: any } }).happyDOM
  settings.enableIframePageLoading = true
  settings.navigation.disableChildFrameNavigation = true
})
afterEach(() => resetRuntime())

/**
 * An undefined src leaves the key out of the query altogether, which is not the same as an empty
 * address.
 */
async function open(src?: string) {
  const { el } = await mountPage(Webview, {
    route: 'pages/webview/index',
    query: src === undefined ? {} : { src },
  })
  return el
}

describe('web view page', () => {
  it('should show exactly the decoded address, query and all, in a sandboxed frame', async () => {
    getFake().system.set({ origin: 'http://127.0.0.1:8080' })
    // The address holds escapes of its own. Encoding turns %E7 into %25E7, so one decoding gives
    // the address back, while a second would change the last parameter and fail the comparison.
    const address = 'https://news.example.cn/a/b?x=1&y=2&z=%E7%85%A4'
    const frame = (await open(encodeURIComponent(address))).querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(address)
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    )
    expect(frame.getAttribute('title')).toBeTruthy()
  })

  it.each([
    ['of the app itself', 'http://127.0.0.1:8080'],
    ['when the app origin is unknown', undefined],
  ])(
    'should keep a page %s from reaching the app: no same-origin right beside scripts',
    async (_label, origin) => {
      // With scripts and its own origin, a framed page of the app could reach the parent document
      // and lift its sandbox. An unknown origin cannot rule that out, so it gets the tighter
      // sandbox too.
      getFake().system.set({ origin })
      const frame = (await open(encodeURIComponent('http://127.0.0.1:8080/about/'))).querySelector('iframe')!
      expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    },
  )

  it('should take an address passed without encoding as it is', async () => {
    const frame = (await open('https://a.cn/p?x=1')).querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://a.cn/p?x=1')
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(document.cookie)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a relative path', encodeURIComponent('/about/')],
    ['no address', undefined],
  ])('should show the refusal and no frame for %s', async (_label, src) => {
    const el = await open(src)
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(REFUSED_MESSAGE)
  })
})
