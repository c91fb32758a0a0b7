import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'

afterEach(() => {
  vi.unstubAllGlobals()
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
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createDevice().openUrl(url)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['0351-1234567', 'tel:0351-1234567'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['138;javascript:x', 'tel:138'],
  ])('should dial only the number characters of %s', (number, expected) => {
    const fakeLocation = { href: '' }
    vi.stubGlobal('location', fakeLocation)
    createDevice().makePhoneCall(number)
    expect(fakeLocation.href).toBe(expected)
  })
})
