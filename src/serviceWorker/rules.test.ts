/*
 * Pins which paths the worker leaves to the network and which installed-release records it
 * accepts.
 */
import { describe, expect, it } from 'vitest'
import { isNetworkOnly, readRelease } from './rules'

/**
 * The origin is only there to make a valid URL; isNetworkOnly reads nothing but the path.
 */
const at = (path: string) => new URL(path, 'http://127.0.0.1:8080')

describe('service worker rules', () => {
  it.each([
    ['/api/customer/user/info', true],
    ['/api/customer/resource/file/12', true],
    ['/about/agreement.html', true],
    ['/releases/1.3.84/manifest.json', true],
    ['/__dev/sms/latest', true],
    ['/sw.js', true],
    ['/', false],
    ['/index.html', false],
    ['/assets/index-abc.js', false],
    ['/icons/icon-192.png', false],
    // a page address that merely starts like a service path is still the app's
    ['/apiary', false],
  ])('should keep %s away from the caches: %s', (path, expected) => {
    expect(isNetworkOnly(at(path))).toBe(expected)
  })

  // Both fields must be texts that are not empty. The cut JSON arrives as a string, not an object,
  // so it is refused before a field is read.
  it.each([
    [
      { version: '1.3.84', cache: 'xlt-update-1.3.84' },
      { version: '1.3.84', cache: 'xlt-update-1.3.84' },
    ],
    [{ version: '1.3.84' }, null],
    [{ version: '', cache: 'x' }, null],
    ['{"version":"1.3', null],
    [null, null],
  ])('should read an installed-release record %j as %j', (value, expected) => {
    expect(readRelease(value)).toEqual(expected)
  })
})
