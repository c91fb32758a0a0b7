// Service markup goes through the sanitiser, which needs a standard NodeIterator (jsdom; happy-dom
// stops early after a removal).
// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './index.vue'

/**
 * Bubbling lets a listener on an ancestor see the click, and `cancelable` is needed for
 * `defaultPrevented` to turn true. The event is returned so the test can read that flag
 * afterwards.
 */
function clickOn(element: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  element.dispatchEvent(event)
  return event
}

describe('RichText', () => {
  it('should show the sanitised markup and update it when the markup changes', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p onclick="x()">港口<b>库存</b></p><script>window.__xss = 1</script>' },
    })
    expect(wrapper.html()).not.toContain('script')
    expect(wrapper.html()).not.toContain('onclick')
    expect(wrapper.find('b').text()).toBe('库存')
    await wrapper.setProps({ html: '<h3>运价</h3>' })
    expect(wrapper.find('h3').text()).toBe('运价')
    // Missing markup must clear what was shown before, not leave the old heading.
    await wrapper.setProps({ html: null })
    expect(wrapper.text()).toBe('')
  })

  it('should open a tapped http(s) link in the web view page and hand it on instead of following it', () => {
    const push = vi.fn()
    const wrapper = mount(RichText, {
      props: { html: '<p><a href="https://news.test/a?id=1&x=2"><span>原文链接</span></a></p>' },
      attachTo: document.body,
      global: { mocks: { _router: { push } } },
    })
    // The tap lands on the span inside the link, so the component has to find the link around the
    // element that was hit.
    const event = clickOn(wrapper.find('span').element)
    expect(event.defaultPrevented).toBe(true)
    // The address is encoded to travel as one parameter: its ? and & become %3F and %26, so x=2 is
    // not taken for a parameter of the page. The link event below carries the plain address.
    expect(push).toHaveBeenCalledWith({
      url: 'webview',
      params: { src: encodeURIComponent('https://news.test/a?id=1&x=2') },
    })
    expect(wrapper.emitted('link')).toEqual([['https://news.test/a?id=1&x=2']])
    // The wrapper is attached to the document body, so it must be removed or it would stay there
    // for later tests.
    wrapper.unmount()
  })

  it.each([
    ['a link whose address was removed', '<a href="javascript:alert(1)">坏链接</a>'],
    ['an in-page link', '<a href="#top">顶部</a>'],
  ])('should neither follow, open nor hand on %s', (_label, html) => {
    const push = vi.fn()
    const wrapper = mount(RichText, {
      props: { html },
      attachTo: document.body,
      global: { mocks: { _router: { push } } },
    })
    const event = clickOn(wrapper.find('a').element)
    // The default is prevented here too, so the tap does nothing at all.
    expect(event.defaultPrevented).toBe(true)
    expect(push).not.toHaveBeenCalled()
    expect(wrapper.emitted('link')).toBeUndefined()
    wrapper.unmount()
  })

  it('should leave taps outside links alone', () => {
    const wrapper = mount(RichText, { props: { html: '<p>正文</p>' } })
    const event = clickOn(wrapper.find('p').element)
    // Only taps on links are taken over; plain text keeps its normal behaviour.
    expect(event.defaultPrevented).toBe(false)
    expect(wrapper.emitted('link')).toBeUndefined()
  })
})
