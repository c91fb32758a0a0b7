/*
 * Follows launch text through the runtime: read from an address, held, replaced by a delivery or a
 * service worker message, and cleared from both memory and the address bar. The tests work on the
 * real history and location objects, so each runtime starts from whatever address was written just
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRuntime, launchArgsOf } from './runtime'

/**
 * The address is written first because the runtime keeps this starting query and later removes
 * only a query equal to it.
 */
function openAt(address: string) {
  history.replaceState(null, '', address)
  return createRuntime({ search: location.search, hash: location.hash })
}

afterEach(() => {
  history.replaceState(null, '', '/')
  vi.unstubAllGlobals()
})

describe('browser launch arguments', () => {
  // In the last row decodeURIComponent throws on the cut-off escape, so the text after "#launch="
  // comes back undecoded.
  it.each([
    ['no query', '', '', ''],
    ['a launch query', '?path=orderDetail/detail&id=3', '', '?path=orderDetail/detail&id=3'],
    ['encoded values kept as written', '?path=a&name=%E5%BC%A0', '', '?path=a&name=%E5%BC%A0'],
    ['only the OS setting', '?os=ios', '', ''],
    ['the OS setting among launch keys', '?os=ios&path=news&id=1', '', '?path=news&id=1'],
    [
      'a scheme link in the hash',
      '',
      '#launch=' + encodeURIComponent('ridozorido://?path=orderDetail/detail&id=3'),
      'ridozorido://?path=orderDetail/detail&id=3',
    ],
    ['a malformed hash link', '', '#launch=%E5%', '%E5%'],
  ])('should read %s', (_label, search, hash, expected) => {
    expect(launchArgsOf(search, hash)).toBe(expected)
  })

  it('should remove the launch query from the address and read empty when cleared', () => {
    const runtime = openAt('/index.html?path=orderDetail/detail&id=3')
    expect(runtime.getLaunchArgs()).toBe('?path=orderDetail/detail&id=3')
    runtime.clearLaunchArgs()
    expect(runtime.getLaunchArgs()).toBe('')
    expect(location.search).toBe('')
    expect(location.pathname).toBe('/index.html')
  })

  it('should remove a launch hash but keep a query set since start when cleared', () => {
    const runtime = openAt('/#launch=' + encodeURIComponent('?path=news&id=1'))
    // The starting query was empty, so "?tab=2" does not match it and stays; only the hash is
    // dropped.
    history.replaceState(null, '', '/?tab=2' + location.hash)
    runtime.clearLaunchArgs()
    expect(runtime.getLaunchArgs()).toBe('')
    expect(location.search).toBe('?tab=2')
    expect(location.hash).toBe('')
  })

  it('should keep the history state when the address is rewritten', () => {
    // Written directly, since openAt would set the state to null and leave nothing to preserve.
    history.replaceState({ page: 1 }, '', '/?path=a')
    const runtime = createRuntime({ search: location.search, hash: location.hash })
    runtime.clearLaunchArgs()
    expect(history.state).toEqual({ page: 1 })
  })

  it('should tell listeners and answer the new text when arguments are delivered', () => {
    const runtime = openAt('/')
    const listener = vi.fn()
    const stop = runtime.onLaunchArgs(listener)
    runtime.deliver('?path=news&id=2')
    expect(listener).toHaveBeenCalledWith('?path=news&id=2')
    expect(runtime.getLaunchArgs()).toBe('?path=news&id=2')
    stop()
    runtime.deliver('?path=x')
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('should take a tapped notification’s launch text from the service worker, and nothing else', () => {
    const target = new EventTarget()
    // Must be stubbed before openAt: the runtime subscribes to worker messages once, while it is
    // being created.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: target })
    const runtime = openAt('/')
    const listener = vi.fn()
    runtime.onLaunchArgs(listener)
    const fromWorker = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }))
    fromWorker({ type: 'PUSH_TAPPED', launchText: '?path=orderDetail/detail&orderId=30001' })
    fromWorker({ type: 'PUSH_TAPPED', launchText: 'javascript:alert(1)' })
    fromWorker({ type: 'SKIP_WAITING' })
    fromWorker(null)
    // Only the first message gets through: the second has the right type but an unacceptable text,
    // the third another type, and null has no type at all.
    expect(listener.mock.calls).toEqual([['?path=orderDetail/detail&orderId=30001']])
    expect(runtime.getLaunchArgs()).toBe('?path=orderDetail/detail&orderId=30001')
  })
})
