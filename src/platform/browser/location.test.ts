/*
 * Runs the browser location against a stubbed geolocation: a success, three error codes and a
 * missing API. The coordinate conversion is not mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocation } from './location'

/**
 * The answer function gets both callbacks, so each test decides whether the request succeeds or
 * fails.
 */
function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: answer } })
}

afterEach(() => vi.unstubAllGlobals())

describe('browser location', () => {
  it('should answer GCJ-02 coordinates without address when the browser gives WGS-84', async () => {
    // Tiananmen, WGS-84; GCJ-02 lies a few hundred metres to the south-east of it
    stubGeolocation((ok) => ok({ coords: { latitude: 39.9087, longitude: 116.3975 } } as GeolocationPosition))
    const position = await createLocation().getPosition({ withAddress: true })
    expect(position.type).toBe('gcj02')
    expect(position.address).toBeUndefined()
    // Three digits allow a difference below 0.0005 degrees, so an unconverted latitude of 39.9087,
    // which is 0.0014 off, would fail.
    expect(position.latitude).toBeCloseTo(39.9101, 3)
    expect(position.longitude).toBeCloseTo(116.4038, 3)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
    [2, 'getLocation:fail position unavailable'],
  ])('should reject when the browser fails with code %i', async (code, errMsg) => {
    // The empty message makes code 2 fall back to 'position unavailable'; a message from the
    // browser would appear in its place.
    stubGeolocation((_ok, fail) => fail({ code, message: '' } as GeolocationPositionError))
    await expect(createLocation().getPosition()).rejects.toEqual({ errMsg })
  })

  it('should reject when the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(createLocation().getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })
})
