/*
 * Checks how the OS name is chosen and what getInfo reports. The query wins, then the copy kept
 * for the tab in sessionStorage, then the localStorage setting, then the user agent. Both storages
 * are cleared after each test, because a leftover override would decide the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSystem, detectOs, OS_OVERRIDE_KEY, osFromUserAgent } from './system'

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('browser system info', () => {
  // The two Macintosh rows differ only in touch points: 5 is above 1 and gives ios, 0 falls
  // through to android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', '', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', '', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile', 'Linux armv8l', 5, 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', 'Win32', 0, 'android'],
  ])('should answer the OS of %s', (userAgent, platformName, touchPoints, expected) => {
    expect(osFromUserAgent(userAgent, platformName, touchPoints)).toBe(expected)
  })

  // In the last row windows and symbian are both refused, so the user agent decides.
  it.each([
    ['the query', '?os=ios', null, 'ios'],
    ['the query over the stored setting', '?path=x&os=android', 'ios', 'android'],
    ['a bare stored setting', '', 'ios', 'ios'],
    ['a stored envelope', '', '{"v":"ios"}', 'ios'],
    ['nothing valid', '?os=windows', 'symbian', 'android'],
  ])('should take the OS from %s when one is given', (_label, search, stored, expected) => {
    if (stored !== null) localStorage.setItem(OS_OVERRIDE_KEY, stored)
    expect(detectOs(search)).toBe(expected)
  })

  it('should keep the OS of the query for the tab when the page reloads without it', () => {
    expect(detectOs('?os=ios')).toBe('ios')
    expect(detectOs('')).toBe('ios')
    // Dropping the tab's copy leaves no override, so the user agent decides again.
    sessionStorage.clear()
    expect(detectOs('')).toBe('android')
  })

  it('should report a browser without device id or status bar when asked for the info', () => {
    const info = createSystem('?os=ios').getInfo()
    expect(info).toMatchObject({ osName: 'ios', platform: 'browser', statusBarHeight: 0 })
    expect(info.deviceId).toBeUndefined()
    expect(info.windowWidth).toBeGreaterThan(0)
  })
})
