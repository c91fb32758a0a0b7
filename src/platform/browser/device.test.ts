/*
 * Checks which web addresses and phone numbers the device hands to the browser. window.open is
 * replaced by a spy, so nothing opens, and its return value plays a browser that allows or refuses
 * the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'

afterEach(() => {
  vi.unstubAllGlobals()
  // The message for an invalid number is put into the body and would otherwise be seen by the next
  // test.
  document.body.innerHTML = ''
})

describe('browser device', () => {
  it.each([
    ['https://example.test/app', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['not a url', false],
  ])('should open %s only when it is a web address', (url, opens) => {
    // A real browser also answers null when noopener is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createDevice().openUrl(url)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['0351-1234567', 'tel:0351-1234567'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['138;javascript:x', 'tel:138'],
  ])('should dial only the number characters of %s in a window of its own', (number, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    // A plain object records a change of href without navigating.
    const fakeLocation = { href: '' }
    vi.stubGlobal('location', fakeLocation)
    createDevice().makePhoneCall(number)
    expect(open).toHaveBeenCalledWith(expected, '_blank')
    // the page itself stays where it is, so it keeps taking taps after the call
    expect(fakeLocation.href).toBe('')
  })

  it('should dial through the page when the browser refuses the window', () => {
    // Null stands for a blocked window; only then is the number dialled through the page's own
    // location.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const fakeLocation = { href: '' }
    vi.stubGlobal('location', fakeLocation)
    createDevice().makePhoneCall('400-860-5151')
    expect(fakeLocation.href).toBe('tel:400-860-5151')
  })

  it('should open nothing for a text without a number', () => {
    const open = vi.spyOn(window, 'open')
    // No character of this text can be dialled, so the user gets a message instead of an empty
    // tel: address.
    createDevice().makePhoneCall('客服')
    expect(open).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('无效的电话号码')
  })
})
